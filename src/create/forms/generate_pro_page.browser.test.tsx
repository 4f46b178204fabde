/*
 * Drives the advanced creation form in a real browser and checks both what it shows and what it
 * sends to the creation service. The app is mounted once; each test stubs the style list, opens
 * the form as a new page, and acts on it by clicks, typing and scrolling. Once the form is on
 * screen, further page pushes are caught and their pages collected in a shared list, so a test can
 * see where the form would lead without leaving it. The lookup helpers query the document at each
 * call, because rendering replaces what was there before. After each test the form is popped and
 * the mocks are undone, in that order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import type { ReactElement } from 'react';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import '../../app/app.css';
import { buttonWithText, mountApp, PIXEL, pushPage, until } from '../../../tests/browser/harness';
import { pictureOf } from '../../../tests/browser/pictures';
import { LoginPage } from '../../account/login_page';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { DrawModel } from '../../api/model/draw_model';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { ImageStyleModel } from '../../api/model/image_style_model';
import { PromptLabels } from '../../api/model/prompt_labels';
import { creationService } from '../../data/creation_service';
import { localUserInfo } from '../../state/user_info';
import { navigation, NoAnimRouter, pageOf } from '../../ui/page_routes';
import { PictavoToast } from '../../ui/pictavo_toast';
import { bytesToBase64 } from '../../utils/base64_util';
import { GeneratePictureProPage } from './generate_pro_page';
import { ImageViewerPage } from '../artwork/image_viewer_page';
import { photoPicking } from '../inputs/photo_picking';
import type { GeneratePictureProPageProps } from './generate_pro_page';
import { ResultPage } from '../progress/result_page';

/**
 * Ids and names count from 1, so the cell at index 2 is "Style 3" with id s-3.
 */
const styles = (count: number) =>
  Array.from({ length: count }, (_, i) => new ImageStyleModel({ styleId: `s-${i + 1}`, styleName: `Style ${i + 1}`, img: PIXEL }));

/** Two labels: the first with three sub-labels of words, the second with none. */
const LIBRARY = [
  PromptLabels.fromJson({
    tagId: 'l-light',
    tagName: 'Light',
    tagList: [
      { tagId: 't-time', tagName: 'Time', modifierList: [{ modifierId: 'w1', modifierName: 'sunset' }] },
      { tagId: 't-kind', tagName: 'Kind', modifierList: [{ modifierId: 'w2', modifierName: 'backlight' }] },
      { tagId: 't-weather', tagName: 'Weather', modifierList: [{ modifierId: 'w3', modifierName: 'watercolor' }] },
    ],
  }),
  PromptLabels.fromJson({ tagId: 'l-empty', tagName: 'Empty' }),
];

/**
 * Null while the form is not on screen; opening and cleaning up both wait on this.
 */
const form = () => document.querySelector<HTMLElement>('.generate-pro-page');
const textarea = () => form()?.querySelector('textarea') ?? null;
const formButton = (text: string) => buttonWithText(text, form());
const styleCells = () => Array.from(form()?.querySelectorAll<HTMLElement>('.style-cell') ?? []);
/**
 * Null until a style is selected, so waiting for a name here also waits for the list to load and
 * the form to make its choice.
 */
const selectedStyleName = () => form()?.querySelector('.style-cell.selected')?.textContent ?? null;
const selectedSize = () => form()?.querySelector('.size-cell[aria-checked=true]')?.textContent ?? null;
/**
 * Gives an empty array, not null, when the form is gone, so length checks need no guard.
 */
const all = (selector: string) => Array.from(form()?.querySelectorAll<HTMLElement>(selector) ?? []);
const texts = (selector: string) => all(selector).map((element) => element.textContent);

/**
 * Kept outside openForm so that the cleanup can restore it.
 */
let push: MockInstance<typeof navigation.push>;
let opened: ReactElement[] = [];

/**
 * The spy on push is set after the form is on screen; set earlier, it could catch the push of the
 * form itself. Given props are spread last and so override the undefined draw information.
 */
async function openForm(props: Partial<GeneratePictureProPageProps> = {}) {
  await pushPage(NoAnimRouter(<GeneratePictureProPage drawInfoModel={undefined} {...props} />), () => form() !== null);
  opened = [];
  // The route is resolved to its page element before it is recorded. Array push returns the new
  // length, at least 1, so the stub answers true as a push that went through.
  push = vi.spyOn(navigation, 'push').mockImplementation(async (route) => Boolean(opened.push(await pageOf(route))));
}

/**
 * Fill replaces the whole text. The wait compares the exact value, so the text must be one the
 * field keeps unchanged.
 */
async function typePrompt(text: string) {
  await userEvent.fill(textarea()!, text);
  await until(() => textarea()?.value === text);
}

beforeAll(() => mountApp('ios'));

// Signs in before each test, which also repairs the state after the test that signs out. The first
// test expects these same values in its request.
beforeEach(() => {
  localUserInfo.updateUserInfo({ userId: 'u_42', userName: 'Ann', userImg: 'https://img.example/ann.png' });
});

afterEach(async () => {
  push.mockRestore();
  await navigation.pop();
  // The service stubs stay in place until the form has left the page, so a form that is still
  // mounted cannot reach the real service.
  await until(() => form() === null);
  vi.restoreAllMocks();
});

describe('the advanced form without a module', () => {
  it('requires a prompt, sends one of blanks with type 1 and the chosen size, and opens the progress page', async () => {
    const styleList = vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(3));
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(new DrawModel({ drawId: 'd-1', waiting: 9 }));
    const toast = vi.spyOn(PictavoToast, 'show');
    await openForm();
    await until(() => selectedStyleName() === 'Style 1');
    // Without a module there is no id to ask by, so the list is requested by type.
    expect(styleList).toHaveBeenCalledWith({ type: 1 });
    expect(selectedSize()).toBe('2:3');
    // Gender choice and help button come from the module, so neither may appear here.
    expect(form()?.querySelector('.gender-section')).toBeNull();
    expect(form()?.querySelector('.floating-help')).toBeNull();
    expect(form()?.querySelector('.prompt-section .form-section-title')?.textContent).toBe('Enter adjectives');

    // The prompt is still empty at this point, so the tap must end in the toast.
    await userEvent.click(formButton('Generate artwork'));
    await until(() => toast.mock.calls.length === 1);
    expect(toast).toHaveBeenCalledWith('Please enter adjectives');
    expect(generate).not.toHaveBeenCalled();

    // Three blanks count as a prompt and are sent untrimmed; only an empty one is refused.
    await typePrompt('   ');
    await userEvent.click(all('.size-cell')[2]!);
    await until(() => selectedSize() === '9:16');
    await userEvent.click(formButton('Generate artwork'));
    await until(() => opened.length === 1);
    // The request is spelled out in full here, while later tests match only the fields they are
    // about. The style s-1 was chosen by the form itself, and the similarity goes along at 0.5
    // even with no reference picture.
    expect(generate).toHaveBeenCalledExactlyOnceWith({
      gender: null,
      hrType: '2',
      moduleId: null,
      passage: '0',
      prompt: '   ',
      scale: '9:16',
      styleId: 's-1',
      uid: 'u_42',
      userImg: 'https://img.example/ann.png',
      userName: 'Ann',
      type: 1,
      galleryId: null,
      refDrawId: null,
      refImg: null,
      similarity: 0.5,
    });
    expect(opened[0]?.type).toBe(ResultPage);
    expect(opened[0]?.props).toEqual({ drawId: 'd-1', waiting: 9, waitMsg: undefined });
  });

  it('signed out: pushes the login page and sends nothing', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(1));
    const generate = vi.spyOn(creationService, 'generatePictureV2');
    // Signing out comes before the form opens and undoes the sign-in done for every test.
    localUserInfo.loginOut();
    await openForm();
    // With a prompt filled in, a missing prompt cannot be what stops the request.
    await typePrompt('a fox');
    await userEvent.click(formButton('Generate artwork'));
    await until(() => opened.length === 1);
    expect(opened[0]?.type).toBe(LoginPage);
    expect(generate).not.toHaveBeenCalled();
  });
});

describe('the reference picture', () => {
  // The reference section depends on isRef. The id is left to the caller because the request's
  // type depends on whether there is one.
  const referenceModule = (moduleId?: string) => new FunctionModuleModel({ moduleId, isRef: 1 });
  // The section starts folded, so its upload button can be used only after this.
  const openReference = async () => {
    await userEvent.click(formButton('Import image improve accuracy (optional)'));
    await until(() => form()?.querySelector('.folding-body.open') !== null);
  };

  it('with no module id: type 2, the picture as scale, the similarity to two decimals; cleared, the earlier size is back', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(2));
    // An undefined answer means no job, so no progress page is pushed. The later wait for one
    // opened page relies on this: that page must be the image viewer.
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
    // The pixel size matters, since 30 by 50 has to come back as the scale 30:50.
    const photo = await pictureOf(30, 50);
    // The first pick gives nothing, as when the user cancels; each later one gives the photo.
    const pick = vi.spyOn(photoPicking, 'pickAndCropPhoto').mockResolvedValueOnce(undefined).mockResolvedValue(photo);
    await openForm({ module: referenceModule('') });
    await typePrompt('a fox');
    // The fourth size, 1:2, differs from the initial 2:3, so its return at the end shows that the
    // choice was remembered and not reset.
    await userEvent.click(all('.size-cell')[3]!);
    await until(() => selectedSize() === '1:2');
    await openReference();
    expect(form()?.querySelector('.similarity-value')?.textContent).toBe('50%');

    // A pick that is cancelled changes nothing.
    await userEvent.click(formButton('Upload photo'));
    // A cancelled pick leaves no trace on the page, so the call count is the only thing to wait
    // for.
    await until(() => pick.mock.calls.length === 1);
    expect(form()?.querySelector('.image-size-section')).not.toBeNull();
    await userEvent.click(formButton('Upload photo'));
    await until(() => form()?.querySelector('.image-review') !== null);
    // With a picture in place the scale comes from the picture, and the size choice disappears.
    expect(form()?.querySelector('.image-size-section')).toBeNull();

    // Three steps of the slider to the right.
    const knob = form()!.querySelector('ion-range')!.shadowRoot!.querySelector<HTMLElement>('.range-knob-handle')!;
    // The handle lives in the shadow root of ion-range, which ordinary selectors do not enter.
    // Once focused it takes arrow keys, each worth one percent here: 50 becomes 53.
    knob.focus();
    for (let step = 0; step < 3; step++) await userEvent.keyboard('{ArrowRight}');
    await until(() => form()?.querySelector('.similarity-value')?.textContent === '53%');

    await userEvent.click(formButton('Generate artwork'));
    await until(() => generate.mock.calls.length === 1);
    // 53% must go out as exactly 0.53; a floating-point remainder from the slider would fail the
    // match.
    expect(generate.mock.calls[0]![0]).toMatchObject({
      moduleId: '',
      type: 2,
      scale: '30:50',
      refImg: bytesToBase64(photo),
      similarity: 0.53,
    });

    await userEvent.click(form()!.querySelector<HTMLElement>('.image-review-picture')!);
    await until(() => opened.length === 1);
    expect(opened[0]?.type).toBe(ImageViewerPage);
    expect(opened[0]?.props).toEqual({ bytes: photo });

    // Removing the picture also takes the request back from type 2 to type 1, with no reference
    // image.
    await userEvent.click(form()!.querySelector<HTMLElement>('.image-review-close')!);
    await until(() => form()?.querySelector('.image-size-section') !== null);
    expect(selectedSize()).toBe('1:2');
    await userEvent.click(formButton('Generate artwork'));
    await until(() => generate.mock.calls.length === 2);
    expect(generate.mock.calls[1]![0]).toMatchObject({ type: 1, scale: '1:2', refImg: null });
  });

  it('sends the chosen size for a reference that does not decode, and no type with a module id', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(2));
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
    // Three bytes that form no picture, so there is no width and height to make a scale from. The
    // size still at its initial 2:3 is sent instead, and the bytes themselves go along as base64,
    // 1, 2, 3 giving AQID.
    vi.spyOn(photoPicking, 'pickAndCropPhoto').mockResolvedValue(new Uint8Array([1, 2, 3]));
    await openForm({ module: referenceModule('m-pro') });
    await typePrompt('a fox');
    await openReference();
    await userEvent.click(formButton('Upload photo'));
    await until(() => form()?.querySelector('.image-review') !== null);
    await userEvent.click(formButton('Generate artwork'));
    await until(() => generate.mock.calls.length === 1);
    expect(generate.mock.calls[0]![0]).toMatchObject({ moduleId: 'm-pro', type: null, scale: '2:3', refImg: 'AQID', similarity: 0.5 });
  });

  it('is not offered without a module that takes one', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    // A module is present here, so it is the flag that decides and not merely having a module.
    await openForm({ module: new FunctionModuleModel({ moduleId: 'm-pro', isRef: 0 }) });
    expect(form()?.querySelector('.reference-section')).toBeNull();
  });
});

describe('the floating help button', () => {
  // Without a hub to tell (no callback), the close mark must still take the button away.
  it.each([{ hub: true }, { hub: false }])('opens the help and closes, telling the hub when there is one: $hub', async ({ hub }) => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    const onHelpClosed = vi.fn();
    // The picture of the button opens helpUrl, and the close mark next to it removes the button;
    // the two are clicked in that order because closing leaves nothing to open.
    const module = new FunctionModuleModel({ moduleId: 'm-pro', helpIcon: PIXEL, helpUrl: 'https://help.example/pro' });
    await openForm({ module, onHelpClosed: hub ? onHelpClosed : undefined });
    await userEvent.click(form()!.querySelector<HTMLElement>('.floating-help-picture')!);
    await until(() => opened.length === 1);
    expect(opened[0]?.props).toEqual({ address: 'https://help.example/pro' });
    await userEvent.click(form()!.querySelector<HTMLElement>('.floating-help-close')!);
    await until(() => form()?.querySelector('.floating-help') === null);
    // With no hub the mock was never handed to the form, so there the button's disappearance is
    // the whole check.
    if (hub) expect(onHelpClosed).toHaveBeenCalledOnce();
  });
});

// The artwork's scale is matched as text, not as a ratio. 768:1024 equals 3:4, a size the form
// does offer, yet the selection stays at the initial 2:3.
describe('starting from an artwork', () => {
  it.each([
    { scale: '9:16', size: '9:16' },
    { scale: '768:1024', size: '2:3' },
  ])('an artwork of scale $scale selects $size', async ({ scale, size }) => {
    // The artwork's s-2 is not the first of the three, so its selection cannot come from the
    // default choice.
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(3));
    await openForm({ artwork: new ChoiceListModel({ drawId: 'd-9', text: 'a red kite', scale, styleId: 's-2' }) });
    await until(() => selectedStyleName() === 'Style 2');
    expect(textarea()?.value).toBe('a red kite');
    expect(selectedSize()).toBe(size);
  });

  it("with 20 styles and the artwork's the 15th, starts expanded on it and marks the job with the artwork", async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(20));
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
    const module = new FunctionModuleModel({ moduleId: 'm-pro', isGender: 1 });
    await openForm({ module, artwork: new ChoiceListModel({ drawId: 'd-9', galleryId: 'g-3', text: 'a red kite', styleId: 's-15' }) });
    await until(() => selectedStyleName() === 'Style 15');
    // The button reads "Collapse" only while the grid is expanded. A style far down the list has
    // to open it, or the selection would be hidden.
    expect(formButton('Collapse')).toBeTruthy();
    const grid = form()!.querySelector<HTMLElement>('.style-grid')!;
    // The last of the 20 cells ends where the grid ends, so no row is cut off. The one-pixel
    // tolerance absorbs fractional layout, and the polling allows for a height still changing.
    await until(() => Math.abs(grid.getBoundingClientRect().bottom - styleCells()[19]!.getBoundingClientRect().bottom) < 1);

    // The second gender choice is the one sent as '1'.
    await userEvent.click(all('.gender-section [role=radio]')[1]!);
    await userEvent.click(formButton('Generate artwork'));
    await until(() => generate.mock.calls.length === 1);
    // The artwork's own drawId travels as refDrawId, next to its galleryId.
    expect(generate.mock.calls[0]![0]).toMatchObject({
      moduleId: 'm-pro',
      type: null,
      gender: '1',
      prompt: 'a red kite',
      styleId: 's-15',
      galleryId: 'g-3',
      refDrawId: 'd-9',
    });
  });
});

// The second example has no gallery id, so a request made after it shows whether g-1 from the
// first was dropped. Their styles lie near the start and far down the list, which tests both
// states of the grid.
describe('Random', () => {
  const examples = [
    new ChoiceListModel({
      drawId: 'e-1',
      galleryId: 'g-1',
      text: 'a lighthouse',
      scale: '3:4',
      styleId: 's-2',
      styleChangeMsg: 'Paints differently',
    }),
    new ChoiceListModel({
      drawId: 'e-2',
      text: 'a field of sunflowers',
      scale: '1:1',
      styleId: 's-14',
      styleChangeMsg: 'Paints differently',
    }),
  ];

  it("applies the second example's prompt, size and style, and the job follows it", async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(16));
    // One answer for each tap, in this order.
    const example = vi.spyOn(creationService, 'requestExampleWord').mockResolvedValueOnce(examples[0]).mockResolvedValueOnce(examples[1]);
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
    await openForm();
    // The default choice must have happened first; otherwise it could be confused with the style
    // the example brings.
    await until(() => selectedStyleName() === 'Style 1');

    await userEvent.click(formButton('Random'));
    await until(() => textarea()?.value === 'a lighthouse');
    expect([selectedSize(), selectedStyleName()]).toEqual(['3:4', 'Style 2']);
    // Style 2 is visible in the collapsed grid, so the grid stays closed; Style 14 below opens it.
    expect(formButton('Expand all')).toBeTruthy();
    await userEvent.click(formButton('Random'));
    await until(() => textarea()?.value === 'a field of sunflowers');
    expect([selectedSize(), selectedStyleName()]).toEqual(['1:1', 'Style 14']);
    expect(formButton('Collapse')).toBeTruthy();
    expect(example).toHaveBeenCalledTimes(2);

    await userEvent.click(formButton('Generate artwork'));
    await until(() => generate.mock.calls.length === 1);
    // Everything comes from the second example, including the null gallery id, so nothing of the
    // first is left over.
    expect(generate.mock.calls[0]![0]).toMatchObject({
      prompt: 'a field of sunflowers',
      scale: '1:1',
      styleId: 's-14',
      galleryId: null,
      refDrawId: 'e-2',
    });
  });

  it('that fails forgets the artwork and selects the first style, leaving the prompt', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(4));
    // An undefined answer stands for a request that brought no example.
    vi.spyOn(creationService, 'requestExampleWord').mockResolvedValue(undefined);
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
    // Each value differs from the form's default, so the test can tell what was kept from what was
    // reset.
    await openForm({ artwork: new ChoiceListModel({ drawId: 'd-9', galleryId: 'g-3', text: 'a red kite', scale: '1:2', styleId: 's-3' }) });
    await until(() => selectedStyleName() === 'Style 3');
    await userEvent.click(formButton('Random'));
    // The move from Style 3 to Style 1 is the sign that the failed answer has been handled.
    await until(() => selectedStyleName() === 'Style 1');
    expect([textarea()?.value, selectedSize()]).toEqual(['a red kite', '1:2']);
    await userEvent.click(formButton('Generate artwork'));
    await until(() => generate.mock.calls.length === 1);
    // The prompt is still the artwork's, but the job no longer refers to it: both ids are null.
    expect(generate.mock.calls[0]![0]).toMatchObject({ galleryId: null, refDrawId: null, styleId: 's-1', scale: '1:2' });
  });

  it('shows the style change message once, until a new example is applied', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue(styles(4));
    // Each Random tap applies the same example, with style s-2 and its message.
    vi.spyOn(creationService, 'requestExampleWord').mockResolvedValue(examples[0]);
    const toast = vi.spyOn(PictavoToast, 'show');
    // Filters by text, so that toasts about other things do not disturb the count.
    const changeMessages = () => toast.mock.calls.filter(([message]) => message === 'Paints differently');
    await openForm();
    await until(() => selectedStyleName() === 'Style 1');
    await userEvent.click(formButton('Random'));
    await until(() => selectedStyleName() === 'Style 2');

    // Leaving the example's style for another is what brings up the message.
    await userEvent.click(styleCells()[2]!);
    await until(() => selectedStyleName() === 'Style 3');
    expect(changeMessages()).toEqual([['Paints differently', { duration: 3 }]]);
    // Going back to the example's style and leaving it again stays silent, so the message is tied
    // to the applied example and not to each change of style.
    await userEvent.click(styleCells()[1]!);
    await userEvent.click(styleCells()[3]!);
    await until(() => selectedStyleName() === 'Style 4');
    expect(changeMessages()).toHaveLength(1);

    // Applying an example again, even the same one, makes its message due once more, and the next
    // change of style shows it a second time.
    await userEvent.click(formButton('Random'));
    await until(() => selectedStyleName() === 'Style 2');
    await userEvent.click(styleCells()[0]!);
    await until(() => selectedStyleName() === 'Style 1');
    expect(changeMessages()).toHaveLength(2);
  });
});

describe('the word library', () => {
  // Waits for exactly two labels, so it suits LIBRARY only; the test with another library opens it
  // by itself.
  const openLibrary = async () => {
    await userEvent.click(formButton('Use adjective library to expand adjectives'));
    await until(() => all('.library-label').length === 2);
  };
  // The wait is the assertion here: expected is the complete prompt after the tap, not just the
  // word added.
  const tapWord = async (word: string, expected: string) => {
    await userEvent.click(all('.library-word').find((chip) => chip.textContent === word)!);
    await until(() => textarea()?.value === expected);
  };

  it('inserts words after a full-width comma where needed, and cuts the prompt at 500', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    vi.spyOn(creationService, 'modifierList').mockResolvedValue(LIBRARY);
    await openForm();
    await openLibrary();

    // The three cases in turn: an empty prompt takes the word without a comma, plain text gets a
    // comma before it, and text already ending in a comma gets no second one.
    await tapWord('sunset', 'sunset');
    await typePrompt('a lake');
    await tapWord('sunset', 'a lake，sunset');
    await typePrompt('a lake，');
    await tapWord('sunset', 'a lake，sunset');

    // 495 letters and the comma make 496, which leaves room for four more, so "watercolor" is cut
    // to "wate" at 500.
    const long = 'a'.repeat(495);
    await typePrompt(long);
    // The word is on the third page, so the pager has to arrive there before the word can be
    // tapped.
    await userEvent.click(all('.library-sub-label')[2]!);
    const wordPager = form()!.querySelector<HTMLElement>('.word-pager')!;
    // The scroll offset divided by the page width gives the page index; rounding absorbs fractions
    // of a pixel.
    await until(() => Math.round(wordPager.scrollLeft / wordPager.clientWidth) === 2);
    await tapWord('watercolor', `${long}，wate`);
    const field = textarea()!;
    // Start and end are equal, so the caret stands behind the inserted text with nothing selected.
    expect([field.selectionStart, field.selectionEnd]).toEqual([500, 500]);
  });

  it('scrolls the current sub-label into view when the word pager is swiped to it', async () => {
    const many = PromptLabels.fromJson({
      tagId: 'l-many',
      tagName: 'Many',
      tagList: Array.from({ length: 8 }, (_, i) => ({
        tagId: `t-${i}`,
        tagName: `Sub-label number ${i + 1}`,
        modifierList: [{ modifierId: `w-${i}`, modifierName: `word ${i + 1}` }],
      })),
    });
    // No styles are needed here, and an empty list keeps the form short.
    vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    vi.spyOn(creationService, 'modifierList').mockResolvedValue([many]);
    await openForm();
    await userEvent.click(formButton('Use adjective library to expand adjectives'));
    await until(() => all('.library-sub-label').length === 8);
    const wordPager = form()!.querySelector<HTMLElement>('.word-pager')!;
    // Six page widths lead to index 6, the seventh page. The jump is instant, so no animation
    // passes through the pages between.
    wordPager.scrollTo({ left: 6 * wordPager.clientWidth, behavior: 'instant' });
    await until(() => texts('.library-sub-label.current')[0] === 'Sub-label number 7');
    const row = form()!.querySelector<HTMLElement>('.sub-label-row')!.getBoundingClientRect();
    // Polled because the row may still be scrolling; one pixel of slack on each side allows for
    // rounding.
    await until(() => {
      const current = form()!.querySelector('.library-sub-label.current')!.getBoundingClientRect();
      return current.left >= row.left - 1 && current.right <= row.right + 1;
    });
    // Tapping the word confirms that its page is the one in view, not just that its sub-label is
    // marked.
    await userEvent.click(all('.library-word').find((chip) => chip.textContent === 'word 7')!);
    await until(() => textarea()?.value === 'word 7');
  });

  it('keeps labels, sub-labels and words in step, loading the library until it has labels', async () => {
    vi.spyOn(creationService, 'styleList').mockResolvedValue([]);
    // The first request brings nothing and later ones bring the library, so the form has to ask a
    // second time.
    const modifierList = vi.spyOn(creationService, 'modifierList').mockResolvedValueOnce(undefined).mockResolvedValue(LIBRARY);
    await openForm();
    // Looked up anew for each click, as the header may be rendered again between them.
    const header = () => formButton('Use adjective library to expand adjectives');
    await userEvent.click(header());
    // With no labels there is nothing new on the page, so the test waits for the call itself.
    await until(() => modifierList.mock.calls.length === 1);
    expect(all('.library-label')).toHaveLength(0);
    // Closing asks again while there are no labels.
    await userEvent.click(header());
    await until(() => modifierList.mock.calls.length === 2);
    // The labels are loaded by now, but the section was closed by that same tap. The next tap
    // opens it and must not cause a third request.
    expect(form()?.querySelector('.prompt-view')).toBeNull();
    await openLibrary();
    expect(modifierList).toHaveBeenCalledTimes(2);
    expect(texts('.library-label.current')).toEqual(['Light']);
    expect(texts('.library-sub-label.current')).toEqual(['Time']);

    // Swiping the word pager to its third page makes the third sub-label current.
    const wordPager = form()!.querySelector<HTMLElement>('.word-pager')!;
    wordPager.scrollTo({ left: 2 * wordPager.clientWidth, behavior: 'instant' });
    await until(() => texts('.library-sub-label.current')[0] === 'Weather');

    // Another label starts at its first sub-label; it has none here.
    await userEvent.click(all('.library-label')[1]!);
    // This label has no sub-labels, so there are no word pages either, and the pagers must cope
    // with zero pages.
    await until(() => texts('.library-label.current')[0] === 'Empty');
    expect(all('.library-sub-label.current')).toHaveLength(0);
    expect(all('.word-page')).toHaveLength(0);

    // Swiping the sub-label pager back to the first page brings back the first label at its first sub-label.
    const subLabelPager = form()!.querySelector<HTMLElement>('.sub-label-pager')!;
    subLabelPager.scrollTo({ left: 0, behavior: 'instant' });
    await until(() => texts('.library-label.current')[0] === 'Light');
    // "Weather" was current before the label was left, so the place inside a label is not
    // remembered when another label is chosen.
    expect(texts('.library-sub-label.current')).toEqual(['Time']);

    // Closing keeps the place; reopening shows it without asking again.
    await userEvent.click(all('.library-sub-label')[1]!);
    // "Kind" is not the starting sub-label, so finding it after reopening proves that the place
    // was kept and not reset.
    await until(() => texts('.library-sub-label.current')[0] === 'Kind');
    await userEvent.click(header());
    await until(() => form()?.querySelector('.prompt-view') === null);
    await userEvent.click(header());
    await until(() => texts('.library-sub-label.current')[0] === 'Kind');
    expect(modifierList).toHaveBeenCalledTimes(2);
  });
});
