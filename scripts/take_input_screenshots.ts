// Screenshots of the picture inputs for the docs, from a running app (`npm start`):
// npx tsx scripts/take_input_screenshots.ts [app address] — writes docs/screenshots/input_*.png at 375 × 812.
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { openPhone } from './screenshots/phone.ts';

/**
 * Unlike a script with a service of its own, this one needs the app to be running already, at the
 * address given as first argument or the default one.
 */
const { page, top, shot, close, agreeAndSignIn } = await openPhone();

/** A photo-like picture: a sky, a sun and hills. */
const photo = await sharp(
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1600"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fb1fc"/><stop offset="1" stop-color="#f9d976"/></linearGradient></defs><rect width="1200" height="1600" fill="url(#s)"/><circle cx="850" cy="520" r="160" fill="#ffef9f"/><path d="M0 1150 Q300 900 600 1100 T1200 1000 V1600 H0Z" fill="#3c8d5a"/><path d="M0 1350 Q400 1150 800 1330 T1200 1250 V1600 H0Z" fill="#2a6b42"/></svg>`,
  ),
)
  .jpeg()
  .toBuffer();

/** The first module from the function list, the others by their tab in the hub. */
async function openModule(name: string): Promise<Locator> {
  // `count` answers at once without waiting: zero means that the hub is not open yet, as on the
  // first call. The list's button is matched by a pattern because its accessible name may hold
  // more than the module's name.
  if ((await top().locator('.hub-title').count()) === 0) {
    await top().getByRole('tab', { name: 'ZurIre' }).click();
    await top()
      .getByRole('button', { name: new RegExp(name) })
      .click();
  } else {
    await top().getByRole('tab', { name }).click();
  }
  // Scoped to the module's own pager page, so that a search within it does not find the inputs of
  // another module.
  return top().locator(`.hub-pager-page[aria-label="${name}"]`);
}

/**
 * The chooser is awaited only after the click but listened for before it, or its event could be
 * missed. `crop` runs while the crop page is open; the function returns once that page is gone, so
 * the form can be used straight away.
 */
async function pick(target: Locator, crop: (page: Page) => Promise<void> = async () => undefined) {
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.locator('.crop-image-page cropper-selection').waitFor();
  await crop(page);
  await page.locator('.crop-image-page').getByRole('button', { name: 'Next', exact: true }).click();
  await page.locator('.crop-image-page').waitFor({ state: 'detached' });
}

/**
 * Draws one wave in 25 moves, from 20% to 80% of the canvas width and within a quarter of its
 * height around the middle. At step 12, x is at 0.2 + 12 × 0.025 = 50% and y at 0.5 + 0.25 × sin
 * 4, about 31%. The canvas must be visible, as it has no box otherwise.
 */
async function scribble(form: Locator) {
  const box = (await form.locator('.drawing-canvas').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  for (let step = 0; step <= 24; step++)
    await page.mouse.move(box.x + box.width * (0.2 + step * 0.025), box.y + box.height * (0.5 + 0.25 * Math.sin(step / 3)));
  await page.mouse.up();
}

// Has to come before any module: it passes the consent page and leaves the app signed in.
await agreeAndSignIn();

let form = await openModule('Photo Restyle');
await shot('input_photo_empty');
// The shot is handed in as the crop step because the crop page is already closed when `pick`
// returns.
await pick(form.locator('.photo-input .image-placeholder'), () => shot('input_crop_page'));
await shot('input_photo_review');

form = await openModule('Doodle Magic');
await shot('input_doodle_choice');
await form.locator('.doodle-draw').click();
await scribble(form);
await shot('input_doodle_canvas');

form = await openModule('Smart Repaint');
// The photo goes in first, and the stroke is then drawn on the canvas of this form.
await pick(form.locator('.smear-input .image-placeholder'));
await scribble(form);
await shot('input_smear_canvas');

form = await openModule('Art QR Code');
await form.locator('.qr-section textarea').fill('https://pictavo.example/gallery/autumn');
await shot('input_art_qr');

await close();
