/*
 * Drives the general creation form in a real browser and checks what it shows, what it sends and
 * which pages it opens. `openForm` puts the form on the real page stack and then replaces
 * `navigation.push`, so pages the form opens are collected in `opened` and never cover it. The
 * service calls are mocked in each test, and their recorded arguments show what a submission
 * carries. After each test the form is popped before the mocks are restored, which keeps a form
 * still on screen from reaching the real service.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { ReactElement } from 'react';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import '../../app/app.css';
import { buttonWithText, mountApp, PIXEL, pushPage, until, withPage } from '../../../tests/browser/harness';
import { LoginPage } from '../../account/login_page';
import { WebViewPage } from '../../app/web_view_page';
import { creationService } from '../../data/creation_service';
import { DrawInfoModel } from '../../api/model/draw_info_model';
import { DrawModel } from '../../api/model/draw_model';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { ImageStyleModel } from '../../api/model/image_style_model';
import { platform } from '../../platform';
import { localUserInfo } from '../../state/user_info';
import { localValueChange } from '../../state/value_change';
import { navigation, NoAnimRouter, pageOf } from '../../ui/page_routes';
import { GenerateGeneralPage } from './generate_general_page';
import { ResultPage } from '../progress/result_page';

/**
 * Ids count from 1, so the cell at index 1 belongs to "s-2".
 */
const styles = (count: number) =>
  Array.from({ length: count }, (_, i) => new ImageStyleModel({ styleId: `s-${i + 1}`, styleName: `Style ${i + 1}`, img: PIXEL }));

const form = () => document.querySelector<HTMLElement>('.generate-general-page');
const textarea = () => form()?.querySelector('textarea') ?? null;
/**
 * Searches inside the form only, since the app around it may hold a button with the same text.
 */
const formButton = (text: string) => buttonWithText(text, form());
/**
 * Matches the start of the row's text because a description in brackets can follow the channel's
 * name.
 */
const channel = (name: string) =>
  Array.from(form()?.querySelectorAll<HTMLElement>('.channel-row') ?? []).find((row) => row.textContent?.startsWith(name));
/**
 * An absent row counts as unchecked, so `until` can poll this before the form has rendered.
 */
const isChecked = (element: HTMLElement | undefined) => element?.getAttribute('aria-checked') === 'true';
const styleCells = () => Array.from(form()?.querySelectorAll<HTMLElement>('.style-cell') ?? []);

let push: MockInstance<typeof navigation.push>;
/** The pages the form opened, built. */
let opened: ReactElement[] = [];
/**
 * A function, not the array itself, because `openForm` replaces `opened` with a new array each
 * time.
 */
const pushedPages = () => opened;

async function openForm(module: FunctionModuleModel, drawInfoModel?: DrawInfoModel, onHelpClosed = vi.fn()) {
  await pushPage(
    NoAnimRouter(<GenerateGeneralPage drawInfoModel={drawInfoModel} module={module} onHelpClosed={onHelpClosed} />),
    () => form() !== null,
  );
  // Pages the form opens are recorded, not shown.
  opened = [];
  // Takes effect only after the form is on screen, since the form itself has to be pushed for
  // real. The page is added once `pageOf` has resolved, so `push.mock.calls` can be ahead of
  // `opened`; tests that look at the pages wait for the length of `opened`. The array's new length
  // is at least 1, so the mock answers true.
  push = vi.spyOn(navigation, 'push').mockImplementation(async (route) => Boolean(opened.push(await pageOf(route))));
  return onHelpClosed;
}

beforeAll(() => mountApp('ios'));

beforeEach(() => {
  // These three values are expected again in the generation request.
  localUserInfo.updateUserInfo({ userId: 'u_42', userName: 'Ann', userImg: 'https://img.example/ann.png' });
});

// Waiting for the form to go keeps the next test from taking it for its own. The general restore
// comes last because the form may use the mocked services until it is gone.
afterEach(async () => {
  push.mockRestore();
  await navigation.pop();
  await until(() => form() === null);
  vi.restoreAllMocks();
});

describe('the general form of a prompt-only module', () => {
  // Neither an image flag nor the QR flag is set, so `missingInput` finds nothing to ask for and a
  // submission can go through without any input.
  const textModule = () => new FunctionModuleModel({ moduleId: 'm-text', moduleName: 'Text art', isPrompt: 1 });

  it('sends the prompt, style and fast channel, opens the progress page, and keeps the inputs', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(3));
    const generate = vi
      .spyOn(creationService, 'generatePictureV2')
      .mockResolvedValue(new DrawModel({ drawId: 'd-7', waiting: 25, waitMsg: 'Queued' }));
    await openForm(textModule());
    // The form selects the first style by itself once the list has arrived; waiting for that keeps
    // the automatic choice from landing on top of the tap on the second style.
    await until(() => styleCells().length === 3 && styleCells()[0]!.classList.contains('selected'));
    // No draw information was passed in, so the form starts on the normal channel.
    expect(isChecked(channel('Normal channel'))).toBe(true);
    expect(form()?.querySelector('.gender-section')).toBeNull();

    await userEvent.fill(textarea()!, 'a red fox in the snow');
    await userEvent.click(styleCells()[1]!);
    await userEvent.click(channel('Fast channel')!);
    await until(() => isChecked(channel('Fast channel')));
    await userEvent.click(formButton('Generate artwork'));

    await until(() => push.mock.calls.length === 1);
    // Compares the whole request, so a field added or dropped fails here. The passage "1" is the
    // fast channel, and the three nulls stand for a gender and images that this module does not
    // ask for.
    expect(generate).toHaveBeenCalledExactlyOnceWith({
      gender: null,
      hrType: '2',
      moduleId: 'm-text',
      passage: '1',
      prompt: 'a red fox in the snow',
      scale: '1:1',
      styleId: 's-2',
      uid: 'u_42',
      userImg: 'https://img.example/ann.png',
      userName: 'Ann',
      refImg: null,
      maskImg: null,
    });
    const route = await withPage(push.mock.calls[0]![0]);
    expect(route.page.type).toBe(ResultPage);
    // The service's answer is handed on as the page's props, so the progress page can show the
    // queue at once.
    expect(route.page.props).toEqual({ drawId: 'd-7', waiting: 25, waitMsg: 'Queued' });
    expect(route.animationBuilder).toBeDefined();

    // The recorded push left the form mounted, so its state after a successful submission can be
    // read directly.
    expect(textarea()?.value).toBe('a red fox in the snow');
    expect(styleCells()[1]!.classList.contains('selected')).toBe(true);
    expect(isChecked(channel('Fast channel'))).toBe(true);
  });

  it('answers Generate with the loading overlay in the frame after the tap, and prepares the request once it is painted', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(1));
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
    await openForm(textModule());
    // With a style already selected the submission has no list to load, so nothing but the form's
    // own order of work separates the tap from the request.
    await until(() => styleCells()[0]?.classList.contains('selected') === true);
    await userEvent.fill(textarea()!, 'a lighthouse');

    // Looked at from a frame callback asked for once the tap has been handled: the frame that answers it.
    const answer = new Promise<{ overlay: boolean; sent: boolean }>((resolve) =>
      window.addEventListener(
        'click',
        () =>
          requestAnimationFrame(() =>
            resolve({ overlay: document.querySelector('[data-testid=loading-overlay]') !== null, sent: generate.mock.calls.length > 0 }),
          ),
        { once: true },
      ),
    );
    // The window's listener is in place before the tap. A click bubbles up to the window last,
    // after the form's own handler, and the frame callback asked for there reads the page just
    // before that frame is painted.
    await userEvent.click(formButton('Generate artwork'));
    // The overlay is in the document while the request has not gone out yet: heavy preparation
    // started earlier could hold back the frame that shows it.
    expect(await answer).toEqual({ overlay: true, sent: false });
    await until(() => generate.mock.calls.length === 1);
  });

  it('loads the styles at submission when none is selected and sends an empty prompt', async () => {
    // The first load fails, leaving no style selected; the later ones succeed, which is what the
    // submission depends on.
    const styleList = vi.spyOn(creationService, 'styleList').mockResolvedValueOnce(undefined).mockResolvedValue(styles(2));
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
    await openForm(textModule());
    // The failed load must have been asked for before the tap, or the submission would use up the
    // failing answer itself.
    await until(() => styleList.mock.calls.length === 1);

    await userEvent.click(formButton('Generate artwork'));
    await until(() => generate.mock.calls.length === 1);
    expect(styleList).toHaveBeenCalledTimes(2);
    expect(styleList).toHaveBeenLastCalledWith({ moduleId: 'm-text' });
    // The first style of the newly loaded list is used, and the empty prompt is no obstacle.
    expect(generate.mock.calls[0]![0]).toMatchObject({ prompt: '', styleId: 's-1', passage: '0', scale: '1:1' });
    // The mocked service returned no job, so there is no progress page to open.
    expect(push).not.toHaveBeenCalled();
  });

  it('signed out: pushes the login page from Generate and from Fast, sending nothing', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(1));
    const generate = vi.spyOn(creationService, 'generatePictureV2');
    localUserInfo.loginOut();
    await openForm(textModule());

    await userEvent.click(channel('Fast channel')!);
    await until(() => push.mock.calls.length === 1);
    // The tap led to the sign-in page instead of choosing the channel, so the selection has not
    // moved.
    expect(isChecked(channel('Normal channel'))).toBe(true);

    await userEvent.click(formButton('Generate artwork'));
    // Waits for the built pages and not for the push calls, as a page is recorded a little later
    // than its push.
    await until(() => pushedPages().length === 2);
    expect(pushedPages().map((page) => page.type)).toEqual([LoginPage, LoginPage]);
    expect(generate).not.toHaveBeenCalled();
  });

  it('keeps the first 500 characters of a pasted text, with the cursor and the view at the end', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    // The first 500 characters are digits and the remaining 300 are "x", so a cut in the wrong
    // place would leave an "x" in the field or too few digits.
    const pasted = `${'0123456789'.repeat(50)}${'x'.repeat(300)}`;
    vi.spyOn(platform.clipboard, 'readText').mockResolvedValue(pasted);
    await openForm(textModule());

    await userEvent.click(formButton('Paste'));
    await until(() => textarea()?.value.length === 500);
    const field = textarea()!;
    expect(field.value).toBe(pasted.slice(0, 500));
    // Equal start and end mean a cursor with nothing selected, placed after the last character
    // kept.
    expect([field.selectionStart, field.selectionEnd]).toEqual([500, 500]);
    // A scroll position above 0 shows that the text overflows the field, without which the second
    // condition would hold trivially. The one pixel allows for fractional scroll positions.
    await until(() => field.scrollTop > 0 && field.scrollTop + field.clientHeight >= field.scrollHeight - 1);
    expect(form()?.querySelector('.counter')?.textContent).toContain('500');

    await userEvent.click(formButton('Clear'));
    await until(() => textarea()?.value === '');
  });

  it('cuts a pasted text before an emoji that would cross the limit, and sends it whole', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
    // The emoji takes two code units, at 500 and 501, so it straddles the limit and is left out
    // entirely: 499 characters remain.
    vi.spyOn(platform.clipboard, 'readText').mockResolvedValue(`${'x'.repeat(499)}😀 and more`);
    await openForm(textModule());

    await userEvent.click(formButton('Paste'));
    await until(() => textarea()?.value === 'x'.repeat(499));
    expect(form()?.querySelector('.counter')?.textContent).toContain('499');
    await userEvent.click(formButton('Generate artwork'));
    await until(() => generate.mock.calls.length === 1, 10_000);
    // The request carries the same cut text as the field, with no half of the emoji at its end.
    expect(generate.mock.calls[0]![0].prompt).toBe('x'.repeat(499));
  });

  it('follows the draw information events: Fast again after every one that brings information', async () => {
    const styleList = vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    await openForm(textModule());
    // The form has started (it subscribes in the same step as it starts polling for the window).
    await until(() => styleList.mock.calls.length === 1);
    const info = new DrawInfoModel({ commonPassageDesc: 'Free', vipPassageDesc: 'Twice as quick' });

    localValueChange.emit('drawInfoModel', info);
    await until(() => isChecked(channel('Fast channel')));
    expect(channel('Fast channel')?.textContent).toBe('Fast channel（Twice as quick）');
    expect(channel('Normal channel')?.textContent).toBe('Normal channel（Free）');

    // Choosing the normal channel by hand first makes the repeated event visible: the same record
    // sent again has to switch back to fast, so the form may not skip it as unchanged.
    await userEvent.click(channel('Normal channel')!);
    await until(() => isChecked(channel('Normal channel')));
    localValueChange.emit('drawInfoModel', info);
    await until(() => isChecked(channel('Fast channel')));

    // An event without information goes the other way, to the normal channel, and takes the
    // description off the row.
    localValueChange.emit('drawInfoModel', undefined);
    await until(() => isChecked(channel('Normal channel')));
    expect(channel('Fast channel')?.textContent).toBe('Fast channel');
  });
});

describe('the style grid and the gender choice', () => {
  it('shows three rows of 13 styles until expanded, and a gender that a second tap clears', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(13));
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
    await openForm(new FunctionModuleModel({ moduleId: 'm-gender', isGender: 1 }));
    // All 13 cells are in the document even while collapsed, so the number of cells says nothing
    // about the rows on screen; the test measures the grid's height instead.
    await until(() => styleCells().length === 13);

    const grid = form()!.querySelector<HTMLElement>('.style-grid')!;
    const height = (element: HTMLElement) => element.getBoundingClientRect().height;
    const rowHeight = height(styleCells()[0]!);
    // Cell 4 is the first of the second row in a grid of four columns. The distance between the
    // two tops, less one row's height, is the gap.
    const gap = styleCells()[4]!.getBoundingClientRect().top - styleCells()[0]!.getBoundingClientRect().top - rowHeight;
    // Three rows take three heights and two gaps, four rows four heights and three gaps; less than
    // one pixel of difference is put down to rounding.
    const showsRows = (rows: number) => Math.abs(height(grid) - (rows * rowHeight + (rows - 1) * gap)) < 1;
    await until(() => showsRows(3));
    await userEvent.click(formButton('Expand all'));
    await until(() => showsRows(4));
    await userEvent.click(formButton('Collapse'));
    await until(() => showsRows(3));

    // Looked up again at each call, so the state read after a tap is that of the element now on
    // the page.
    const male = () => Array.from(form()!.querySelectorAll<HTMLElement>('.gender-section [role=radio]'))[0];
    await userEvent.click(male()!);
    await until(() => isChecked(male()));
    await userEvent.click(male()!);
    await until(() => !isChecked(male()));
    await userEvent.click(formButton('Generate artwork'));
    await until(() => generate.mock.calls.length === 1);
    // Null, and not the gender tapped first: the second tap cleared the choice before the
    // submission.
    expect(generate.mock.calls[0]![0]).toMatchObject({ gender: null, moduleId: 'm-gender', prompt: '' });
  });

  it('stops an image module at its missing input', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    const generate = vi.spyOn(creationService, 'generatePictureV2');
    // The two zeros are needed: with `isDraw` or `isMask` left out the module would count as text
    // and be submitted without a photo.
    await openForm(new FunctionModuleModel({ moduleId: 'm-photo', isRef: 1, isDraw: 0, isMask: 0 }));
    await userEvent.click(formButton('Generate artwork'));
    await until(() => document.querySelector('.pictavo-toast')?.textContent === 'Please select an image');
    expect(generate).not.toHaveBeenCalled();
  });
});

describe('the floating help button', () => {
  it('opens the help page and, once closed, stays hidden for that module record', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    const module = new FunctionModuleModel({
      moduleId: 'm-help',
      isPrompt: 1,
      helpIcon: PIXEL,
      helpUrl: 'https://help.example/m-help',
      helpPositionX: 0.5,
      helpPositionY: 0.5,
    });
    const onHelpClosed = await openForm(module);
    const help = () => form()?.querySelector<HTMLElement>('.floating-help') ?? null;
    expect(help()).not.toBeNull();

    await userEvent.click(help()!.querySelector<HTMLElement>('.floating-help-picture')!);
    // The page is recorded only after it has been built, so its type and props are read after this
    // wait.
    await until(() => pushedPages().length === 1);
    const [page] = pushedPages();
    expect(page?.type).toBe(WebViewPage);
    expect(page?.props).toEqual({ address: 'https://help.example/m-help' });

    await userEvent.click(help()!.querySelector<HTMLElement>('.floating-help-close')!);
    await until(() => help() === null);
    expect(onHelpClosed).toHaveBeenCalledTimes(1);

    // The real `push` has to be back before `openForm` runs again, or the second form would be
    // recorded and not shown.
    push.mockRestore();
    await navigation.pop();
    await until(() => form() === null);
    // The same object is passed again: hiding lasts beyond the page, which has been closed and
    // rebuilt.
    await openForm(module);
    expect(help()).toBeNull();
    push.mockRestore();
    await navigation.pop();
    await until(() => form() === null);
    // A copy with the same module id and the same fields shows the button again, so hiding is tied
    // to the record object and not to the id.
    await openForm(new FunctionModuleModel(module));
    expect(help()).not.toBeNull();
  });
});
