/*
 * Takes the artwork detail page through its actions in a real browser: rating, copying, deleting,
 * switching to the source, saving, resubmitting and continuing. A test hands a record to
 * `openDetail`, which stubs the detail request and pushes the page; it then clicks, waits for the
 * DOM and checks the calls that reached the spied services. The signed-in user is `u1` before each
 * test, so the record's `userId` decides whether the owner's view appears. Afterwards spies are
 * restored and the page and its dialogs must be gone, because several lookups search the whole
 * document.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import {
  buttonWithText,
  mountApp,
  popToFirstPage,
  pushPage,
  shownDialog,
  sleep,
  toastTexts,
  until,
  withPage,
} from '../../../tests/browser/harness';
import { tapAreaOf } from '../../../tests/support/tap_area';
import { creationService } from '../../data/creation_service';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { DrawModel } from '../../api/model/draw_model';
import { platform } from '../../platform';
import { localData } from '../../state/local_data';
import { localUserInfo } from '../../state/user_info';
import { localValueChange } from '../../state/value_change';
import { navigation, RightPageRouter } from '../../ui/page_routes';
import { DownloadPage } from './download_page';
import { GeneratePicturePage } from '../hub/generate_picture_page';

/** A plain picture of the given pixel size. */
function picture(width: number, height: number, colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/**
 * The result is twice as wide as high and the source is square, so the proportions of the preview
 * tell which of the two set them.
 */
const RESULT = picture(200, 100, '#107fe7');
const SOURCE = picture(100, 100, '#28b6d9');

const page = () => document.querySelector<HTMLElement>('.download-page');
const button = (text: string, root: ParentNode | null = page()) => buttonWithText(text, root);
/**
 * Gives a plain yes or no, for checking that a button is absent.
 */
const hasButton = (text: string) => Array.from(page()?.querySelectorAll('button') ?? []).some((b) => b.textContent?.trim() === text);
const deleteButton = () => page()?.querySelector<HTMLElement>('button[aria-label="Delete"]') ?? null;
const pictureBox = () => page()?.querySelector<HTMLElement>('.download-box') ?? null;
const shownPicture = () => pictureBox()?.querySelector<HTMLImageElement>('img') ?? null;
/**
 * Undefined while no dialog is open, so it can be polled inside `until`.
 */
const dialogMessage = () => shownDialog()?.querySelector('.alert-message')?.textContent;

/**
 * By default a finished, unrated artwork of the signed-in user, without a description or a source
 * image. `fields` is spread last and can change each of these.
 */
function artwork(fields: ConstructorParameters<typeof ChoiceListModel>[0]) {
  return new ChoiceListModel({ drawId: 'd1', isFinish: 1, img: RESULT, userId: 'u1', likeStatus: 0, ...fields });
}

async function openDetail(record: ChoiceListModel | undefined, fromProgress = false) {
  // Only the id "d1" gets the record. Asking for another id gives undefined, the same answer as
  // for an artwork that does not load.
  vi.spyOn(creationService, 'requestDrawDetail').mockImplementation(async (id) => (id === 'd1' ? record : undefined));
  // The box is there even without a record, so this wait also ends in the tests where loading
  // fails. Tests that need the picture wait for `data-loaded` themselves.
  await pushPage(RightPageRouter(<DownloadPage drawId="d1" fromProgress={fromProgress} />), () => pictureBox() !== null);
}

beforeAll(() => mountApp('ios'));

beforeEach(() => {
  localUserInfo.updateUserInfo({ userId: 'u1', userName: 'Ann', userImg: 'https://img.example/ann.png' });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await popToFirstPage();
  // A dialog left open would be found by `shownDialog` in the next test, so its end is awaited as
  // well.
  await until(() => page() === null && document.querySelector('ion-alert') === null);
});

describe("the owner's artwork", () => {
  it('shows the picture fitted to the preview, the description and the note', async () => {
    // The note under the picture takes its text from this stored map, so the map is filled before
    // the page opens.
    await localData.setMap('localOnlineParamList', { contentViolationTips: 'Illegal content is removed.' });
    await openDetail(artwork({ text: 'a blue cat' }));
    // The box can be measured only once the picture has loaded, because its proportions come from
    // the picture.
    await until(() => shownPicture()?.complete === true && pictureBox()?.dataset.loaded === 'true');
    const box = pictureBox()!.getBoundingClientRect();
    const area = page()!.querySelector('.download-fit')!.getBoundingClientRect();
    expect(box.width).toBeCloseTo(area.width, 0);
    // The picture is 200 by 100, so a ratio of 2 means it is shown neither stretched nor cropped
    // to another shape.
    expect(box.width / box.height).toBeCloseTo(2, 1);
    expect(page()!.querySelector('.download-card-title')?.textContent).toBe('Adjectives:');
    expect(page()!.querySelector('.download-card .rating-row')).not.toBeNull();
    expect(page()!.querySelector('.download-note')?.textContent).toBe('Illegal content is removed.');
    expect(page()!.querySelector('.download-switch')).toBeNull();
    await localData.setMap('localOnlineParamList', {});
  });

  it('rates at once and sends every change: like, like again, dislike', async () => {
    const like = vi.spyOn(creationService, 'requestDrawLike').mockResolvedValue(undefined);
    await openDetail(artwork({}));
    // Without a description the rating row sits under the picture.
    expect(page()!.querySelector('.download-preview .rating-row')).not.toBeNull();
    // Finds the button again on each call, so the value is the one on screen at that moment.
    const pressed = (text: string) => button(text).getAttribute('aria-pressed');

    button('Like').click();
    await until(() => pressed('Like') === 'true');
    button('Like').click();
    await until(() => pressed('Like') === 'false');
    // No wait between these two taps: both have to be sent even when they follow each other at
    // once.
    button('Like').click();
    button('Dislike').click();
    await until(() => pressed('Dislike') === 'true' && pressed('Like') === 'false');
    // 1 is a like, 0 takes it back and 2 is a dislike. Going from like to dislike sends 2
    // directly, with no 0 in between.
    expect(like.mock.calls).toEqual([
      ['d1', 1],
      ['d1', 0],
      ['d1', 1],
      ['d1', 2],
    ]);
    // Rating does not open the viewer.
    expect(document.querySelector('.image-viewer-page')).toBeNull();
  });

  it('lets each rating pill be tapped over at least 44 × 44 without growing on screen', async () => {
    await openDetail(artwork({ text: 'a blue cat' }));
    await sleep(600); // the page's slide-in ends
    for (const text of ['Like', 'Dislike']) {
      const area = tapAreaOf(button(text));
      expect(area.shown).toEqual(area.bare);
      // The label is passed as the message, so a failure names the pill it belongs to.
      expect(area.edges, text).toEqual([true, true, true, true]);
    }
  });

  it('copies the description to the clipboard', async () => {
    const write = vi.spyOn(platform.clipboard, 'writeText').mockResolvedValue(undefined);
    // The line break is there to show that the text is copied as it stands, not joined into one
    // line.
    await openDetail(artwork({ text: 'a blue cat\nin the rain' }));
    page()!.querySelector<HTMLElement>('.download-card-text')!.click();
    await until(() => toastTexts().includes('Copied to clipboard'));
    expect(write).toHaveBeenCalledWith('a blue cat\nin the rain');
  });

  it('deletes after the confirmation, tells the works list and closes', async () => {
    const remove = vi.spyOn(creationService, 'drawRemove').mockResolvedValue(true);
    const removed = vi.fn();
    // Listens in the way the works list is told about deletions, so the test can see the ids that
    // are announced.
    localValueChange.on('removeDraws', removed);
    try {
      await openDetail(artwork({}));
      deleteButton()!.click();
      await until(() => dialogMessage() === 'Cannot be recovered after deletion.');
      expect(shownDialog()!.querySelector('.alert-title')?.textContent).toBe('Are you sure you want to delete this artwork?');
      button('Confirm', shownDialog()).click();
      // Nothing in the test closes the page: after a successful deletion it has to leave by
      // itself.
      await until(() => page() === null);
      expect(remove).toHaveBeenCalledWith(['d1']);
      expect(removed).toHaveBeenCalledWith(['d1']);
      expect(toastTexts()).toContain('Deletion successful');
      expect(document.querySelector('[data-testid=loading-overlay]')).toBeNull();
    } finally {
      // Restoring the spies does not unregister this listener, so it is taken off here even when
      // an assertion throws.
      localValueChange.off('removeDraws', removed);
    }
  });

  it('warns specially about a featured artwork, and stays open when the deletion fails', async () => {
    // The service reports failure by resolving to false, not by rejecting.
    const remove = vi.spyOn(creationService, 'drawRemove').mockResolvedValue(false);
    const removed = vi.fn();
    localValueChange.on('removeDraws', removed);
    try {
      await openDetail(artwork({ isChoice: 1 }));
      deleteButton()!.click();
      await until(() => dialogMessage()?.startsWith('The selected artwork') === true);
      button('Confirm', shownDialog()).click();
      // The attempt is over only when the request has been made and the overlay is gone. Checking
      // earlier would pass before the page had a chance to close.
      await until(() => remove.mock.calls.length === 1 && document.querySelector('[data-testid=loading-overlay]') === null);
      // Leaves time for an unwanted close or announcement to appear before the checks that neither
      // happened.
      await sleep(300);
      expect(page()).not.toBeNull();
      expect(removed).not.toHaveBeenCalled();
    } finally {
      localValueChange.off('removeDraws', removed);
    }
  });
});

describe('an artwork with a source image', () => {
  it('switches to the source, saves and views the one shown, and keeps the result proportions', async () => {
    const fetchBytes = vi.spyOn(platform.pictures, 'fetchBytes').mockResolvedValue(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
    const saveImage = vi.spyOn(platform.album, 'saveImage').mockResolvedValue(true);
    await openDetail(artwork({ refImg: SOURCE }));
    await until(() => pictureBox()?.dataset.loaded === 'true');
    button('Original').click();
    await until(() => shownPicture()?.src === SOURCE && button('Original').getAttribute('aria-pressed') === 'true');
    // The source is square, yet the box keeps the result's ratio of 2, so the layout does not jump
    // when switching.
    const box = pictureBox()!.getBoundingClientRect();
    expect(box.width / box.height).toBeCloseTo(2, 1);
    expect(document.querySelector('.image-viewer-page')).toBeNull(); // the switch does not open the viewer

    button('Download').click();
    await until(() => toastTexts().includes('Save picture successfully'));
    // The download follows the switch: it fetches the source that is shown, not the result.
    expect(fetchBytes).toHaveBeenCalledWith(SOURCE);
    expect(saveImage).toHaveBeenCalledWith(expect.any(Uint8Array), 'pictavo_d1.png');

    // The viewer is expected to open on the same picture, so the choice made with the switch
    // carries over there too.
    page()!.querySelector<HTMLElement>('.download-fit')!.click();
    await until(() => document.querySelector<HTMLImageElement>('.image-viewer-picture')?.src === SOURCE);
  });

  it('tells why saving failed, and offers the settings when album access is refused', async () => {
    // The first fetch fails and later ones succeed, so one page goes through both failures in
    // turn: the picture that cannot be fetched, then the album that refuses it.
    vi.spyOn(platform.pictures, 'fetchBytes').mockRejectedValueOnce(new Error('status 404')).mockResolvedValue(new Uint8Array(4));
    vi.spyOn(platform.album, 'saveImage').mockResolvedValue(false);
    vi.spyOn(platform.album, 'requestPermission').mockResolvedValue(false);
    const settings = vi.spyOn(platform.album, 'openAppSettings').mockResolvedValue(undefined);
    await openDetail(artwork({ refImg: SOURCE }));
    button('Download').click();
    await until(() => toastTexts().includes('保存失败'));

    button('Download').click();
    await until(() => dialogMessage() === 'You need to enable album access to save pictures');
    // The overlay must be gone by now, or it would lie over the dialog that needs an answer.
    expect(document.querySelector('[data-testid=loading-overlay]')).toBeNull();
    button('Go to open', shownDialog()).click();
    // The settings need not open in the same moment as the tap, so the call is awaited.
    await until(() => settings.mock.calls.length === 1);
  });

  it('resubmits the same settings and follows the new job', async () => {
    const generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(new DrawModel({ drawId: 'n1', waiting: 9 }));
    // Every setting given here must turn up again in the request checked below, with the source
    // image as `refImgUrl`.
    await openDetail(artwork({ refImg: SOURCE, text: 'a cat', styleId: 's2', moduleId: 'm1', similarity: 0.4 }));
    // A second tap before the overlay is painted sends no second job.
    button('Same style').click();
    button('Same style').click();
    await until(() => document.querySelector('.result-page') !== null);
    // Counted only after the result page has opened, when a second job from the double tap would
    // already have been sent.
    expect(generate).toHaveBeenCalledTimes(1);
    // Only the listed fields are fixed, and the request may hold others. `refDrawId` is the id of
    // the artwork being resubmitted.
    expect(generate).toHaveBeenCalledWith(
      expect.objectContaining({
        uid: 'u1',
        prompt: 'a cat',
        styleId: 's2',
        moduleId: 'm1',
        refImgUrl: SOURCE,
        refDrawId: 'd1',
        passage: '1',
        similarity: 0.4,
      }),
    );
  });

  it('asks for sign-in before resubmitting when nobody is signed in', async () => {
    // Undoes the sign-in of the `beforeEach` hook, which signs the user in again for the next
    // test.
    localUserInfo.loginOut();
    const generate = vi.spyOn(creationService, 'generatePictureV2');
    await openDetail(artwork({ refImg: SOURCE, userId: 'u2' }));
    button('Same style').click();
    await until(() => document.querySelector('[data-testid=login-page]') !== null);
    // Checked once the sign-in page is up, so the tap has been handled and still no job was sent.
    expect(generate).not.toHaveBeenCalled();
  });
});

describe('other cases', () => {
  it("shows another user's artwork without the rating row and the delete button", async () => {
    // The owner "u2" is not the signed-in "u1". The description remains visible, and only the
    // owner's controls disappear.
    await openDetail(artwork({ userId: 'u2', text: 'someone else' }));
    expect(page()!.querySelector('.download-card-text')?.textContent).toBe('someone else');
    expect(page()!.querySelector('.rating-row')).toBeNull();
    expect(deleteButton()).toBeNull();
    expect(hasButton('Like')).toBe(false);
  });

  it('continues in the creation hub with an artwork that has no source image', async () => {
    // An empty source address counts as no source, so the page offers Continue here where the
    // tests above use Same style.
    const record = artwork({ refImg: '' });
    await openDetail(record);
    // Replaced only after the detail page is open, so the single recorded call is the button's,
    // and the hub is not really opened.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
    button('Continue').click();
    await until(() => push.mock.calls.length === 1);
    // Turns what was pushed back into the page element, so its type and props can be checked
    // without rendering the hub.
    const opened = (await withPage(push.mock.calls[0]![0])).page;
    expect(opened.type).toBe(GeneratePicturePage);
    // `toBe` requires the very record that was loaded, not a copy of it.
    expect((opened.props as { artwork: unknown }).artwork).toBe(record);
  });

  it('keeps the buttons inert when the artwork does not load', async () => {
    // An undefined record is how the detail request reports that there is nothing to show.
    await openDetail(undefined);
    expect(pictureBox()!.dataset.loaded).toBe('false');
    expect(button('Download')).toHaveProperty('disabled', true);
    expect(button('Continue')).toHaveProperty('disabled', true);
  });

  it('lets only Continue go back to the form when opened from the progress page', async () => {
    // Puts a recognisable page underneath, so that going back can be told apart from merely
    // closing.
    await navigation.push(RightPageRouter(<div className="pictavo-page form-below" />));
    await openDetail(undefined, true);
    // The record is missing here as well, so it is `fromProgress` alone that keeps this button
    // usable.
    expect(button('Continue')).toHaveProperty('disabled', false);
    button('Continue').click();
    await until(() => page() === null);
    expect(document.querySelector('.form-below')).not.toBeNull();
  });
});
