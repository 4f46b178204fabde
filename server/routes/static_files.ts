import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

const PAGES_DIR = fileURLToPath(new URL('../pages/', import.meta.url));

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The stored images and the policy and help pages; only names of the expected shape are looked up. */
export function registerStaticRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get<{ Params: { folder: string; file: string } }>('/images/:folder/:file', async (request, reply) => {
    const relative = `images/${request.params.folder}/${request.params.file}`;
    if (!context.images.exists(relative)) return reply.code(404).send({ code: 404, message: 'no such image' });
    const extension = relative.slice(relative.lastIndexOf('.') + 1);
    return reply
      .type(IMAGE_TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=86400')
      .send(fs.createReadStream(context.images.fileOf(relative)));
  });

  app.get<{ Params: { '*': string } }>('/pages/*', async (request, reply) => {
    const name = request.params['*'];
    if (!/^([a-z0-9_]+\/)?[a-z0-9_]+\.html$/.test(name)) return reply.code(404).send('Not found');
    const file = path.join(PAGES_DIR, name);
    if (!fs.existsSync(file)) return reply.code(404).send('Not found');
    return reply.type('text/html; charset=utf-8').send(fs.createReadStream(file));
  });
}
