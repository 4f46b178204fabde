import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { ServiceContext } from '../context';

const PAGES_DIR = fileURLToPath(new URL('../pages/', import.meta.url));

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

// A picture is never a document; the pages need nothing but their own inline style (they are framed by the app, so no frame-ancestors).
const PICTURE_POLICY = "default-src 'none'";
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/** Users' own uploads (source photos, doodles, masks) stay out of shared caches; artworks and seed pictures do not. */
const PRIVATE_FOLDERS = new Set(['ref', 'mask']);

/** Widths a picture is scaled to are rounded up to a step, so that grids share a few sizes. */
const WIDTH_STEP = 60;
const MAX_WIDTH = 1920;
const SIZED_KEPT = 600;

/** The requested width of `?w=`: a whole number of pixels, rounded up to the step; undefined when absent or unreadable. */
export function sizedWidth(query: unknown): number | undefined {
  const text = typeof query === 'object' && query !== null ? (query as { w?: unknown }).w : undefined;
  if (typeof text !== 'string' || !/^\d{1,5}$/.test(text)) return undefined;
  const width = Number(text);
  if (width < 1) return undefined;
  return Math.min(Math.ceil(width / WIDTH_STEP) * WIDTH_STEP, MAX_WIDTH);
}

/** Scaled copies of pictures, kept in memory for the most recently asked ones. */
class SizedPictures {
  private readonly kept = new Map<string, Buffer>();

  async of(file: string, width: number): Promise<Buffer> {
    const key = `${file}@${width}`;
    const found = this.kept.get(key);
    if (found !== undefined) {
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const sized = await sharp(file).resize({ width, withoutEnlargement: true }).webp({ quality: 82 }).toBuffer();
    this.kept.set(key, sized);
    if (this.kept.size > SIZED_KEPT) this.kept.delete(this.kept.keys().next().value!);
    return sized;
  }
}

/** The stored images (at their own size or scaled by `?w=`) and the policy and help pages; only names of the expected shape are looked up. */
export function registerStaticRoutes(app: FastifyInstance, context: ServiceContext): void {
  const sized = new SizedPictures();
  app.get<{ Params: { folder: string; file: string } }>('/images/:folder/:file', async (request, reply) => {
    const relative = `images/${request.params.folder}/${request.params.file}`;
    if (!context.images.exists(relative)) return reply.code(404).send({ code: 404, message: 'no such image' });
    const visibility = PRIVATE_FOLDERS.has(request.params.folder) ? 'private' : 'public';
    reply.header('content-security-policy', PICTURE_POLICY).header('cache-control', `${visibility}, max-age=86400`);
    // `?w=` asks for the picture scaled to that width (never enlarged), for grids that show it small.
    const width = sizedWidth(request.query);
    if (width !== undefined) {
      const bytes = await sized.of(context.images.fileOf(relative), width);
      return reply.type('image/webp').send(bytes);
    }
    const extension = relative.slice(relative.lastIndexOf('.') + 1);
    return reply.type(IMAGE_TYPES[extension] ?? 'application/octet-stream').send(fs.createReadStream(context.images.fileOf(relative)));
  });

  app.get<{ Params: { '*': string } }>('/pages/*', async (request, reply) => {
    const name = request.params['*'];
    if (!/^([a-z0-9_]+\/)?[a-z0-9_]+\.html$/.test(name)) return reply.code(404).send('Not found');
    const file = path.join(PAGES_DIR, name);
    if (!fs.existsSync(file)) return reply.code(404).send('Not found');
    return reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_POLICY).send(fs.createReadStream(file));
  });
}
