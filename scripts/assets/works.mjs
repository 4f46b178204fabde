// The works list's pictures: background, empty state, selection tick, loading ring and the
// featured / recommended badges in both languages.
import sharp from 'sharp';

const BLUE = '#107FE7';
const CYAN = '#28B6D9';
const ORANGE = '#FF8A3D';

const gradient = (id, from, to) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** A ribbon badge with its label; `label` is drawn as outlined text by the SVG renderer. */
const badge = (from, to, label) =>
  gradient('b', from, to) +
  `<path d="M0 0 H160 V44 L148 52 H12 L0 44 Z" fill="url(#b)"/>` +
  // Long labels are drawn smaller, so that they fit the ribbon with a margin.
  `<text x="80" y="32" font-family="sans-serif" font-size="${label.length > 8 ? 18 : 22}" font-weight="700" fill="#FFFFFF" text-anchor="middle">${label}</text>`;

/** @param {{ picture: (path: string, w: number, h: number, body: string) => Promise<void>, svg: (w: number, h: number, body: string) => Buffer, file: (path: string) => string }} draw */
export default async function worksAssets({ picture, svg, file }) {
  const works = 'assets/images/3.0x/works/';
  const user = 'assets/images/3.0x/user/';

  await picture(
    `${works}works_bg.webp`,
    375,
    812,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E3F1FD"/><stop offset="0.35" stop-color="#F5F9FE"/><stop offset="1" stop-color="#F7F8FA"/></linearGradient></defs>` +
      `<rect width="375" height="812" fill="url(#sky)"/><circle cx="340" cy="40" r="120" fill="${CYAN}" fill-opacity="0.10"/>`,
  );
  await picture(
    `${works}works_empty.webp`,
    360,
    300,
    gradient('e', CYAN, BLUE) +
      `<rect x="70" y="60" width="220" height="170" rx="24" fill="#FFFFFF" stroke="url(#e)" stroke-width="8"/>` +
      `<path d="M96 206 L150 140 L190 182 L214 158 L264 206 Z" fill="url(#e)" fill-opacity="0.8"/>` +
      `<circle cx="230" cy="110" r="18" fill="${ORANGE}" fill-opacity="0.85"/>`,
  );
  await picture(
    `${works}icon_work_selected.webp`,
    72,
    72,
    gradient('t', CYAN, BLUE) +
      `<circle cx="36" cy="36" r="32" fill="url(#t)" stroke="#FFFFFF" stroke-width="5"/>` +
      `<path d="M21 37 L32 48 L52 26" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  await picture(
    `${works}icon_work_loading.webp`,
    96,
    96,
    `<circle cx="48" cy="48" r="36" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="10"/>` +
      `<path d="M48 12 A36 36 0 0 1 84 48" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>`,
  );

  const badges = [
    ['work_choiceness_en.webp', ORANGE, '#FF5A5A', 'Featured'],
    ['work_recommend_en.webp', CYAN, BLUE, 'Recommended'],
    ['work_choiceness.png', ORANGE, '#FF5A5A', '精选'],
    ['work_recommend.png', CYAN, BLUE, '推荐'],
  ];
  for (const [name, from, to, label] of badges) {
    const drawn = sharp(svg(160, 52, badge(from, to, label)));
    await (name.endsWith('.webp') ? drawn.webp({ lossless: true }) : drawn.png()).toFile(file(`${user}${name}`));
  }
}
