// The progress card's and the artwork detail's pictures: the painting animation, card close
// cross, detail background, delete, rating and feedback icons, and the viewer's close button.
import sharp from 'sharp';

const BLUE = '#107FE7';
const CYAN = '#28B6D9';
const GREY = '#9AA3AE';
const WHITE = '#FFFFFF';

/**
 * The cuff and the hand are separate shapes, x 8 to 15 and x 18 onwards; the gap between them is
 * what draws the wrist line. Coordinates assume a 48 × 48 picture.
 */
const thumb = (c) =>
  `<path d="M8 21 H15 V39 H8 Z" fill="${c}"/>` +
  `<path d="M18 21 L25 8 C27 5.5 31.5 6.5 31.5 10.5 L30.5 18 H39 C41.5 18 43 20.5 42.4 22.8 L39.2 36.5 C38.7 38.6 37 40 34.8 40 H18 Z" fill="${c}"/>`;
/**
 * A half turn about (24, 24) maps (x, y) to (48 − x, 48 − y), so the cuff moves from the left to
 * the right side. Another picture size would need another centre.
 */
const thumbDown = (c) => `<g transform="rotate(180 24 24)">${thumb(c)}</g>`;

/** One frame of the painting animation: a brush laying a colour stroke across a canvas. */
function paintingFrame(f, frames) {
  // Runs from 0 to just under 1 (15/16 for the last of 16 frames), so the first frame isn't
  // repeated when the loop restarts.
  const t = f / frames;
  // The factor 1.25 finishes the stroke at t = 0.8: with 16 frames, frame 12 has length 147.75,
  // while frames 13 to 15 hold the full 156 before the loop starts again.
  const length = 24 + 132 * Math.min(1, t * 1.25);
  // The stroke starts at x = 42, so the full length ends at 198, where the gradient ends too.
  // Change these numbers together.
  const x = 42 + length;
  // One whole sine per loop, 10 up and down, which brings the height back to 92 at the restart.
  // Stroke and brush share it and move together.
  const y = 92 + 10 * Math.sin(t * Math.PI * 2);
  // The gradient uses picture coordinates because a level line has a bounding box without height,
  // on which a box-relative gradient isn't painted. The brush is drawn with its tip near (0, 0),
  // so rotation and translation keep the tip on the stroke's end.
  return (
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse" x1="42" y1="0" x2="198" y2="0"><stop offset="0" stop-color="${CYAN}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
    `<rect x="24" y="24" width="192" height="132" rx="14" fill="#F2F6FB" stroke="#D9E2EC" stroke-width="4"/>` +
    `<path d="M42 ${y.toFixed(1)} H${x.toFixed(1)}" stroke="url(#g)" stroke-width="16" stroke-linecap="round"/>` +
    `<circle cx="60" cy="56" r="10" fill="#FFC247"/>` +
    `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(-40)">` +
    `<rect x="-5" y="-60" width="10" height="44" rx="4" fill="#8A5A3B"/>` +
    `<rect x="-7" y="-18" width="14" height="8" fill="${GREY}"/>` +
    `<path d="M-7 -10 H7 L3 4 H-3 Z" fill="${BLUE}"/></g>`
  );
}

/** @param {{ picture: (path: string, w: number, h: number, body: string) => Promise<void>, svg: (w: number, h: number, body: string) => Buffer, file: (path: string) => string }} draw */
export default async function detailAssets({ picture, svg, file }) {
  const detail = 'assets/images/3.0x/detail/';

  const frames = [];
  const count = 16;
  for (let f = 0; f < count; f++) {
    // Awaiting each frame keeps them in playing order. The explicit alpha channel gives 4 bytes
    // per pixel, as the joined raw picture below declares.
    frames.push(
      await sharp(svg(240, 180, paintingFrame(f, count)))
        .ensureAlpha()
        .raw()
        .toBuffer(),
    );
  }
  // The frames lie below each other in one picture of 240 × 2880, which `pageHeight` cuts back
  // into 16 pages. Each page gets a delay of 90 ms, so a round lasts 1.44 s; `loop: 0` repeats it
  // for ever.
  await sharp(Buffer.concat(frames), { raw: { width: 240, height: 180 * count, channels: 4, pageHeight: 180 } })
    .gif({ loop: 0, delay: Array(count).fill(90) })
    .toFile(file('assets/gif/gif_painting.gif'));

  await picture(
    `${detail}icon_card_close.webp`,
    48,
    48,
    `<path d="M14 14 L34 34 M34 14 L14 34" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`,
  );
  await picture(
    `${detail}icon_close_white.webp`,
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#000000" fill-opacity="0.35"/>` +
      `<path d="M32 32 L64 64 M64 32 L32 64" stroke="${WHITE}" stroke-width="8" stroke-linecap="round"/>`,
  );
  await picture(
    `${detail}icon_detail_delete.webp`,
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#000000" fill-opacity="0.35"/>` +
      `<path d="M30 34 H66 M40 34 V28 H56 V34" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M34 40 L37 68 H59 L62 40" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M44 46 V62 M52 46 V62" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/>`,
  );
  await picture(
    `${detail}download_bg.webp`,
    375,
    812,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDEBFA"/><stop offset="0.45" stop-color="#F3F8FD"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
      `<rect width="375" height="812" fill="url(#b)"/>` +
      `<circle cx="330" cy="70" r="120" fill="${CYAN}" fill-opacity="0.08"/><circle cx="30" cy="260" r="90" fill="${BLUE}" fill-opacity="0.05"/>`,
  );

  await picture(`${detail}icon_like_n.webp`, 48, 48, thumb(BLUE));
  await picture(`${detail}icon_like_s.webp`, 48, 48, thumb(WHITE));
  await picture(`${detail}icon_dislike_n.webp`, 48, 48, thumbDown(BLUE));
  await picture(`${detail}icon_dislike_s.webp`, 48, 48, thumbDown(WHITE));
  await picture(
    `${detail}icon_feedback_arrow.webp`,
    48,
    48,
    `<path d="M18 12 L30 24 L18 36" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
