// The shell's pictures: tab icons, bar, centre button, back buttons and the refresh animation.
import sharp from 'sharp';

const GREY = '#9AA3AE';
const BLUE = '#107FE7';

/**
 * Each key becomes part of two file names, so renaming one renames its pictures. The functions
 * take the colour, which lets one drawing serve both the normal and the selected state on an 80 ×
 * 80 picture.
 */
const icons = {
  home: (c) =>
    `<path d="M12 34 L40 12 L68 34 V66 H48 V48 H32 V66 H12 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
  paint: (c) =>
    `<circle cx="40" cy="40" r="26" fill="none" stroke="${c}" stroke-width="6"/><circle cx="30" cy="30" r="5" fill="${c}"/><circle cx="48" cy="28" r="5" fill="${c}"/><circle cx="28" cy="48" r="5" fill="${c}"/>`,
  works: (c) =>
    `<rect x="12" y="14" width="56" height="52" rx="8" fill="none" stroke="${c}" stroke-width="6"/><path d="M18 58 L34 40 L46 52 L54 44 L64 58" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  my: (c) =>
    `<circle cx="40" cy="28" r="14" fill="none" stroke="${c}" stroke-width="6"/><path d="M14 68 C16 50 64 50 66 68" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
};

/** @param {{ picture: (path: string, w: number, h: number, body: string) => Promise<void>, svg: (w: number, h: number, body: string) => Buffer, file: (path: string) => string }} draw */
export default async function shellAssets({ picture, svg, file }) {
  const home = 'assets/images/3.0x/home/';
  for (const [name, draw] of Object.entries(icons)) {
    await picture(`${home}bottom_navi_${name}_n.webp`, 80, 80, draw(GREY));
    await picture(`${home}bottom_navi_${name}_s.webp`, 80, 80, draw(BLUE));
  }
  // The top edge runs at y = 60 and rises to y = 8 around x = 562, the middle of 1125, to make the
  // hump. The shadow is cast upwards, so the filter region is enlarged beyond the shape; a tighter
  // region would cut the blur off.
  await picture(
    `${home}bottom_navi_bg.webp`,
    1125,
    234,
    `<defs><filter id="s" x="-5%" y="-50%" width="110%" height="200%"><feDropShadow dx="0" dy="-4" stdDeviation="6" flood-opacity="0.12"/></filter></defs>` +
      `<path d="M0 60 H412 C452 60 462 8 562 8 C662 8 672 60 712 60 H1125 V234 H0 Z" fill="#FFFFFF" filter="url(#s)"/>`,
  );
  // Radius 78 around the centre 84 leaves a clear margin of 6 pixels on each side.
  await picture(
    `${home}bottom_navi_plus.webp`,
    168,
    168,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#28B6D9"/><stop offset="1" stop-color="#107FE7"/></linearGradient></defs>` +
      `<circle cx="84" cy="84" r="78" fill="url(#g)"/><path d="M84 48 V120 M48 84 H120" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round"/>`,
  );
  await picture(
    `${home}icon_public_back_black.webp`,
    72,
    72,
    `<path d="M44 14 L22 36 L44 58" fill="none" stroke="#222222" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  await picture(
    `${home}icon_detail_back.webp`,
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#000000" fill-opacity="0.35"/><path d="M56 28 L36 48 L56 68" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

  // The refresh header's animation: three dots pulsing in turn, 12 frames.
  const frames = [];
  for (let f = 0; f < 12; f++) {
    const dots = [0, 1, 2]
      .map((i) => {
        // Each dot is a third of a cycle, or 4 frames, ahead of the one to its left; the remainder
        // wraps it into 0 to 1.
        const phase = (f / 12 + i / 3) % 1;
        // The radius swings between 5 and 9, so dots 24 apart never touch. In frame 0 the radii
        // are 5, 8.46 and 8.46; in frame 6 the first dot reaches 9. The sine is 0 at both ends of
        // the phase, so the wrap causes no jump.
        const r = 5 + 4 * Math.abs(Math.sin(phase * Math.PI));
        return `<circle cx="${24 + i * 24}" cy="24" r="${r.toFixed(2)}" fill="${BLUE}"/>`;
      })
      .join('');
    frames.push(
      await sharp(svg(96, 48, dots))
        .ensureAlpha()
        .raw()
        .toBuffer(),
    );
  }

  // The stacked frames form one raw picture of 96 × 576 that `pageHeight` splits into 12 pages.
  // The frame count appears in the loop, the phase, the height and the delays, and must agree in
  // them; 12 × 80 ms gives a round of 0.96 s.
  await sharp(Buffer.concat(frames), { raw: { width: 96, height: 48 * 12, channels: 4, pageHeight: 48 } })
    .gif({ loop: 0, delay: Array(12).fill(80) })
    .toFile(file('assets/gif/gif_refresh_loading.gif'));
}
