/*
 * Checks what the advanced form sends to the service, by intercepting its job requests, decrypting
 * them and letting them continue to be painted. Each test starts recording before it signs in and
 * opens the hub, then fills the form and compares the recorded fields with what was shown on
 * screen. One test covers an example with library words and then a reference picture; the other
 * covers the hub when its module list cannot be loaded. A finished job opens a detail page, which
 * has to be closed before the form can be used again.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EXAMPLES } from '../../server/seed/content';
import { decryptData } from '../../server/testing/envelope_client';
import { phoneBrowserForFile } from './support/phone_browser';
import { visiblePage } from './support/app';
import { consent, signInWithGoogle } from './support/road';

const newPhone = phoneBrowserForFile();

/** The fields of every job the app sends, opened with the test's own decoder, while the service still gets them. */
function recordJobs(page: Page): Record<string, unknown>[] {
  // The array is returned while still empty and grows as requests pass, so tests read it after a
  // picture has been generated.
  const jobs: Record<string, unknown>[] = [];
  void page.route('**/common/draw/txt2img', async (route) => {
    const { data } = JSON.parse(route.request().postData() ?? '{}') as { data: string };
    // Recorded before the request goes on, so by the time the artwork's page opens its job is
    // already in the list.
    jobs.push(decryptData(data) as Record<string, unknown>);
    await route.continue();
  });
  return jobs;
}

/** A new profile, signed in; the hub opened from the tab shell's centre button. */
async function signedInOnHub(page: Page): Promise<void> {
  await consent(page);
  await visiblePage(page).getByRole('tab', { name: 'Gallery' }).click();
  await signInWithGoogle(page);
  await visiblePage(page).getByRole('navigation').getByRole('button', { name: 'Create Now' }).click();
  await expect.poll(() => visiblePage(page).locator('.hub-title').count()).toBe(1);
}

const advancedForm = (page: Page) => visiblePage(page).locator('.generate-pro-page');

/** Sends the form's job and waits until the service has painted it. */
async function generateAndWait(page: Page): Promise<void> {
  await advancedForm(page).getByRole('button', { name: 'Generate artwork' }).click();
  const detail = page.locator('.download-page');
  await detail.waitFor({ timeout: 30_000 });
  // Continue leaves the detail page, and the wait for it to vanish lets the next call find a fresh
  // one instead of the last.
  await detail.getByRole('button', { name: 'Continue', exact: true }).click();
  await expect.poll(() => detail.count()).toBe(0);
}

describe('the advanced form against the local service', () => {
  it('sends a job from an example and library words, then one with a reference picture', { timeout: 120_000 }, async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const jobs = recordJobs(page);
    await signedInOnHub(page);
    await expect.poll(() => visiblePage(page).locator('[role=tab][aria-selected=true]').textContent()).toBe('Advanced');
    const form = advancedForm(page);
    const prompt = form.locator('textarea');

    await form.getByRole('button', { name: 'Random' }).click();
    await expect.poll(() => prompt.inputValue()).not.toBe('');
    const shown = await prompt.inputValue();
    // Random may pick any example, so the test finds out which from the text. The position is then
    // used twice: for the expected style and for the reference id, where index 3 would give
    // example_3. A text that matches no example gives -1 and fails the next line.
    const applied = EXAMPLES.findIndex((item) => item.text === shown);
    expect(applied).toBeGreaterThanOrEqual(0);

    await form.getByRole('button', { name: 'Use adjective library to expand adjectives' }).click();
    await form.getByRole('tab', { name: 'Light' }).click();
    await form.getByRole('button', { name: 'golden hour' }).click();
    // A library word is added after a full-width comma with no space, and the job must carry the
    // same string.
    await expect.poll(() => prompt.inputValue()).toBe(`${shown}，golden hour`);
    await form.getByRole('radio', { name: '9:16' }).click();

    await generateAndWait(page);
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({
      moduleId: '084009b801587cad',
      type: '',
      prompt: `${shown}，golden hour`,
      styleId: EXAMPLES[applied]!.styleId,
      scale: '9:16',
      refImg: '',
      refDrawId: `example_${applied}`,
    });
    // Without a reference picture the field is left out altogether, not sent as zero or empty.
    expect(jobs[0]).not.toHaveProperty('similarity');

    // A reference picture, picked and cropped, replaces the image size.
    await form.getByRole('button', { name: 'Import image improve accuracy (optional)' }).click();
    // The wait is set up before the tap that opens the chooser, as an event fired before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Upload photo' }).click();
    const photo = await sharp({ create: { width: 600, height: 900, channels: 3, background: '#3a7bd5' } })
      .jpeg()
      .toBuffer();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await visiblePage(page).getByRole('button', { name: 'Next', exact: true }).click();
    await form.locator('.image-review').waitFor();
    await expect.poll(() => form.locator('.image-size-section').count()).toBe(0);
    expect(await form.locator('.similarity-value').textContent()).toBe('50%');

    await generateAndWait(page);
    expect(jobs).toHaveLength(2);
    const withReference = jobs[1]!;
    // The size is read from the picture in the job itself, since the crop decides it. A crop of
    // 400 by 600 pixels would have to be sent with the scale 400:600, and the 50% on screen as
    // 0.5.
    const cropped = await sharp(Buffer.from(withReference.refImg as string, 'base64')).metadata();
    expect(withReference).toMatchObject({ type: '', similarity: 0.5, scale: `${cropped.width}:${cropped.height}` });
    await context.close();
  });

  it('without a module list: the one tab hosts the advanced form and its job is of type 1', { timeout: 60_000 }, async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const jobs = recordJobs(page);
    // Set before the hub is opened, so the app's request for the list fails and the single
    // fallback tab appears.
    await page.route('**/common/draw/module-list', (route) => route.abort('connectionrefused'));
    await signedInOnHub(page);
    await expect.poll(() => visiblePage(page).locator('[role=tab]').allTextContents()).toEqual(['Generate artwork']);
    const form = advancedForm(page);
    expect(await form.locator('.reference-section').count()).toBe(0);
    // An untouched form is refused with a toast, and the single job counted at the end shows that
    // this tap sent nothing.
    await form.getByRole('button', { name: 'Generate artwork' }).click();
    await expect.poll(() => page.locator('.pictavo-toast').textContent()).toBe('Please enter adjectives');
    // Two blanks count as a prompt here: the form accepts them and the job carries them untrimmed.
    await form.locator('textarea').fill('  ');
    await generateAndWait(page);
    expect(jobs).toHaveLength(1);
    expect(jobs[0]).toMatchObject({ moduleId: '', type: 1, prompt: '  ', scale: '2:3', refDrawId: '' });
    expect(jobs[0]).not.toHaveProperty('similarity');
    await context.close();
  });
});
