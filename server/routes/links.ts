import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { BusinessRefusal } from '../envelope/refusal';
import { apiRoute, okData } from './api_route';

/** The QR text field takes at most this many characters. */
const MAX_QR_TEXT = 100;

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

function newCode(): string {
  return Array.from(randomBytes(7), (byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

/** Only absolute web addresses are shortened, so a short link never leads anywhere else. */
function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Short links: created for long QR contents, answered with a redirect. */
export function registerLinkRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const byLink = db.prepare('SELECT code FROM short_links WHERE long_link = ?');
  const byCode = db.prepare('SELECT long_link FROM short_links WHERE code = ?');
  const insert = db.prepare('INSERT OR IGNORE INTO short_links (code, long_link, created_at) VALUES (?, ?, ?)');

  apiRoute(app, context, 'common/link/create', ({ fields }) => {
    const longLink = webAddress(fields.text('longLink', MAX_QR_TEXT));
    if (longLink === undefined) throw new BusinessRefusal('invalidLink');
    const code = db.transaction(() => {
      const existing = byLink.get(longLink) as { code: string } | undefined;
      if (existing !== undefined) return existing.code;
      for (;;) {
        const candidate = newCode();
        if (insert.run(candidate, longLink, context.clock.now()).changes === 1) return candidate;
      }
    })();
    return okData({ shortLink: `${context.baseUrl()}s/${code}` });
  });

  app.get<{ Params: { code: string } }>('/s/:code', async (request, reply) => {
    const row = /^[A-Za-z0-9]{7}$/.test(request.params.code)
      ? (byCode.get(request.params.code) as { long_link: string } | undefined)
      : undefined;
    if (row === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('No such link');
    return reply.redirect(row.long_link, 302);
  });
}
