import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { canvasSize } from '../painter/canvas_size';
import type { ImageStore } from '../storage/image_store';
import { previewBytes, previewPath } from '../storage/previews';
import type { SeedArt } from './content';
import { helpMark, paintSeedArt } from './seed_art';

/**
 * The largest picture the app shows of each kind of seed picture, at a 375-point-wide phone's 3× pixel
 * ratio: a function card's cover (two columns), a style cell (four columns), a home banner (nearly the
 * full width), a home card and a gallery cell (two columns), an author's avatar, the floating help
 * button (60 × 77 units), an example and a gallery artwork on the detail page (the full width).
 */
export const SHOWN_SIDES = {
  cover: { scale: '3:4', side: 720 },
  style: { scale: '1:1', side: 270 },
  banner: { scale: '2:1', side: 1000 },
  card: { scale: '14:9', side: 540 },
  avatar: { scale: '1:1', side: 120 },
  help: { scale: '60:77', side: 231 },
  example: { side: 1152 },
  artwork: { side: 1152 },
} as const;

const WEBP = { quality: 80, effort: 5 } as const;

/** The code that paints the seed's pictures. */
const SOURCES = ['../painter/', './seed_art.ts', './seed_pictures.ts', '../storage/previews.ts'].map((name) =>
  fileURLToPath(new URL(name, import.meta.url)),
);

/** A digest of the painter's code and the seed's drawing code: a change paints the cached pictures again. */
function codeFingerprint(): string {
  const hash = createHash('sha1');
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) hash.update(entry.name).update(fs.readFileSync(file));
    }
  };
  for (const source of SOURCES) {
    if (fs.statSync(source).isDirectory()) visit(source);
    else hash.update(fs.readFileSync(source));
  }
  return hash.digest('hex');
}

export const DEFAULT_SEED_CACHE = path.join(os.tmpdir(), 'pictavo-seed-pictures');

export function seedPicturePath(name: string): string {
  return `images/seed/${name}.webp`;
}

/** Runs the tasks, at most `concurrency` at a time. */
export async function inTurns(tasks: readonly (() => Promise<unknown>)[], concurrency: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) await tasks[next++]!();
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, tasks.length) }, worker));
}

/** What one seed picture shows and at which size. */
export type PictureOrder =
  | { readonly art: SeedArt; readonly scale: string; readonly side: number }
  | { readonly help: true; readonly scale: string; readonly side: number };

/**
 * Makes the seed's pictures as WebP at the size they are shown, each once: a picture painted before
 * (by any service on this machine, with the same painter) comes from the cache folder.
 */
export class SeedPictures {
  private readonly fingerprint = codeFingerprint();
  private readonly pending = new Map<string, Buffer>();

  constructor(
    private readonly images: ImageStore,
    private readonly options: {
      readonly cacheDir: string;
      readonly maxSide?: number | undefined;
      readonly placeholder?: Buffer | undefined;
    },
  ) {
    fs.mkdirSync(options.cacheDir, { recursive: true });
  }

  /** The stored path of picture `name`, made now unless the data folder already holds it. */
  async picture(name: string, order: PictureOrder): Promise<string> {
    const relative = seedPicturePath(name);
    if (!this.pending.has(name) && !this.images.exists(relative)) this.pending.set(name, await this.made(order));
    return relative;
  }

  /** Picture `name` with its preview for the grids beside it (none when the picture is no wider). */
  async withPreview(name: string, order: PictureOrder): Promise<string> {
    const relative = await this.picture(name, order);
    const preview = previewPath(relative);
    const previewName = `${name}_preview`;
    if (this.options.placeholder !== undefined || this.pending.has(previewName) || this.images.exists(preview)) return relative;
    const bytes = await this.cached({ preview: order }, async () =>
      previewBytes(this.pending.get(name) ?? (await this.images.read(relative))),
    );
    if (bytes !== undefined && bytes.length > 0) this.pending.set(previewName, bytes);
    return relative;
  }

  /** Writes what was made into the data folder. */
  async save(): Promise<void> {
    for (const [name, bytes] of this.pending) await this.images.save('seed', name, 'webp', bytes);
    this.pending.clear();
  }

  private made(order: PictureOrder): Promise<Buffer> {
    if (this.options.placeholder !== undefined) return Promise.resolve(this.options.placeholder);
    return this.cached(order, async () => {
      const side = this.sideOf(order);
      const png = 'help' in order ? await helpMark(canvasSize(order.scale, side)) : await paintSeedArt(order.art, order.scale, side);
      return sharp(png).webp(WEBP).toBuffer();
    });
  }

  private sideOf(order: PictureOrder): number {
    return Math.min(order.side, this.options.maxSide ?? order.side);
  }

  /** What `make` answers for `order`, kept in the cache folder (an empty file stands for nothing). */
  private async cached(order: PictureOrder | { preview: PictureOrder }, make: () => Promise<Buffer | undefined>): Promise<Buffer> {
    const sized =
      'preview' in order ? { preview: { ...order.preview, side: this.sideOf(order.preview) } } : { ...order, side: this.sideOf(order) };
    const key = createHash('sha1').update(this.fingerprint).update(JSON.stringify(sized)).digest('hex');
    const file = path.join(this.options.cacheDir, `${key}.webp`);
    if (fs.existsSync(file)) return fs.promises.readFile(file);
    const bytes = (await make()) ?? Buffer.alloc(0);
    const temporary = `${file}.${randomBytes(4).toString('hex')}.tmp`;
    await fs.promises.writeFile(temporary, bytes);
    await fs.promises.rename(temporary, file);
    return bytes;
  }
}
