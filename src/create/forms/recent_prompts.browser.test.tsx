/*
 * Drives the prompt form in a browser and checks the chips of recently sent prompts under its
 * field. Each test opens the form, sends prompts through the Generate button and reads the chips
 * back from the DOM, with the two service calls mocked. No hook here clears the stored prompts, so
 * the second test may start with what the first left for the same user; its 21 sends push that
 * out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import '../../ui/ui.css';
import '../../app/app.css';
import { buttonWithText, mountApp, pushPage, sleep, until } from '../../../tests/browser/harness';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { creationService } from '../../data/creation_service';
import { localUserInfo } from '../../state/user_info';
import { navigation, NoAnimRouter } from '../../ui/page_routes';
import { GenerateGeneralPage } from './generate_general_page';

const form = () => document.querySelector<HTMLElement>('.generate-general-page');
const chips = () => Array.from(form()?.querySelectorAll<HTMLElement>('.recent-prompt') ?? [], (chip) => chip.textContent);
const chip = (text: string) => Array.from(form()!.querySelectorAll<HTMLElement>('.recent-prompt')).find((c) => c.textContent === text)!;
const promptText = () => form()?.querySelector<HTMLTextAreaElement>('.prompt-section textarea')?.value;

let generate: MockInstance<typeof creationService.generatePictureV2>;

/**
 * Another `moduleId` opens another function's form. The textarea is awaited as well, because
 * `send` fills it straight away.
 */
async function openForm(moduleId = 'm-recent') {
  const module = new FunctionModuleModel({ moduleId, isPrompt: 1, isRef: 0, isDraw: 0, isMask: 0, isQrcode: 0 });
  await pushPage(
    NoAnimRouter(<GenerateGeneralPage drawInfoModel={undefined} module={module} onHelpClosed={vi.fn()} />),
    () => form() !== null,
  );
  await until(() => form()!.querySelector('.prompt-section textarea') !== null);
}

async function closeForm() {
  await navigation.pop();
  // Without this wait the next `openForm` could take the form still leaving for the new one.
  await until(() => form() === null);
}

/**
 * Calls add up within a test, so the count is compared with the one before the tap: the third send
 * waits for call 3.
 */
async function send(prompt: string) {
  const before = generate.mock.calls.length;
  await userEvent.fill(form()!.querySelector('.prompt-section textarea')!, prompt);
  await userEvent.click(buttonWithText('Generate artwork', form()));
  await until(() => generate.mock.calls.length === before + 1, 8000);
  await until(() => chips()[0] === prompt);
}

/**
 * Holds for 650 ms, then ends with a click as a real release does, which is also the event that
 * picks a prompt.
 */
function longPress(element: HTMLElement) {
  element.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, pointerType: 'touch', bubbles: true }));
  return sleep(650).then(() => {
    element.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, pointerType: 'touch', bubbles: true }));
    element.click();
  });
}

beforeAll(() => mountApp('ios'));

beforeEach(() => {
  // Signs the user in again for each test, since the second one ends signed out.
  localUserInfo.updateUserInfo({ userId: 'u_recent', userName: 'Ann', userImg: '' });
  vi.spyOn(creationService, 'styleList').mockResolvedValue(undefined);
  generate = vi.spyOn(creationService, 'generatePictureV2').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('recent prompts', () => {
  it('offers the prompts sent, newest first, after a restart; a tap fills the field, a long press removes one', async () => {
    await openForm();
    expect(chips()).toEqual([]);
    await send('a red fox');
    await send('a blue whale');
    // A repeated prompt moves to the front instead of appearing twice: three sends leave two
    // chips.
    await send('a red fox');
    expect(chips()).toEqual(['a red fox', 'a blue whale']);
    await closeForm();

    // Another function's form and a fresh start show the same list: it belongs to the user, not the form.
    await openForm('m-other');
    await until(() => chips().length === 2);
    expect(chips()).toEqual(['a red fox', 'a blue whale']);
    // Other text goes in first, so the tap is seen to replace it.
    await userEvent.fill(form()!.querySelector('.prompt-section textarea')!, 'something else');
    await userEvent.click(chip('a blue whale'));
    await until(() => promptText() === 'a blue whale');

    await longPress(chip('a red fox'));
    await until(() => chips().length === 1);
    expect(chips()).toEqual(['a blue whale']);
    // The press that removed the chip did not fill the field.
    expect(promptText()).toBe('a blue whale');
    await closeForm();
    // Opening the form again shows that the removal was stored, not just hidden.
    await openForm();
    await until(() => chips().length === 1);
    await closeForm();
  });

  it('keeps the last twenty, each user their own, and fills the field with at most 500 characters', async () => {
    await openForm();
    // One more than the list holds: "prompt 1" drops out and "prompt 2" is last, at index 19.
    for (let i = 1; i <= 21; i++) await send(`prompt ${i}`);
    expect(chips()).toHaveLength(20);
    expect(chips()[19]).toBe('prompt 2');
    await send('x'.repeat(500));
    await userEvent.click(chip('prompt 21'));
    await until(() => promptText() === 'prompt 21');
    await userEvent.click(chip('x'.repeat(500)));
    await until(() => promptText() === 'x'.repeat(500));

    localUserInfo.updateUserInfo({ userId: 'u_other', userName: 'Bo', userImg: '' });
    await until(() => chips().length === 0);
    localUserInfo.loginOut();
    // The chips are already gone, so there is no change to wait for; the pause gives a wrong list
    // time to appear.
    await sleep(100);
    expect(chips()).toEqual([]);
    await closeForm();
  });
});
