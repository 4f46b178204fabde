/*
 * Drives the general form's photo, doodle, smear and QR inputs from the user's side and checks
 * what reaches generatePictureV2. Module flags select the input, picking and network calls are
 * stubbed, and the pictures sent are decoded to compare their pixel sizes. Most tests first submit
 * an incomplete form to see its toast, then fill it and submit again. The spies are set up before
 * each test and restored after it, so call counts start from zero.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import '../../app/app.css';
import { buttonWithText, dragAcross, mountApp, pushPage, sleep, toastTexts, until } from '../../../tests/browser/harness';
import { pictureOf, pixelsOf } from '../../../tests/browser/pictures';
import { creationService } from '../../data/creation_service';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { localUserInfo } from '../../state/user_info';
import { navigation, NoAnimRouter } from '../../ui/page_routes';
import { base64ToBytes } from '../../utils/base64_util';
import { GenerateGeneralPage } from '../forms/generate_general_page';
import { photoPicking } from './photo_picking';

const form = () => document.querySelector<HTMLElement>('.generate-general-page');
const formButton = (text: string) => buttonWithText(text, form());
/**
 * The flags choose the input: isRef alone gives the photo, isRef with isDraw the doodle, isRef
 * with isMask the smear, and isQrcode the QR text. They are spread last so that they override the
 * zeros.
 */
const module = (flags: Partial<Record<'isRef' | 'isDraw' | 'isMask' | 'isQrcode', number>>) =>
  new FunctionModuleModel({
    moduleId: 'm-image',
    moduleName: 'Pictures',
    isPrompt: 1,
    isRef: 0,
    isDraw: 0,
    isMask: 0,
    isQrcode: 0,
    refText: 'Add a photo',
    drawText: 'Draw',
    ...flags,
  });

/**
 * Assigned anew before each test; the helpers below read the sent request from it.
 */
let generate: MockInstance<typeof creationService.generatePictureV2>;

async function openForm(flags: Parameters<typeof module>[0]) {
  await pushPage(
    NoAnimRouter(<GenerateGeneralPage drawInfoModel={undefined} module={module(flags)} onHelpClosed={vi.fn()} />),
    () => form() !== null,
  );
}

async function generateExpectingToast(text: string) {
  await userEvent.click(formButton('Generate artwork'));
  await until(() => toastTexts().includes(text));
}

/**
 * Returns the request of the first submission. It waits for exactly one call, so it can serve only
 * once per test.
 */
async function generateAndSend() {
  await userEvent.click(formButton('Generate artwork'));
  await until(() => generate.mock.calls.length === 1, 10_000);
  return generate.mock.calls[0]![0];
}

/**
 * A single stroke is enough for the form to accept the canvas as drawn on.
 */
function drawOnCanvas() {
  dragAcross(form()!.querySelector<HTMLElement>('.drawing-canvas')!, [0.2, 0.5], [0.8, 0.5]);
}

const slider = () => form()!.querySelector<HTMLIonRangeElement>('.canvas-thickness-slider')!;

beforeAll(() => mountApp('ios'));

beforeEach(() => {
  localUserInfo.updateUserInfo({ userId: 'u_42', userName: 'Ann', userImg: 'https://img.example/ann.png' });
  vi.spyOn(creationService, 'styleList').mockResolvedValue(undefined);
  // An undefined answer stands for a refused job, so the form stays open and can be submitted
  // again.
  generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
});

// The form is gone before the mocks are restored, so nothing it still does on the way out reaches
// the real services.
afterEach(async () => {
  await navigation.pop();
  await until(() => form() === null);
  vi.restoreAllMocks();
});

describe('the photo input', () => {
  it('asks for a photo, then sends the cropped one with its pixel size as the scale; the close mark clears it', async () => {
    const photo = await pictureOf(1080, 1920);
    vi.spyOn(photoPicking, 'pickAndCropPhoto').mockResolvedValue(photo);
    await openForm({ isRef: 1 });
    // Submitting before picking shows that the form stops with a toast and sends nothing, which
    // the later count of one call confirms.
    await generateExpectingToast('Please select an image');
    await userEvent.click(form()!.querySelector('.image-placeholder')!);
    await until(() => form()!.querySelector('.image-review-picture') !== null);

    const sent = await generateAndSend();
    // The scale is the cropped picture's own pixel size, and the bytes must arrive unchanged,
    // without being encoded again.
    expect(sent.scale).toBe('1080:1920');
    expect(base64ToBytes(sent.refImg!)).toEqual(photo);
    expect(sent.maskImg).toBeNull();
    // Inputs survive a submission.
    expect(form()!.querySelector('.image-review-picture')).not.toBeNull();

    await userEvent.click(form()!.querySelector('.image-review-close')!);
    await until(() => form()!.querySelector('.image-placeholder') !== null);
  });

  it('changes nothing when picking is cancelled', async () => {
    // Undefined is how picking reports a cancel, so the placeholder must stay.
    vi.spyOn(photoPicking, 'pickAndCropPhoto').mockResolvedValue(undefined);
    await openForm({ isRef: 1 });
    await userEvent.click(form()!.querySelector('.image-placeholder')!);
    expect(form()!.querySelector('.image-placeholder')).not.toBeNull();
  });
});

describe('the doodle input', () => {
  it('sends the canvas as a square PNG; Back empties it, and then the form asks for an image or doodle', async () => {
    await openForm({ isRef: 1, isDraw: 1 });
    await userEvent.click(formButton('Draw'));
    await until(() => form()!.querySelector('.drawing-canvas') !== null);
    // The slider's range depends on the canvas kind: up to 1 for a doodle, up to 4 for a smear.
    expect(slider().max).toBe(1);
    drawOnCanvas();
    const sent = await generateAndSend();
    // The capture is in device pixels: a canvas 345 CSS pixels wide at a ratio of 2 gives 690, and
    // so the scale "690:690".
    const side = Math.round(form()!.querySelector('.drawing-canvas')!.getBoundingClientRect().width * devicePixelRatio);
    const capture = await pixelsOf(base64ToBytes(sent.refImg!));
    expect([capture.width, capture.height]).toEqual([side, side]);
    expect(sent.scale).toBe(`${side}:${side}`);

    // Back discards the stroke already sent. Entering the canvas again and leaving it without
    // drawing then leaves no input at all, which the toast confirms.
    await userEvent.click(formButton('Back'));
    await until(() => form()!.querySelector('.doodle-choice') !== null);
    await userEvent.click(formButton('Draw'));
    await until(() => form()!.querySelector('.drawing-canvas') !== null);
    await userEvent.click(formButton('Back'));
    await generateExpectingToast('Please select an image or doodle');
  });
});

describe('the smear input', () => {
  it('asks for a smear, sends a mask of the photo’s size, and after Back asks for an image again', async () => {
    vi.spyOn(photoPicking, 'pickAndCropPhoto').mockResolvedValue(await pictureOf(600, 900));
    await openForm({ isRef: 1, isMask: 1 });
    await userEvent.click(form()!.querySelector('.image-placeholder')!);
    await until(() => form()!.querySelector('.drawing-canvas') !== null);
    expect(slider().max).toBe(4);
    // The photo alone is not enough for a smear: without a stroke there would be no area to
    // redraw.
    await generateExpectingToast('Please smear the area that needs to be redrawn on the image');

    drawOnCanvas();
    const sent = await generateAndSend();
    const mask = await pixelsOf(base64ToBytes(sent.maskImg!));
    // The mask has the photo's own pixel size, not the size of the canvas on screen, so it lines
    // up with the picture.
    expect([mask.width, mask.height]).toEqual([600, 900]);
    expect(sent.scale).toBe('600:900');

    // Back drops the photo together with the strokes, so the form asks for an image and not for a
    // smear.
    await userEvent.click(formButton('Back'));
    await until(() => form()!.querySelector('.image-placeholder') !== null);
    await generateExpectingToast('Please select an image');
  });
});

describe('the QR input', () => {
  it.each([
    { text: `https://example.com/${'a'.repeat(11)}`, shortened: false },
    { text: `https://example.com/${'a'.repeat(12)}`, shortened: true },
  ])('sends the QR image of "$text" (short link: $shortened) with scale 1:1', async ({ text, shortened }) => {
    const shortUrl = vi.spyOn(creationService, 'requestShortUrl').mockResolvedValue('https://s.example/q1');
    await openForm({ isQrcode: 1 });
    await generateExpectingToast('Please enter the content of the QR code');
    await userEvent.fill(form()!.querySelector('.qr-section textarea')!, text);
    const sent = await generateAndSend();
    // The count matters in both cases: a short text must not cause a request for a link.
    expect(shortUrl).toHaveBeenCalledTimes(shortened ? 1 : 0);
    expect(sent.scale).toBe('1:1');
    const qr = await pixelsOf(base64ToBytes(sent.refImg!));
    // The QR picture is 512 pixels square for the typed text and for the short link alike.
    expect([qr.width, qr.height]).toEqual([512, 512]);
  });

  it('takes no second tap while the short link is on its way, and the next one once the job was refused', async () => {
    // Holds the resolver of the latest link request, so the test decides when the link arrives.
    // Each new request replaces it.
    let answerLink: (link: string) => void = () => undefined;
    const shortUrl = vi
      .spyOn(creationService, 'requestShortUrl')
      .mockImplementation(() => new Promise<string | undefined>((resolve) => (answerLink = resolve)));
    await openForm({ isQrcode: 1 });
    await userEvent.fill(form()!.querySelector('.qr-section textarea')!, `https://example.com/${'a'.repeat(40)}`);
    // Two taps before the overlay can be painted, as on a busy phone.
    formButton('Generate artwork').click();
    // Both clicks run in one go, with no chance to render between them, so the second can be
    // ignored only by something the first set at once.
    formButton('Generate artwork').click();
    // Gives a wrongly accepted second tap time to show up as another request.
    await sleep(300);
    expect(shortUrl).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-testid="loading-overlay"]')).not.toBeNull();
    answerLink('https://s.example/q1');
    await until(() => generate.mock.calls.length === 1, 10_000);
    // The overlay's going marks the end of the first attempt; a tap made earlier could still be
    // ignored.
    await until(() => document.querySelector('[data-testid="loading-overlay"]') === null);
    expect(generate).toHaveBeenCalledTimes(1);

    formButton('Generate artwork').click();
    // Checked without waiting: the request starts within the click itself, and only then does
    // answerLink belong to the second attempt.
    expect(shortUrl).toHaveBeenCalledTimes(2);
    answerLink('https://s.example/q2');
    await until(() => generate.mock.calls.length === 2, 10_000);
  });

  it('keeps the first 100 of 150 pasted characters', async () => {
    // The stub supplies the text, so the test depends on neither the real clipboard nor its
    // permission.
    vi.spyOn(navigator.clipboard, 'readText').mockResolvedValue('q'.repeat(150));
    await openForm({ isQrcode: 1 });
    await userEvent.click(buttonWithText('Paste', form()!.querySelector('.qr-section')));
    await until(() => form()!.querySelector<HTMLTextAreaElement>('.qr-section textarea')!.value === 'q'.repeat(100));
  });
});
