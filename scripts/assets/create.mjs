// The creation pages' pictures: the function list's background, the selection marks and the help button's close mark.

const BLUE = '#107FE7';
const GREY = '#9AA3AE';

/** @param {{ picture: (path: string, w: number, h: number, body: string) => Promise<void> }} draw */
export default async function createAssets({ picture }) {
  // The two tint circles come after the gradient and overlap the picture's edges (1010 + 260 is
  // past 1125, 90 − 180 is below 0), so they show as cut-off glows instead of whole discs.
  await picture(
    'assets/images/3.0x/paint/paint_bg.webp',
    1125,
    2436,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#D9ECFC"/><stop offset="0.45" stop-color="#F2F8FE"/><stop offset="1" stop-color="#FFFFFF"/>` +
      `</linearGradient></defs>` +
      `<rect width="1125" height="2436" fill="url(#g)"/>` +
      `<circle cx="1010" cy="120" r="260" fill="#28B6D9" fill-opacity="0.10"/>` +
      `<circle cx="90" cy="420" r="180" fill="${BLUE}" fill-opacity="0.06"/>`,
  );

  const generate = 'assets/images/3.0x/generate/';
  await picture(
    `${generate}icon_choose_s.webp`,
    54,
    54,
    `<circle cx="27" cy="27" r="24" fill="${BLUE}"/>` +
      `<path d="M15 27.5 L23.5 36 L39 19.5" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // The stroke straddles the radius, so this ring reaches 23 + 3.5 / 2 = 24.75, close to the
  // selected disc's 24. Swapping the two marks therefore hardly changes their size.
  await picture(
    `${generate}icon_choose_n.webp`,
    54,
    54,
    `<circle cx="27" cy="27" r="23" fill="#FFFFFF" stroke="${GREY}" stroke-width="3.5"/>`,
  );
  // The cross carries its own dark, half-transparent disc, so it stays visible on light and dark
  // pictures.
  await picture(
    `${generate}icon_help_close.webp`,
    54,
    54,
    `<circle cx="27" cy="27" r="25" fill="#000000" fill-opacity="0.45"/>` +
      `<path d="M18 18 L36 36 M36 18 L18 36" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>`,
  );
}
