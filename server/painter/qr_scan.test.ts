/*
 * Paints QR artworks from codes drawn like the app's and checks that the external program zbarimg
 * reads the original text back. Pictures pass to it as files in a temporary folder, made before
 * the tests and removed after them. zbarimg has to be installed and on the path.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paintJob } from './painter';

const run = promisify(execFile);

/**
 * The QR picture the app sends: 512 × 512, error correction L, a quiet zone of a sixteenth of the
 * side, black rounded modules on white.
 */
async function appQrPicture(text: string): Promise<Buffer> {
  const side = 512;
  const quiet = side / 16;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  // `modules.size` is the count along one side: a 21-module code gets (512 - 64) / 21 = 21.33
  // pixels a module. As edges fall between pixels, the 0.3 added to each rectangle below makes
  // neighbours overlap and hides the seams.
  const cell = (side - 2 * quiet) / modules.size;
  const dots: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      dots.push(
        `<rect x="${(quiet + column * cell).toFixed(2)}" y="${(quiet + row * cell).toFixed(2)}" width="${(cell + 0.3).toFixed(2)}" height="${(cell + 0.3).toFixed(2)}" rx="${(cell / 4).toFixed(2)}"/>`,
      );
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="100%" height="100%" fill="#fff"/><g fill="#000">${dots.join('')}</g></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pictavo-qr-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** What zbarimg reads from the picture, as UTF-8 text. */
async function scanned(png: Buffer, name: string): Promise<string> {
  const file = join(folder, `${name}.png`);
  await writeFile(file, png);
  // The bytes stay raw on both sides, through `-Sbinary` there and the buffer encoding here, so
  // that Chinese text is decoded just once, as UTF-8. zbarimg exits with an error when it finds no
  // code, which rejects this call and fails the test.
  const { stdout } = await run('zbarimg', ['--quiet', '--raw', '-Sbinary', file], { encoding: 'buffer' });
  return stdout.toString('utf8').replace(/\n$/, '');
}

const CONTENTS = [
  ['a short link', 'http://127.0.0.1:8787/s/Ab3dE9x'],
  ['a long link kept whole', 'https://www.example.org/gallery/2026/12/spring-festival?ref=pictavo&lang=en&utm=qr-art-poster-a'],
  ['a phone number', 'tel:+8613800138000'],
  ['plain text', 'Meet me at the lighthouse at seven!'],
  ['Chinese text', '扫一扫，看看我的新画作：春天的樱花'],
  ['100 characters', 'x'.repeat(40) + '0123456789'.repeat(6)],
] as const;
/**
 * Each content is painted in two looks, at its own index and three further on, wrapping at seven:
 * content 4 gets ocean and the plain look. The six contents together reach all seven looks, which
 * a change to either list can undo.
 */
const LOOKS = ['', 'neon', 'pastel', 'sunset', 'ocean', 'mono', 'landscape_ocean'];

describe('QR artworks', () => {
  // A failure here points to the drawn input or the scanner rather than to the painter.
  it('draws the app-like test picture so that it scans itself', async () => {
    expect(await scanned(await appQrPicture('self check'), 'self')).toBe('self check');
  });

  it.each(
    CONTENTS.flatMap(([name, text], index) =>
      [LOOKS[index % LOOKS.length]!, LOOKS[(index + 3) % LOOKS.length]!].map((look) => [name, look, text] as const),
    ),
  )('keeps %s decodable by zbarimg in the look "%s"', async (name, look, text) => {
    // No side is given, so these are painted at the default `ARTWORK_SIDE`.
    const painted = await paintJob({ kind: 'qr', prompt: 'koi pond lotus at dusk', look, scale: '1:1', ref: await appQrPicture(text) });
    expect(painted.motifs).toEqual(['qr']);
    expect(await scanned(painted.picture, `${name.replace(/\W/g, '_')}_${look || 'plain'}`)).toBe(text);
  });
});
