import QRCode from 'qrcode';
import sharp from 'sharp';
import { canvasSize, type CanvasSize } from '../painter/canvas_size';
import { paintArtwork } from '../painter/painter';
import type { SeedArt } from './content';

const svg = ({ width, height }: CanvasSize, body: string) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 100 100" preserveAspectRatio="none">${body}</svg>`,
  );

/** A child's drawing in black pen on white paper, centred: a house with a door and window, the sun, a tree and grass. */
function doodleSource({ width, height }: CanvasSize): Promise<Buffer> {
  const pen = 'fill="none" stroke="#111" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"';
  const drawing = `<svg viewBox="0 0 100 100" width="${width}" height="${height}" preserveAspectRatio="xMidYMid meet"><g ${pen}>
    <path d="M22 78 L22 52 L40 36 L58 52 L58 78 Z"/><path d="M35 78 L35 64 L45 64 L45 78"/><rect x="26" y="56" width="7" height="6"/>
    <circle cx="80" cy="20" r="8"/><path d="M80 6 L80 9 M80 31 L80 34 M66 20 L69 20 M91 20 L94 20 M70 10 L72 12 M88 28 L90 30 M70 30 L72 28 M88 12 L90 10"/>
    <path d="M76 80 L76 58"/><path d="M76 60 C64 58 64 42 72 40 C72 32 84 32 84 40 C92 42 90 58 76 60"/>
    <path d="M6 84 C30 80 70 88 96 82"/><path d="M12 90 L14 84 M30 92 L31 86 M62 92 L63 86 M86 90 L88 85"/></g></svg>`;
  const page = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/>${drawing}</svg>`;
  return sharp(Buffer.from(page)).png().toBuffer();
}

const MASK_AREA = '<ellipse cx="62" cy="30" rx="30" ry="20"';

/** The mask of a repaint: a round area in the upper sky of the picture. */
function maskSource(size: CanvasSize): Promise<Buffer> {
  return sharp(svg(size, `<rect width="100" height="100" fill="#000"/>${MASK_AREA} fill="#fff"/>`))
    .png()
    .toBuffer();
}

/** The repainted picture with the repainted area outlined, as the smear shows it on the form. */
function outlined(picture: Buffer, size: CanvasSize): Promise<Buffer> {
  const outline = `${MASK_AREA} fill="none" stroke="#fff" stroke-width="1.2" stroke-dasharray="3 2"/>`;
  return sharp(picture)
    .composite([{ input: svg(size, outline) }])
    .png()
    .toBuffer();
}

/** The source and the result side by side, split down the middle by a thin white line with a round handle. */
async function beforeAfter(before: Buffer, after: Buffer, size: CanvasSize): Promise<Buffer> {
  const half = Math.round(size.width / 2);
  const left = await sharp(before)
    .resize(size.width, size.height, { fit: 'cover' })
    .extract({ left: 0, top: 0, width: half, height: size.height })
    .toBuffer();
  const line = Math.max(2, Math.round(size.width / 160));
  const handle = Math.round(Math.min(size.width, size.height) / 9);
  const divider = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">
      <rect x="${half - line / 2}" y="0" width="${line}" height="${size.height}" fill="#fff"/>
      <circle cx="${half}" cy="${size.height / 2}" r="${handle / 2}" fill="#fff"/>
      <path d="M${half - handle / 5} ${size.height / 2 - handle / 6} l-${handle / 7} ${handle / 6} l${handle / 7} ${handle / 6} M${half + handle / 5} ${size.height / 2 - handle / 6} l${handle / 7} ${handle / 6} l-${handle / 7} ${handle / 6}"
        fill="none" stroke="#107FE7" stroke-width="${Math.max(2, handle / 14)}" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  );
  return sharp(after)
    .resize(size.width, size.height, { fit: 'cover' })
    .composite([{ input: left, left: 0, top: 0 }, { input: divider }])
    .png()
    .toBuffer();
}

/** The picture of `art` at `scale` with the longer side `side`, as PNG; the same input always gives the same picture. */
export async function paintSeedArt(art: SeedArt, scale: string, side: number): Promise<Buffer> {
  const size = canvasSize(scale, side);
  const photo = (prompt: string) => paintArtwork({ kind: 'text', prompt, look: 'forest', scale, side });
  switch (art.kind) {
    case 'scene':
      return paintArtwork({ kind: 'text', prompt: art.prompt, look: art.look, scale, side });
    case 'photo': {
      const source = await photo(art.photo);
      return beforeAfter(source, await paintArtwork({ kind: 'photo', prompt: art.prompt, look: art.look, scale, side, ref: source }), size);
    }
    case 'doodle': {
      const doodle = await doodleSource(size);
      return beforeAfter(
        doodle,
        await paintArtwork({ kind: 'doodle', prompt: art.prompt, look: art.look, scale, side, ref: doodle }),
        size,
      );
    }
    case 'repaint': {
      const source = await photo(art.photo);
      const mask = await maskSource(size);
      return outlined(await paintArtwork({ kind: 'repaint', prompt: art.prompt, look: art.look, scale, side, ref: source, mask }), size);
    }
    case 'qr': {
      const qr = await QRCode.toBuffer(art.text, { errorCorrectionLevel: 'H', margin: 0, scale: 8 });
      const square = Math.min(size.width, size.height);
      const code = await paintArtwork({ kind: 'qr', prompt: art.prompt, look: art.look, scale: '1:1', side: square, ref: qr });
      if (square === size.width && square === size.height) return code;
      // A wide or tall picture: the code stands on a scene painted from the same prompt.
      const ground = await paintArtwork({ kind: 'text', prompt: art.prompt, look: art.look, scale, side });
      const inset = Math.round(square * 0.86);
      return sharp(ground)
        .composite([{ input: await sharp(code).resize(inset, inset).png().toBuffer(), gravity: 'centre' }])
        .png()
        .toBuffer();
    }
  }
}

/** The floating help button: a round blue badge with a white question mark, clear of the close mark at the top right. */
export function helpMark({ width, height }: CanvasSize): Promise<Buffer> {
  const body = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#28B6D9"/><stop offset="1" stop-color="#107FE7"/></linearGradient></defs>
    <circle cx="44" cy="62" r="38" fill="url(#g)" stroke="#fff" stroke-width="4"/>
    <path d="M32 52 C32 38 56 38 56 51 C56 60 44 60 44 70" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>
    <circle cx="44" cy="84" r="5" fill="#fff"/>`;
  return sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 100 128">${body}</svg>`),
  )
    .png()
    .toBuffer();
}
