// Screenshots of the creation road for the docs, from a running app (`npm start`):
// npx tsx scripts/take_screenshots.ts [app address] — writes docs/screenshots/*.png at 375 × 812.
import { openPhone } from './screenshots/phone.ts';

const { appUrl, page, top, shot, close } = await openPhone();

await page.goto(appUrl);
await top().getByRole('button', { name: 'Agree and continue' }).click();
await top().getByRole('button', { name: 'Gallery' }).click();
await top().getByRole('checkbox').click();
await top().getByRole('button', { name: 'Google' }).click();
await page.locator('.dev-sign-in-sheet').getByRole('button', { name: 'Continue' }).click();
await page.getByTestId('login-page').waitFor({ state: 'detached' });
await top().getByRole('button', { name: 'ZurIre' }).click();
await shot('function_list');
await top()
  .getByRole('button', { name: /Text to Art/ })
  .click();
const form = top().locator('.hub-pager-page[aria-label="Text to Art"]');
await form.locator('textarea').fill('a quiet lake under purple mountains at dawn');
await form.locator('.style-grid button').nth(1).click();
await shot('hub_and_form');
await form.getByRole('button', { name: 'Generate artwork' }).click();
await page.locator('.waiting-card').waitFor();
await shot('progress');
await page.locator('.download-page').waitFor({ timeout: 60_000 });
await page.waitForTimeout(1500);
await shot('artwork_detail');
await close();
