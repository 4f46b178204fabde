// Every main screen at phone, tablet and desktop window sizes, from an app and service of their own:
// npx tsx scripts/take_size_screenshots.ts [out folder] [WxH …] — every screen, named by its size (the
// tablet's 820 × 1180 as tablet_*.png); without arguments the tablet screens the README shows, into
// docs/screenshots/.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import sharp from 'sharp';
import { addSampleWorks } from '../server/db/draws.ts';
import { startLocalApp } from './local_app.ts';
import { glideToGallery } from './screenshots/phone.ts';

const out = resolve(process.argv[2] ?? new URL('../docs/screenshots/', import.meta.url).pathname);
const shown = process.argv[2] === undefined ? new Set(['home', 'function_list', 'works', 'hub_and_form']) : null;
const sizes = (process.argv.length > 3 ? process.argv.slice(3) : ['820x1180']).map((size) => {
  const [width = 0, height = 0] = size.split('x').map(Number);
  return { width, height, prefix: size === '820x1180' ? 'tablet' : size };
});
mkdirSync(out, { recursive: true });
const photo = await sharp({ create: { width: 1200, height: 1600, channels: 3, background: '#6fb1fc' } })
  .composite([{ input: Buffer.from('<svg width="1200" height="1600"><circle cx="850" cy="520" r="160" fill="#ffef9f"/></svg>') }])
  .jpeg()
  .toBuffer();
const local = await startLocalApp(480);
const { db } = local.service.context;

try {
  for (const { width, height, prefix } of sizes) {
    const context = await local.browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 1,
      hasTouch: width <= 1200,
      isMobile: width <= 1200,
      locale: 'en-US',
    });
    const page = await context.newPage();
    const top = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    const shot = async (name: string) => {
      if (shown && !shown.has(name)) return;
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `${out}/${prefix}_${name}.png` });
    };
    await page.goto(local.appUrl);
    await top().getByRole('button', { name: 'Agree and continue' }).waitFor();
    await shot('consent');
    await top().getByRole('button', { name: 'Agree and continue' }).click();
    await page.locator('.follow-item').first().waitFor();
    await shot('home');
    await glideToGallery(page);
    await shot('gallery');

    await top().getByRole('tab', { name: 'ZurIre' }).click();
    await page.locator('.function-card').first().waitFor();
    await shot('function_list');
    await top().getByRole('tab', { name: 'Mine' }).click();
    await shot('mine_signed_out');

    await top().getByRole('tab', { name: 'Gallery' }).click();
    await page.getByTestId('login-page').waitFor();
    await shot('login');
    await top().getByRole('checkbox').click();
    await top().getByRole('button', { name: 'Google' }).click();
    await shot('sign_in_sheet');
    await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await shot('mine_signed_in');
    await page.getByTestId('my-page').locator('.my-menu-row', { hasText: 'Feedback' }).click();
    await page.getByTestId('feedback-page').locator('textarea').fill('The night styles are lovely.');
    await shot('feedback');
    await page.getByTestId('feedback-page').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('feedback-page').waitFor({ state: 'detached' });
    await page.getByTestId('my-page').locator('.my-menu-row', { hasText: 'Log Out' }).click();
    await shot('log_out_alert');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('CapacitorStorage.localUserInformation') ?? '{}'));
    addSampleWorks(db, user.userId as string, { count: 9, newestAt: Date.now(), spacingMs: 5 * 3_600_000 });
    await page.reload();
    await page.locator('.follow-item').first().waitFor();
    await top().getByRole('tab', { name: 'Gallery' }).click();
    const works = page.locator('.tab-page[data-tab=Gallery] .work-item');
    await works.first().waitFor();
    await shot('works');
    await page.locator('.work-edit-button').click();
    await works.nth(1).click();
    await shot('works_edit');
    await top().getByRole('button', { name: 'Delete' }).click();
    await shot('delete_alert');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('.work-edit-button').click();
    await page.locator('.work-edit-button').click();
    await top().getByRole('button', { name: 'Cancel' }).last().click();

    await works.first().click();
    await page.locator('.download-page').waitFor();
    await shot('artwork_detail');
    await page.getByTestId('download-preview').click();
    await page.locator('.image-viewer-frame').waitFor();
    await shot('viewer');
    await top().getByRole('button', { name: 'Back' }).click();
    await page.locator('.image-viewer-frame').waitFor({ state: 'detached' });
    await page.locator('.download-page').getByRole('button', { name: 'Continue', exact: true }).click();
    await top().locator('.generate-pro-page').first().waitFor();
    await shot('advanced_form');
    await top().getByRole('tab', { name: 'Text to Art' }).click();
    await shot('hub_and_form');

    const form = (name: string) => top().locator(`.hub-pager-page[aria-label="${name}"]`);
    const pick = async (target: Locator) => {
      const chooser = page.waitForEvent('filechooser');
      await target.click();
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
      await page.locator('.crop-image-page cropper-selection').waitFor();
      await shot('crop');
      await page.locator('.crop-image-page').getByRole('button', { name: 'Next', exact: true }).click();
      await page.locator('.crop-image-page').waitFor({ state: 'detached' });
    };
    await top().getByRole('tab', { name: 'Photo Restyle' }).click();
    await shot('photo_input');
    await pick(form('Photo Restyle').locator('.photo-input .image-placeholder'));
    await shot('photo_review');
    await top().getByRole('tab', { name: 'Doodle Magic' }).click();
    await shot('doodle_choice');
    await form('Doodle Magic').locator('.doodle-draw').click();
    await shot('doodle_canvas');
    await top().getByRole('tab', { name: 'Text to Art' }).click();
    await form('Text to Art').getByRole('button', { name: 'Generate artwork' }).click();
    await page.locator('.waiting-card').waitFor();
    await shot('progress');
    await context.close();
  }
  console.log('screenshots written to', out);
} finally {
  await local.close();
}
