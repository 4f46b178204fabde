/*
 * Runs picking and cropping from end to end in a browser: a generated picture goes into the photo
 * chooser, the crop page is worked through its DOM, and the promise of `pickAndCropPhoto` tells
 * the outcome. It gives JPEG bytes after Next, and undefined after back, a cancelled chooser or an
 * unreadable file. The app is mounted once for all tests, so a test must leave neither an open
 * crop page nor a changed locale behind.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import { buttonWithText, mountApp, popToFirstPage, toastTexts, until } from '../../../tests/browser/harness';
import { cancelPhotoChooser, choosePhoto, pictureOf } from '../../../tests/browser/pictures';
import { bytesToBase64 } from '../../utils/base64_util';
import { currentLocale, setCurrentLocale } from '../../i18n/messages';
import { photoPicking } from '../inputs/photo_picking';

const cropPage = () => document.querySelector<HTMLElement>('.crop-image-page');
const frame = () => cropPage()?.querySelector('cropper-selection') as (HTMLElement & { width: number; height: number }) | null;

beforeAll(() => mountApp('ios'));

// The page is looked up in the whole document, so one that is still closing would be taken for the
// next test's page.
afterEach(async () => {
  await popToFirstPage();
  await until(() => cropPage() === null);
});

describe('picking and cropping a photo', () => {
  it('cuts the centred square of a 4000 × 3000 photo as a 3000 × 3000 JPEG of quality 90', async () => {
    const picking = photoPicking.pickAndCropPhoto();
    await choosePhoto(await pictureOf(4000, 3000));
    // The page is there before its frame: the photo has to decode and the room be measured first.
    // Until then Next has nothing to cut.
    await until(() => (frame()?.width ?? 0) > 0, 5000);
    const area = cropPage()!.querySelector<HTMLElement>('.crop-image-area')!.getBoundingClientRect();
    // A 4:3 photo gives an area wider than it is high, so the area's height is the side of the
    // largest square.
    expect(area.width).toBeGreaterThan(area.height);
    expect(frame()!.width).toBeCloseTo(area.height, 1);
    expect(frame()!.height).toBeCloseTo(area.height, 1);
    buttonWithText('Next').click();
    const bytes = await picking;
    expect(bytes).toBeDefined();
    const report = await commands.identifyVerbose(bytesToBase64(bytes!));
    expect(report).toMatch(/Format: JPEG/);
    expect(report).toMatch(/Geometry: 3000x3000\+0\+0/);
    expect(report).toMatch(/Quality: 90\b/);
    // The bytes are handed over before the page is popped, so its closing is awaited separately.
    await until(() => cropPage() === null);
  }, 30_000);

  it.each([
    { locale: { languageCode: 'en', countryCode: 'US' }, texts: ['Edit photo', 'Drag the frame to crop', 'Next'] },
    { locale: { languageCode: 'zh', countryCode: 'CN' }, texts: ['编辑照片', '可拖动边框进行裁剪', '下一步'] },
  ])('speaks $locale.languageCode: title, hint and button', async ({ locale, texts }) => {
    // The locale outlives the test. Without the reset in `finally`, a failed expectation would
    // leave Chinese on for the English toast text checked further down.
    const before = currentLocale();
    setCurrentLocale(locale);
    try {
      const picking = photoPicking.pickAndCropPhoto();
      await choosePhoto(await pictureOf(300, 400));
      await until(() => cropPage() !== null);
      const shown = ['.crop-image-title', '.crop-image-hint', '.pictavo-primary-button'].map(
        (selector) => cropPage()!.querySelector(selector)?.textContent,
      );
      expect(shown).toEqual(texts);
      cropPage()!.querySelector<HTMLElement>('.pictavo-text-button')!.click();
      expect(await picking).toBeUndefined();
    } finally {
      setCurrentLocale(before);
    }
  });

  it('gives nothing when the crop page is left by back, or nothing is picked', async () => {
    const leftByBack = photoPicking.pickAndCropPhoto();
    await choosePhoto(await pictureOf(300, 400));
    await until(() => cropPage() !== null);
    cropPage()!.querySelector<HTMLElement>('.pictavo-text-button')!.click();
    expect(await leftByBack).toBeUndefined();

    const cancelled = photoPicking.pickAndCropPhoto();
    await cancelPhotoChooser();
    expect(await cancelled).toBeUndefined();
  });

  it('says so when the file is not a picture, and opens no crop page', async () => {
    const picking = photoPicking.pickAndCropPhoto();
    await choosePhoto(new TextEncoder().encode('not a picture at all'));
    expect(await picking).toBeUndefined();
    // A cancelled chooser gives undefined as well; the toast is what sets an unreadable file apart
    // from it.
    expect(toastTexts()).toContain('This picture cannot be read');
    expect(cropPage()).toBeNull();
  });
});
