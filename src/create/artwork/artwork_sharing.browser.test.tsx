/*
 * Opens the artwork detail page in a real browser and checks two of its features: the verdict on
 * an artwork's QR code and handing the picture to the device's share sheet. Each test stubs the
 * detail record, pushes the page and waits on the DOM for the expected state. Codes and pictures
 * are drawn in the test as data URLs, so saved or shared bytes can be compared with their source.
 * The signed-in user and the module list cache are shared state, filled before each test. The
 * share functions on `navigator` are added by the tests that need them and deleted again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import QRCode from 'qrcode';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import { buttonWithText, mountApp, popToFirstPage, pushPage, toastTexts, until } from '../../../tests/browser/harness';
import { CustomHttpRequest } from '../../api/http_request';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { value } from '../../api/outcome';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { creationService } from '../../data/creation_service';
import { platform } from '../../platform';
import { localUserInfo } from '../../state/user_info';
import { RightPageRouter } from '../../ui/page_routes';
import { DownloadPage } from './download_page';
import { moduleListCache } from '../../data/module_list_cache';

const ENCODED = 'https://pictavo.example/menu';
const page = () => document.querySelector<HTMLElement>('.download-page');
/**
 * Gives null while the page shows no check, which is what the tests for an unchecked artwork look
 * for.
 */
const qrCheck = () => page()?.querySelector<HTMLElement>('.qr-check') ?? null;
const cachedModuleIds = () => moduleListCache.list?.map((module) => module.moduleId);
const shareButton = () => page()!.querySelector<HTMLElement>('button[aria-label="Share"]')!;

/** A QR code of `text` drawn as an artwork might: dark modules in a deep colour on a warm ground. */
const codeOf = (text: string, dark = '#000000', light = '#ffffff') =>
  QRCode.toDataURL(text, { errorCorrectionLevel: 'L', width: 512, margin: 2, color: { dark, light } });

/**
 * One flat colour holds no code at all, so it serves both as an artwork that does not scan and as
 * an ordinary picture.
 */
function plainPicture(colour: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = 256;
  canvas.height = 256;
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 256, 256);
  return canvas.toDataURL('image/png');
}

/**
 * Decodes the base64 part after the comma of a data URL into the bytes of the picture file.
 */
const dataBytes = (url: string) => Uint8Array.from(atob(url.split(',')[1]!), (c) => c.charCodeAt(0));

async function openDetail(fields: ConstructorParameters<typeof ChoiceListModel>[0]) {
  // `fields` comes last, so a test can move the record to another module, for example to "photo",
  // which is not a QR function.
  const record = new ChoiceListModel({ drawId: 'q1', isFinish: 1, userId: 'u1', moduleId: 'art_qr', ...fields });
  // The stub has to be in place before the page is pushed, because the page asks for its record by
  // itself.
  vi.spyOn(creationService, 'requestDrawDetail').mockResolvedValue(record);
  // Waits only for the picture's box. The picture, the QR check and the preparation for sharing
  // may still be under way when this returns.
  await pushPage(RightPageRouter(<DownloadPage drawId="q1" />), () => page()?.querySelector('.download-box') !== null);
}

beforeAll(() => mountApp('ios'));

beforeEach(() => {
  localUserInfo.updateUserInfo({ userId: 'u1', userName: 'Ann', userImg: '' });
  // One module marked as a QR function and one that is not, so that the module alone can decide
  // whether an artwork is checked.
  moduleListCache.list = [
    new FunctionModuleModel({ moduleId: 'art_qr', isQrcode: 1 }),
    new FunctionModuleModel({ moduleId: 'photo', isRef: 1, isQrcode: 0 }),
  ];
});

afterEach(async () => {
  vi.restoreAllMocks();
  moduleListCache.list = null;
  await popToFirstPage();
  // The next test must not start while this page is still in the document, since `page()` takes
  // the first `.download-page` it finds.
  await until(() => page() === null);
});

describe('the QR check of an artwork', () => {
  // The second row swaps the colours, giving light modules on a dark ground, which must be read as
  // well.
  it.each([
    ['dark on light', '#1d3557', '#f1dca7'],
    ['light on dark', '#f1dca7', '#1d3557'],
  ])('marks an artwork whose code reads as entered (%s) as scanning, with nothing to save', async (_, dark, light) => {
    // `refImg` holds the code as it was entered, and `img` is the artwork that is judged against
    // it.
    await openDetail({ refImg: await codeOf(ENCODED), img: await codeOf(ENCODED, dark, light) });
    await until(() => qrCheck()?.dataset.verdict === 'scans', 8000);
    expect(qrCheck()!.textContent).toContain('The QR code scans and reads as entered');
    expect(qrCheck()!.querySelector('button')).toBeNull();
  });

  // The pictures are given as functions, so each one is drawn when its test runs.
  it.each([
    ['does not scan', () => plainPicture('#3a7bd5'), 'doesNotScan', 'The QR code in this artwork does not scan'],
    ['reads another text', () => codeOf('https://pictavo.example/other'), 'scansDifferent', 'The QR code scans but reads differently'],
  ])('offers the plain code to save when the artwork %s', async (_, artwork, verdict, text) => {
    const plain = await codeOf(ENCODED);
    const saveImage = vi.spyOn(platform.album, 'saveImage').mockResolvedValue(true);
    await openDetail({ refImg: plain, img: await artwork() });
    await until(() => qrCheck()?.dataset.verdict === verdict, 8000);
    expect(qrCheck()!.textContent).toContain(text);
    await userEvent.click(buttonWithText('Save plain QR code', qrCheck()));
    await until(() => saveImage.mock.calls.length === 1);
    // What is saved equals `refImg` byte for byte: the plain code, neither the artwork nor a newly
    // encoded copy.
    expect(saveImage.mock.calls[0]![0]).toEqual(dataBytes(plain));
  });

  it('after a fresh start asks for the module list once, kept for the hub as it would keep its own, and checks', async () => {
    // No list in memory and a request time of 0 together make the fresh start.
    moduleListCache.list = null;
    localUserInfo.moduleListRequestedAt = 0;
    // Replaced by the real resolver once the request is made, so calling `answer` before the wait
    // for `asked` would do nothing.
    let answer: () => void = () => undefined;
    const asked = vi
      .spyOn(CustomHttpRequest, 'requestModuleList')
      .mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve(value([new FunctionModuleModel({ moduleId: 'art_qr', isQrcode: 1 })])))),
      );
    await openDetail({ refImg: await codeOf(ENCODED), img: await codeOf(ENCODED, '#1d3557', '#f1dca7') });
    await until(() => asked.mock.calls.length === 1);
    // Without the list it is not known whether the module is a QR function, so no verdict may be
    // shown yet.
    expect(qrCheck()).toBeNull();
    answer();
    await until(() => qrCheck()?.dataset.verdict === 'scans', 8000);
    expect(cachedModuleIds()).toEqual(['art_qr']);
    // The time started at 0, so a difference below ten seconds shows that it was stamped during
    // this test.
    expect(Date.now() - localUserInfo.moduleListRequestedAt).toBeLessThan(10_000);

    // Within its 60 seconds the list in memory is what the hub gets too: no second request.
    expect(await creationService.requestModuleList()).toBe(moduleListCache.list);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('leaves artworks of other functions unchecked, without asking for the module list in memory', async () => {
    const asked = vi.spyOn(CustomHttpRequest, 'requestModuleList');
    // Both pictures hold a readable code, so it is the module and nothing else that keeps the
    // check away.
    await openDetail({ moduleId: 'photo', refImg: await codeOf(ENCODED), img: await codeOf(ENCODED) });
    await until(() => page()?.querySelector('.download-picture') !== null);
    expect(qrCheck()).toBeNull();
    // Something that must not happen cannot be waited for, so a stray request gets 100 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('sharing an artwork', () => {
  const artwork = plainPicture('#e76f51');

  /** Gives this browser the Web Share API (Chromium on Linux has none); returns what was shared. */
  function withShareSheet(): ShareData[] {
    const shared: ShareData[] = [];
    // Without `configurable` the property could be neither deleted after the test nor redefined by
    // the test of failing sheets.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // As browsers do: the sheet opens only while the tap that asked still counts.
      value: async (data: ShareData) => {
        if (!navigator.userActivation.isActive) throw new DOMException('no tap', 'NotAllowedError');
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Data without files passes too, because `every` is true for an empty list.
      value: (data: ShareData) => (data.files ?? []).every((f) => f.type.startsWith('image/')),
    });
    // The array is handed out while still empty and fills as the page shares, so tests can wait on
    // its length.
    return shared;
  }

  afterEach(() => {
    // Removing the stubs gives later tests a browser without sharing again, which the test of an
    // unsupported device relies on.
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { canShare?: unknown }).canShare;
  });

  it.each([
    ['a short link to a picture on the web', 'https://img.example/q1.png', 'https://s.example/Ab3dE7k'],
    ['the description with a picture given inline, which has no address to link to', artwork, 'an orange square'],
  ])('hands the picture file and %s to the share sheet', async (_, img, text) => {
    const shared = withShareSheet();
    // Any address other than the artwork's own is rejected, so fetching the wrong picture cannot
    // pass unnoticed.
    vi.spyOn(platform.pictures, 'fetchBytes').mockImplementation(async (url) =>
      url === img ? dataBytes(artwork) : Promise.reject(new Error(url)),
    );
    // Stubbed for both rows, so in the inline case the description is shared by choice and not
    // because a link was unavailable.
    const shortUrl = vi.spyOn(creationService, 'requestShortUrl').mockResolvedValue('https://s.example/Ab3dE7k');
    await openDetail({ moduleId: 'photo', img, text: 'an orange square' });
    await userEvent.click(shareButton());
    await until(() => shared.length === 1);
    expect(shared[0]!.text).toBe(text);
    // A picture on the web is shortened exactly once, by its own address. For an inline picture no
    // short link is requested.
    expect(shortUrl.mock.calls).toEqual(img.startsWith('https:') ? [[img]] : []);
    const file = shared[0]!.files![0]!;
    expect(file.type).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(dataBytes(artwork));
  });

  /** Picture bytes that arrive only when `arrive` is called. */
  function delayedPicture() {
    // The real resolver is stored here only when the page asks for the picture.
    let arrive: () => void = () => undefined;
    const fetchBytes = vi
      .spyOn(platform.pictures, 'fetchBytes')
      .mockImplementation(() => new Promise((resolve) => (arrive = () => resolve(dataBytes(artwork)))));
    // `arrive` is wrapped in a function because returning the variable itself would hand out the
    // empty starting function.
    return { fetchBytes, arrive: () => arrive() };
  }
  const overlayShown = () => document.querySelector('[data-testid=loading-overlay]') !== null;

  it('fetches the picture and short link as the page opens, once, so each tap shares at once', async () => {
    const shared = withShareSheet();
    const picture = delayedPicture();
    const shortUrl = vi.spyOn(creationService, 'requestShortUrl').mockResolvedValue('https://s.example/Ab3dE7k');
    await openDetail({ moduleId: 'photo', img: 'https://img.example/q1.png' });
    // Both requests have to go out before a tap, which is what lets the tap share without waiting.
    await until(() => picture.fetchBytes.mock.calls.length === 1 && shortUrl.mock.calls.length === 1);
    picture.arrive();
    await new Promise((resolve) => setTimeout(resolve, 50));

    await userEvent.click(shareButton());
    await until(() => shared.length === 1);
    await userEvent.click(shareButton());
    await until(() => shared.length === 2);
    expect(shared.map((data) => data.text)).toEqual(['https://s.example/Ab3dE7k', 'https://s.example/Ab3dE7k']);
    expect(picture.fetchBytes).toHaveBeenCalledTimes(1);
    expect(shortUrl).toHaveBeenCalledTimes(1);
    expect(overlayShown()).toBe(false);
  });

  // The last value tells whether a second tap is needed: after 500 ms the first one still counts,
  // after 5600 ms it has expired and the stubbed sheet would refuse.
  it.each([
    ['shares once it is there', 500, false],
    // Chromium counts a tap for five seconds.
    ['asks for a new tap once it is there, when the wait cost the tap', 5600, true],
  ])('waits under the loading overlay for a picture still on its way, and %s', { timeout: 20_000 }, async (_, delay, asksAgain) => {
    const shared = withShareSheet();
    const picture = delayedPicture();
    // An inline picture needs no short link, so the picture is the only thing the tap waits for.
    await openDetail({ moduleId: 'photo', img: artwork });
    await until(() => picture.fetchBytes.mock.calls.length === 1);

    await userEvent.click(shareButton());
    await until(overlayShown);
    await new Promise((resolve) => setTimeout(resolve, delay));
    picture.arrive();
    await until(() => !overlayShown());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toastTexts().includes('Ready to share: please tap Share again')).toBe(asksAgain);
    expect(shared).toHaveLength(asksAgain ? 0 : 1);

    // The next tap shares what is ready, at once.
    await userEvent.click(shareButton());
    // One more share than before: from 0 to 1 when the first tap expired, otherwise from 1 to 2.
    await until(() => shared.length === (asksAgain ? 1 : 2));
    expect(toastTexts()).not.toContain('Sharing failed, please try again');
    // The late picture is kept, so the second tap does not fetch it again.
    expect(picture.fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('says so when the device cannot share, and when the sheet fails; closing the sheet says nothing', async () => {
    await openDetail({ moduleId: 'photo', img: artwork });
    // Checks the premise: in a browser with its own share function the first toast would not be
    // due.
    expect('share' in navigator).toBe(false);
    await userEvent.click(shareButton());
    await until(() => toastTexts().includes('Sharing is not available on this device'));

    withShareSheet();
    // Replaces only `share`. `canShare` stays and accepts the picture, so the failure comes from
    // the sheet itself.
    const failWith = (name: string) =>
      Object.defineProperty(navigator, 'share', { configurable: true, value: () => Promise.reject(new DOMException('no', name)) });
    // Browsers reject with this name when the user closes the sheet. This silent case runs before
    // the failing one, whose toast could otherwise still be on screen during the check.
    failWith('AbortError');
    await userEvent.click(shareButton());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(toastTexts()).not.toContain('Sharing failed, please try again');
    failWith('NotAllowedError');
    await userEvent.click(shareButton());
    await until(() => toastTexts().includes('Sharing failed, please try again'));
  });
});
