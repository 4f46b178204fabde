// Screenshots of the creation road for the docs, from a running app (`npm start`):
// npx tsx scripts/take_screenshots.ts [app address] — writes docs/screenshots/*.png at 375 × 812.
import sharp from 'sharp';
import { openPhone } from './screenshots/phone.ts';

const { page, top, shot, close, agreeAndSignIn } = await openPhone();

await agreeAndSignIn();
await top().getByRole('tab', { name: 'ZurIre' }).click();
await shot('function_list');
await top()
  .getByRole('button', { name: /Text to Art/ })
  .click();
/**
 * A locator is looked up anew at each use, so this one finds the form only while the hub is the
 * top page.
 */
const form = top().locator('.hub-pager-page[aria-label="Text to Art"]');
await form.locator('textarea').fill('a quiet lake under purple mountains at dawn');
await form.locator('.style-grid button').nth(1).click();
await shot('hub_and_form');
await form.getByRole('button', { name: 'Generate artwork' }).click();
await page.locator('.waiting-card').waitFor();
await shot('progress');
// Painting has to finish first, which takes eight seconds by the service's default; the limit of
// 60 seconds replaces Playwright's usual 30.
await page.locator('.download-page').waitFor({ timeout: 60_000 });
await page.waitForTimeout(1500);
await shot('artwork_detail');

// The advanced form: an example from Random with library words, then a reference picture.
await page.locator('.download-page').getByRole('button', { name: 'Continue', exact: true }).click();
await page.locator('.download-page').waitFor({ state: 'detached' });
await top().getByRole('tab', { name: 'Advanced' }).click();
const advanced = top().locator('.hub-pager-page[aria-label="Advanced"] .generate-pro-page');
await advanced.getByRole('button', { name: 'Random' }).click();
await advanced.getByRole('button', { name: 'Use adjective library to expand adjectives' }).click();
await advanced.getByRole('tab', { name: 'Light' }).click();
await advanced.getByRole('button', { name: 'golden hour' }).click();
await shot('advanced_form');
await advanced.getByRole('button', { name: 'Use adjective library to expand adjectives' }).click();
await advanced.getByRole('button', { name: 'Import image improve accuracy (optional)' }).click();
const chooser = page.waitForEvent('filechooser');
await advanced.getByRole('button', { name: 'Upload photo' }).click();
const photo = await sharp({
  create: { width: 900, height: 1200, channels: 3, background: '#3a7bd5' },
})
  .composite([{ input: Buffer.from('<svg width="900" height="1200"><circle cx="450" cy="520" r="260" fill="#f4b942"/></svg>') }])
  .jpeg()
  .toBuffer();
await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
await top().getByRole('button', { name: 'Next', exact: true }).click();
await advanced.locator('.image-review').waitFor();
await advanced.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 60, 0));
await shot('advanced_reference');
await close();
