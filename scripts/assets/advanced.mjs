// The advanced form's pictures: the image size cells, the word library and reference headers and their arrow.

const BLUE = '#107FE7';
const GREY = '#9AA3AE';
const SIZES = [
  [2, 3],
  [3, 4],
  [9, 16],
  [1, 2],
  [1, 1],
];

/** @param {{ picture: (path: string, w: number, h: number, body: string) => Promise<void> }} draw */
export default async function advancedAssets({ picture }) {
  // A frame of the size's proportions inside a 72 × 72 square, with a small mountain and sun.
  for (const [w, h] of SIZES) {
    const scale = 56 / Math.max(w, h);
    const fw = w * scale;
    const fh = h * scale;
    const x = (72 - fw) / 2;
    const y = (72 - fh) / 2;
    for (const selected of [false, true]) {
      const colour = selected ? BLUE : GREY;
      await picture(
        `assets/images/3.0x/picture/${w}_${h}${selected ? '_sel' : ''}.png`,
        72,
        72,
        `<rect x="${x}" y="${y}" width="${fw}" height="${fh}" rx="6" fill="${colour}" fill-opacity="0.12" stroke="${colour}" stroke-width="4"/>` +
          `<circle cx="${x + fw * 0.68}" cy="${y + fh * 0.32}" r="${Math.min(fw, fh) * 0.1}" fill="${colour}"/>` +
          `<path d="M${x + 4} ${y + fh - 4} L${x + fw * 0.38} ${y + fh * 0.5} L${x + fw * 0.62} ${y + fh * 0.75} L${x + fw * 0.78} ${y + fh * 0.62} L${x + fw - 4} ${y + fh - 4} Z" fill="${colour}"/>`,
      );
    }
  }

  const generate = 'assets/images/3.0x/generate/';
  await picture(
    `${generate}icon_word_library.webp`,
    60,
    60,
    `<rect x="8" y="8" width="44" height="44" rx="8" fill="${BLUE}"/>` +
      `<path d="M18 20 H42 M18 30 H42 M18 40 H32" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
  );
  await picture(
    `${generate}icon_reference.webp`,
    60,
    60,
    `<rect x="8" y="10" width="44" height="40" rx="8" fill="#28B6D9"/>` +
      `<circle cx="38" cy="22" r="5" fill="#FFFFFF"/>` +
      `<path d="M12 46 L26 28 L36 40 L42 34 L50 46 Z" fill="#FFFFFF"/>`,
  );
  await picture(
    `${generate}icon_arrow_down.webp`,
    48,
    48,
    `<path d="M12 18 L24 30 L36 18" fill="none" stroke="${GREY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
