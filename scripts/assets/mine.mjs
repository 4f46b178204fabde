// The Mine tab's and the feedback pages' pictures: their background, the default avatar, the menu
// arrow and the support team's avatar.

const BLUE = '#107FE7';
const CYAN = '#28B6D9';
const GREY = '#9AA3AE';

/** A soft sky that fades to white, lit from the top right. */
const background =
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D4ECFC"/><stop offset="0.45" stop-color="#EEF6FD"/><stop offset="1" stop-color="#F7FAFD"/></linearGradient>` +
  `<radialGradient id="glow"><stop offset="0" stop-color="${CYAN}" stop-opacity="0.3"/><stop offset="1" stop-color="${CYAN}" stop-opacity="0"/></radialGradient></defs>` +
  `<rect width="375" height="812" fill="url(#sky)"/>` +
  `<circle cx="320" cy="60" r="190" fill="url(#glow)"/>`;

/** @param {{ picture: (path: string, w: number, h: number, body: string) => Promise<void> }} draw */
export default async function mineAssets({ picture }) {
  const mine = 'assets/images/3.0x/mine/';

  await picture(`${mine}mine_bg.webp`, 375, 812, background);

  await picture(
    `${mine}mine_default_avatar.webp`,
    192,
    192,
    `<circle cx="96" cy="96" r="96" fill="#C9D6E3"/>` +
      `<circle cx="96" cy="76" r="34" fill="#FFFFFF"/>` +
      `<path d="M34 164 C44 124 148 124 158 164 A96 96 0 0 1 34 164 Z" fill="#FFFFFF"/>`,
  );

  await picture(
    `${mine}mine_arrow.webp`,
    48,
    48,
    `<path d="M18 12 L30 24 L18 36" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

  // The support team: a speech bubble on the accent gradient.
  await picture(
    `${mine}feedback_support_avatar.webp`,
    96,
    96,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${CYAN}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
      `<circle cx="48" cy="48" r="48" fill="url(#s)"/>` +
      `<path d="M26 30 H70 C73 30 75 32 75 35 V58 C75 61 73 63 70 63 H46 L35 72 V63 H26 C23 63 21 61 21 58 V35 C21 32 23 30 26 30 Z" fill="#FFFFFF"/>` +
      `<circle cx="36" cy="47" r="4" fill="${BLUE}"/><circle cx="48" cy="47" r="4" fill="${BLUE}"/><circle cx="60" cy="47" r="4" fill="${BLUE}"/>`,
  );
}
