// The sign-in page's pictures: background, logo, provider marks, agreement box, close button,
// and the avatars of the browser's development sign-in accounts.

const BLUE = '#107FE7';
/**
 * The start of the accent gradient, at the upper left, with BLUE at its end; the two also tint the
 * glows of the background.
 */
const CYAN = '#28B6D9';
const GREY = '#9AA3AE';
const INK = '#222222';

/**
 * Gives only the definition: the shape that follows must fill with `url(#id)` under the same id.
 * The 0 to 1 coordinates are relative to the filled shape, so the blend runs corner to corner on
 * the 248-unit logo square and on the small agreement disc alike.
 */
const gradient = (id) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${CYAN}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>`;

// The four-colour "G", drawn as arcs of one ring with its bar.
const googleMark =
  `<g fill="none" stroke-width="14">` +
  `<path d="M64.5 26 A31 31 0 0 0 18.4 31" stroke="#EA4335"/>` +
  `<path d="M18.4 31 A31 31 0 0 0 18.4 65" stroke="#FBBC05"/>` +
  `<path d="M18.4 65 A31 31 0 0 0 72.8 63" stroke="#34A853"/>` +
  `<path d="M72.8 63 A31 31 0 0 0 79 48 H48" stroke="#4285F4"/>` +
  `</g>`;

/**
 * Brings its own disc, unlike googleMark; the letter is painted after it and so lies on top.
 */
const facebookMark =
  `<circle cx="48" cy="48" r="44" fill="#1877F2"/>` +
  `<path d="M52 92 V58 H63 L65 45 H52 V37 C52 33 54 31 58 31 H65 V20 C62 19.5 58 19 54 19 C45 19 39 25 39 34 V45 H29 V58 H39 V92 Z" fill="#FFFFFF"/>`;

/** A head-and-shoulders avatar on a coloured disc. */
const avatar = (colour) =>
  `<circle cx="64" cy="64" r="64" fill="${colour}"/>` +
  `<circle cx="64" cy="50" r="22" fill="#FFFFFF" fill-opacity="0.92"/>` +
  `<path d="M24 110 C30 84 98 84 104 110 A64 64 0 0 1 24 110 Z" fill="#FFFFFF" fill-opacity="0.92"/>`;

/** @param {{ picture: (path: string, w: number, h: number, body: string) => Promise<void> }} draw */
export default async function accountAssets({ picture }) {
  const login = 'assets/images/3.0x/login/';

  // Later shapes paint over earlier ones, so the sky comes first and the glows tint it. The first
  // glow reaches x = 330 + 170 = 500, past the 375 width, so only part of it shows; both fade to
  // zero opacity at the rim and leave no visible edge.
  await picture(
    `${login}login_bg.webp`,
    375,
    812,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDEFFD"/><stop offset="0.55" stop-color="#F4F9FE"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>` +
      `<radialGradient id="glow"><stop offset="0" stop-color="${CYAN}" stop-opacity="0.35"/><stop offset="1" stop-color="${CYAN}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="glow2"><stop offset="0" stop-color="${BLUE}" stop-opacity="0.22"/><stop offset="1" stop-color="${BLUE}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="375" height="812" fill="url(#sky)"/>` +
      `<circle cx="330" cy="90" r="170" fill="url(#glow)"/>` +
      `<circle cx="30" cy="330" r="150" fill="url(#glow2)"/>`,
  );

  // The app's mark: a brush stroke and a spark on the accent gradient.
  await picture(
    `${login}login_logo.webp`,
    264,
    264,
    gradient('g') +
      `<rect x="8" y="8" width="248" height="248" rx="64" fill="url(#g)"/>` +
      `<path d="M70 190 C96 188 112 172 116 150 L150 116 L176 142 L142 176 C120 180 104 196 102 222 C88 214 74 204 70 190 Z" fill="#FFFFFF"/>` +
      `<path d="M160 106 L196 70 C202 64 212 64 218 70 C224 76 224 86 218 92 L182 128 Z" fill="#FFFFFF" fill-opacity="0.85"/>` +
      `<path d="M88 64 L96 86 L118 94 L96 102 L88 124 L80 102 L58 94 L80 86 Z" fill="#FFFFFF"/>`,
  );

  // googleMark is only strokes, so a white disc filling the 96-unit square goes underneath.
  await picture(`${login}login_google.webp`, 96, 96, `<circle cx="48" cy="48" r="48" fill="#FFFFFF"/>${googleMark}`);
  await picture(`${login}login_facebook.webp`, 96, 96, facebookMark);

  await picture(
    `${login}login_agree_nor.webp`,
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="#FFFFFF" stroke="${GREY}" stroke-width="3"/>`,
  );
  // Matches the unticked box in size: there the radius 20 plus half the stroke of 3 reaches 21.5,
  // the radius of this disc. Change one and the box appears to grow or shrink when it is ticked.
  await picture(
    `${login}login_agree_sel.webp`,
    48,
    48,
    gradient('g') +
      `<circle cx="24" cy="24" r="21.5" fill="url(#g)"/>` +
      `<path d="M14 24.5 L21 31.5 L34 17.5" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

  // The strokes span 26 to 58 on both axes, which centres the cross on 42 and leaves a wide empty
  // border inside the 84-unit picture.
  await picture(
    `${login}login_close.webp`,
    84,
    84,
    `<path d="M26 26 L58 58 M58 26 L26 58" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`,
  );

  // Each avatar takes a colour of its provider's mark. `avatar` draws in fixed coordinates around
  // (64, 64), so the picture has to stay 128 by 128 for the disc to fill it.
  await picture(`${login}dev_avatar_google.webp`, 128, 128, avatar('#4285F4'));
  await picture(`${login}dev_avatar_facebook.webp`, 128, 128, avatar('#1877F2'));
}
