/*
 * Checks in a real browser that what a user enters in the creation forms is still there when the
 * page is opened again. A test pushes a form, fills it, pops it and pushes it anew; the second
 * page has only the draft store to draw on. The outcome is read from the fields on screen or from
 * the arguments recorded by the mocked `generatePictureV2`, which is where photo, mask, gender and
 * style become visible. The signed-in user decides whose draft is read and written, so
 * `beforeEach` signs in one account and the shared-device tests then switch between several.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import '../../app/app.css';
import { buttonWithText, dragAcross, mountApp, pushPage, sleep, until } from '../../../tests/browser/harness';
import { pictureOf, pixelsOf } from '../../../tests/browser/pictures';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { ImageStyleModel } from '../../api/model/image_style_model';
import { creationService } from '../../data/creation_service';
import { formDrafts } from '../../state/form_drafts';
import { recentPrompts } from '../../state/recent_prompts';
import { signOutAndForget } from '../../state/sign_out';
import { localUserInfo } from '../../state/user_info';
import { navigation, NoAnimRouter } from '../../ui/page_routes';
import { base64ToBytes } from '../../utils/base64_util';
import { GenerateGeneralPage } from './generate_general_page';
import { GeneratePictureProPage } from './generate_pro_page';
import { ChoiceListModel } from '../../api/model/choice_list_model';
import { photoPicking } from '../inputs/photo_picking';
import { draftFieldsText, draftKey } from './draft_rules';

/**
 * Looked up afresh at each call, since closing and reopening puts a new page element in the
 * document; an element kept from before would belong to the closed page.
 */
const general = () => document.querySelector<HTMLElement>('.generate-general-page');
const pro = () => document.querySelector<HTMLElement>('.generate-pro-page');
/**
 * Null while the page or the section is not rendered yet, which lets `until` poll it without
 * throwing.
 */
const field = (root: HTMLElement | null, section: string) => root?.querySelector<HTMLTextAreaElement>(`${section} textarea`) ?? null;
/**
 * The exclusion matters in a QR module, where the first textarea could otherwise be the QR text
 * and not the prompt.
 */
const PROMPT = '.prompt-section:not(.qr-section)';

/**
 * Takes the lookup function, not an element, because the page may not have rendered its textarea
 * when this is called. `fill` replaces the whole text, so a second call does not append to the
 * first.
 */
async function typeInto(root: () => HTMLElement | null, section: string, text: string) {
  await until(() => field(root(), section) !== null);
  await userEvent.fill(field(root(), section)!, text);
}

/**
 * Gives undefined while the field is absent, so a comparison with an empty prompt passes only when
 * the textarea is really there.
 */
const fieldText = (root: HTMLElement | null, section: string) => field(root, section)?.value;
/**
 * Id and name differ in case on purpose of lookup: cells are found by the name "S3", while
 * requests are checked for the id "s3".
 */
const styles = ['s1', 's2', 's3'].map((styleId) => new ImageStyleModel({ styleId, styleName: styleId.toUpperCase(), img: '' }));

/**
 * The flags are written out as 0 because `moduleKind` tests for exactly 0 or 1: with `isRef: 1`
 * alone the module would count as text, while here the zeros for `isDraw` and `isMask` make it a
 * photo module. `flags` is spread last so that it overrides these defaults.
 */
function module(moduleId: string, flags: Partial<Record<'isRef' | 'isDraw' | 'isMask' | 'isQrcode' | 'isGender', number>>) {
  return new FunctionModuleModel({
    moduleId,
    moduleName: moduleId,
    isPrompt: 1,
    isRef: 0,
    isDraw: 0,
    isMask: 0,
    isQrcode: 0,
    isGender: 0,
    refText: 'Add a photo',
    drawText: 'Draw',
    ...flags,
  });
}

/** The form as a fresh start of the app shows it: nothing in memory, only what the device kept. */
async function openGeneral(flags: Parameters<typeof module>[1], moduleId = 'm-draft') {
  await pushPage(
    NoAnimRouter(<GenerateGeneralPage drawInfoModel={undefined} module={module(moduleId, flags)} onHelpClosed={vi.fn()} />),
    () => general() !== null,
  );
}

/** Waits until `userId`'s draft of the general form of `moduleId` keeps `text` in its fields. */
async function keeps(userId: string, moduleId: string, text: string): Promise<void> {
  // Searches for the text in its JSON form without the outer quotes, so a quotation mark inside it
  // is looked for as a backslash and a quotation mark.
  const kept = async () => {
    const { fields } = await formDrafts.load(userId, draftKey('general', moduleId), ['fields']);
    return typeof fields === 'string' && fields.includes(JSON.stringify(text).slice(1, -1));
  };
  // The check is asynchronous, so this loop awaits each answer; a promise tested directly as a
  // condition would count as true at once. After ten seconds it fails with the text that was
  // missing.
  const end = performance.now() + 10_000;
  while (!(await kept())) {
    if (performance.now() > end) throw new Error(`the draft never kept "${text}"`);
    await sleep(20);
  }
}

/**
 * Waits until the old page has left the document. Without that, the next opening would find its
 * "page is shown" condition already met by the page being closed.
 */
async function close(shown: () => HTMLElement | null) {
  await navigation.pop();
  await until(() => shown() === null);
}

/**
 * A slanting stroke through the middle of the canvas, which the doodle test relies on when it
 * samples a pixel there.
 */
const drawAcross = (canvas: HTMLElement) => dragAcross(canvas, [0.2, 0.2], [0.8, 0.8], 7);

/** Share of the picture's pixels that are painted (not transparent). */
function paintedShare(image: ImageData): number {
  // Each pixel takes four bytes with alpha last, so the loop starts at index 3 and steps by 4. In
  // a picture of 2 by 1 pixels with one painted, it counts 1 and returns 0.5.
  let painted = 0;
  for (let i = 3; i < image.data.length; i += 4) if (image.data[i]! > 0) painted++;
  return painted / (image.width * image.height);
}

/**
 * Assigned anew before each test because the spies are restored after each; call indexes therefore
 * start at 0 in every test.
 */
let generate: MockInstance<typeof creationService.generatePictureV2>;

beforeAll(() => mountApp('ios'));

beforeEach(() => {
  // Drafts are stored per user, so this id is also the one under which the last test of the file
  // writes its draft directly.
  localUserInfo.updateUserInfo({ userId: 'u_7', userName: 'Ann', userImg: '' });
  vi.spyOn(creationService, 'styleList').mockResolvedValue(styles);
  // The service refuses every job: a failed submission must keep the draft.
  generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('a draft of the general form', () => {
  it('brings back the photo, the smear over it, the prompt, gender and style after a failed submission and a restart', async () => {
    // The picker mock hands over these very bytes, so the same array can be compared with what is
    // sent later. The size reappears in the expected scale and mask dimensions.
    const photo = await pictureOf(600, 900);
    vi.spyOn(photoPicking, 'pickAndCropPhoto').mockResolvedValue(photo);
    await openGeneral({ isRef: 1, isMask: 1, isGender: 1 });
    await userEvent.click(general()!.querySelector('.image-placeholder')!);
    // In a smear module the canvas appears only with the photo under it, so there is nothing to
    // draw on before this point.
    await until(() => general()!.querySelector('.drawing-canvas') !== null);
    drawAcross(general()!.querySelector<HTMLElement>('.drawing-canvas')!);
    await typeInto(general, PROMPT, 'a red fox in snow');
    await userEvent.click(buttonWithText('Female', general()));
    // The styles arrive asynchronously; the lookup in the next step asserts that the cell exists
    // and would fail if it ran too early.
    await until(() => general()!.textContent!.includes('S3'));
    await userEvent.click(Array.from(general()!.querySelectorAll<HTMLElement>('.style-cell')).find((cell) => cell.textContent === 'S3')!);
    await userEvent.click(buttonWithText('Generate artwork', general()));
    await until(() => generate.mock.calls.length === 1, 10_000);
    await close(general);

    // Nothing is picked, drawn, typed or chosen from here on, so whatever the second request
    // carries has come from the draft.
    await openGeneral({ isRef: 1, isMask: 1, isGender: 1 });
    await until(() => fieldText(general(), PROMPT) === 'a red fox in snow');
    await until(() => general()!.querySelector('.drawing-canvas') !== null);
    await userEvent.click(buttonWithText('Generate artwork', general()));
    await until(() => generate.mock.calls.length === 2, 10_000);
    const sent = generate.mock.calls[1]![0];
    // Byte equality, not just a similar picture: the photo has to survive storage without being
    // encoded again.
    expect(base64ToBytes(sent.refImg!)).toEqual(photo);
    // "1" is the female choice, and "s3" is not the first style, so a form that fell back to its
    // defaults would fail here.
    expect(sent).toMatchObject({ prompt: 'a red fox in snow', gender: '1', styleId: 's3', scale: '600:900' });
    // The strokes drawn again make the very mask they made before the restart.
    const before = await pixelsOf(base64ToBytes(generate.mock.calls[0]![0].maskImg!));
    const after = await pixelsOf(base64ToBytes(sent.maskImg!));
    // The mask has the photo's own pixel size, whatever size the canvas has on screen.
    expect([after.width, after.height]).toEqual([600, 900]);
    // Guards the comparison that follows: two blank masks would be equal too, so at least one
    // percent of the pixels must be painted.
    expect(paintedShare(after)).toBeGreaterThan(0.01);
    expect(after.data).toEqual(before.data);
    await close(general);
  });

  it('brings back the doodle canvas with its strokes, and Back empties the draft for good', async () => {
    await openGeneral({ isRef: 1, isDraw: 1 });
    await userEvent.click(buttonWithText('Draw', general()));
    await until(() => general()!.querySelector('.drawing-canvas') !== null);
    drawAcross(general()!.querySelector<HTMLElement>('.drawing-canvas')!);
    // Closed without submitting, so the strokes must have been kept by editing alone.
    await close(general);

    await openGeneral({ isRef: 1, isDraw: 1 });
    // The canvas has to come back without another tap on Draw: the draft also remembers that the
    // doodle was chosen.
    await until(() => general()!.querySelector('.drawing-canvas') !== null);
    await userEvent.click(buttonWithText('Generate artwork', general()));
    await until(() => generate.mock.calls.length === 1, 10_000);
    // A doodle travels as the reference image, not as a mask.
    const doodle = await pixelsOf(base64ToBytes(generate.mock.calls[0]![0].refImg!));
    // Black strokes on white: the diagonal is dark where the finger went.
    const x = Math.round(doodle.width / 2);
    // Column and row are both half the width. In a doodle of 300 by 300 that is pixel (150, 150),
    // number 45150, whose red byte lies at 180600; a value below 100 out of 255 is dark.
    expect(doodle.data[(x * doodle.width + x) * 4]!).toBeLessThan(100);

    await userEvent.click(buttonWithText('Back', general()));
    await until(() => general()!.querySelector('.doodle-choice') !== null);
    await close(general);
    // Seeing the choice again after reopening shows that Back changed the stored draft and not
    // just the page.
    await openGeneral({ isRef: 1, isDraw: 1 });
    await until(() => general()!.querySelector('.doodle-choice') !== null);
    await close(general);
  });

  it('keeps one draft per module and the QR text of a QR module', async () => {
    await openGeneral({ isQrcode: 1 }, 'm-qr');
    await typeInto(general, '.qr-section', 'https://pictavo.example/a');
    await close(general);
    await openGeneral({}, 'm-text');
    await typeInto(general, PROMPT, 'only here');
    await close(general);

    await openGeneral({ isQrcode: 1 }, 'm-qr');
    await until(() => fieldText(general(), '.qr-section') === 'https://pictavo.example/a');
    // Read after the QR text has returned, so the draft is loaded by now; the other module's
    // prompt must not have come with it.
    expect(fieldText(general(), PROMPT)).toBe('');
    await close(general);
  });
});

describe('a draft of the advanced form', () => {
  // One record serves all openings, so each of them looks for the same module's draft.
  const proModule = module('m-pro-draft', { isRef: 1 });

  it('brings back the prompt, the reference photo, similarity and style; a form opened from an artwork leaves it alone', async () => {
    const photo = await pictureOf(300, 400);
    vi.spyOn(photoPicking, 'pickAndCropPhoto').mockResolvedValue(photo);
    const open = (artwork?: ChoiceListModel) =>
      pushPage(
        NoAnimRouter(<GeneratePictureProPage drawInfoModel={undefined} module={proModule} artwork={artwork} />),
        () => pro() !== null,
      );
    await open();
    await typeInto(pro, '.pro-prompt', 'a lighthouse at dusk');
    await userEvent.click(buttonWithText('Import image improve accuracy (optional)', pro()));
    // The photo placeholder is not there until the import section has been opened by the tap.
    await until(() => pro()!.querySelector('.image-placeholder') !== null);
    await userEvent.click(pro()!.querySelector('.image-placeholder')!);
    await until(() => pro()!.querySelector('.image-review-picture') !== null);
    await until(() => pro()!.textContent!.includes('S2'));
    await userEvent.click(Array.from(pro()!.querySelectorAll<HTMLElement>('.style-cell')).find((cell) => cell.textContent === 'S2')!);
    await close(pro);

    await open();
    await until(() => fieldText(pro(), '.pro-prompt') === 'a lighthouse at dusk');
    await userEvent.click(buttonWithText('Generate artwork', pro()));
    await until(() => generate.mock.calls.length === 1, 10_000);
    // No step of the test moves the similarity, so 0.5 is the form's own starting value carried
    // through the draft.
    expect(generate.mock.calls[0]![0]).toMatchObject({ prompt: 'a lighthouse at dusk', styleId: 's2', scale: '300:400', similarity: 0.5 });
    expect(base64ToBytes(generate.mock.calls[0]![0].refImg!)).toEqual(photo);
    await close(pro);

    // The artwork's text has to win over the kept prompt on this page. Closing it and opening the
    // plain form again then shows whether the draft was overwritten.
    await open(new ChoiceListModel({ drawId: 'd9', text: 'from an artwork', styleId: 's1', scale: '2:3' }));
    await until(() => fieldText(pro(), '.pro-prompt') === 'from an artwork');
    await close(pro);
    await open();
    await until(() => fieldText(pro(), '.pro-prompt') === 'a lighthouse at dusk');
    await close(pro);
  });
});

describe('drafts on a device shared by two accounts', () => {
  const photoModule = { isRef: 1 } as const;
  const review = () => general()?.querySelector('.image-review-picture') ?? null;
  // Changes the account in the running app, with no restart, so anything the app still held of the
  // previous user could show up in the next form.
  const signIn = (userId: string) => localUserInfo.updateUserInfo({ userId, userName: userId, userImg: '' });

  /** Opens the photo module's form as the user signed in now and checks the prompt and photo it shows. */
  async function expectShown(expected: { prompt: string; photo: boolean }, moduleId = 'm-shared') {
    await openGeneral(photoModule, moduleId);
    const seen = () => ({ prompt: fieldText(general(), PROMPT), photo: review() !== null });
    const matches = () => seen().prompt === expected.prompt && seen().photo === expected.photo;
    // An empty form shows at once; a draft the form must not show would come a moment later.
    if (expected.prompt === '' && !expected.photo) await sleep(500);
    else await until(matches).catch(() => undefined);
    // The wait above swallows its own timeout so that a mismatch is reported here, as the seen
    // values against the expected ones.
    expect(seen()).toEqual(expected);
    await close(general);
  }

  async function fill(prompt: string, withPhoto: boolean) {
    await openGeneral(photoModule, 'm-shared');
    if (withPhoto) {
      await userEvent.click(general()!.querySelector('.image-placeholder')!);
      await until(() => review() !== null);
    }
    await typeInto(general, PROMPT, prompt);
    await close(general);
  }

  // Runs after the file's outer `beforeEach`, so the account signed in there is still current
  // until a test changes it.
  beforeEach(async () => {
    vi.spyOn(photoPicking, 'pickAndCropPhoto').mockResolvedValue(await pictureOf(200, 300));
  });

  it("shows each account only its own draft, one for nobody signed in, and a confirmed log-out takes the user's away", async () => {
    signIn('u_ann');
    await fill("Ann's fox", true);
    // Recorded so that the log-out below has something besides the draft to take away.
    await recentPrompts.remember('u_ann', "Ann's fox");

    signIn('u_bo');
    await expectShown({ prompt: '', photo: false });
    await fill("Bo's owl", false);

    // This plain log-out leaves the draft of the account in place, as the final check on the same
    // account confirms.
    localUserInfo.loginOut();
    await expectShown({ prompt: '', photo: false });
    await fill('a sketch by nobody', false);

    signIn('u_ann');
    await expectShown({ prompt: "Ann's fox", photo: true });

    // Unlike `loginOut`, this also removes what the device kept for the leaving user; the checks
    // after it cover that user's draft and recent prompts, and that the two other drafts survive.
    await signOutAndForget();
    await expectShown({ prompt: 'a sketch by nobody', photo: false });
    signIn('u_ann');
    await expectShown({ prompt: '', photo: false });
    expect(await recentPrompts.load('u_ann')).toEqual([]);
    signIn('u_bo');
    await expectShown({ prompt: "Bo's owl", photo: false });
  });

  it("keeps what the form shows when someone signs in while it is open, as the new account's draft", async () => {
    localUserInfo.loginOut();
    await openGeneral(photoModule, 'm-sign-in');
    await userEvent.click(general()!.querySelector('.image-placeholder')!);
    await until(() => review() !== null);
    await typeInto(general, PROMPT, 'typed before signing in');
    signIn('u_cy');
    // Gives the open form time to react to the new account; loading that account's empty draft
    // over the fields would show within this pause.
    await sleep(300);
    expect(fieldText(general(), PROMPT)).toBe('typed before signing in');
    expect(review()).not.toBeNull();
    await close(general);

    await expectShown({ prompt: 'typed before signing in', photo: true }, 'm-sign-in');
  });

  it('writes nothing more of the form once its user signs out while it is open', async () => {
    signIn('u_dee');
    await openGeneral(photoModule, 'm-sign-out');
    await typeInto(general, PROMPT, "Dee's own words");
    // Signing out before the first text is stored would leave nothing to find at the end, so the
    // test waits for the store and not for the screen.
    await keeps('u_dee', 'm-sign-out', "Dee's own words");
    localUserInfo.loginOut();
    // Typed with nobody signed in, into a form opened by someone else: the added words may appear
    // neither in the draft for nobody nor in that user's own, and both are checked.
    await typeInto(general, PROMPT, "Dee's own words, and more");
    await close(general);

    await expectShown({ prompt: '', photo: false }, 'm-sign-out');
    signIn('u_dee');
    await expectShown({ prompt: "Dee's own words", photo: false }, 'm-sign-out');
  });

  it('drops a kept photo that no longer decodes and keeps the rest of the draft', async () => {
    // Writes the draft straight into the store, since no use of the form itself would leave
    // undecodable photo bytes there.
    const form = draftKey('general', 'm-broken');
    formDrafts.save('u_7', form, 'fields', draftFieldsText({ prompt: 'still here', stage: 1 }));
    formDrafts.save('u_7', form, 'source', new TextEncoder().encode('not a picture any more'));
    await expectShown({ prompt: 'still here', photo: false }, 'm-broken');
  });
});
