import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { longLinkOf, shortCodeFor } from '../db/links';
import { BusinessRefusal } from '../envelope/refusal';
import { PerMinuteLimit } from '../shedding';
import { requireUser } from './access';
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

/** Short links: created for long QR contents, answered with a redirect to the stored address only. */
export function registerLinkRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const perUser = new PerMinuteLimit(context.config.shedding.linksPerMinute);

  // Only for signed-in users and only for web addresses the QR field can hold, so the service is no open redirector for anyone.
  apiRoute(app, context, 'common/link/create', ({ fields, uid }) => {
    requireUser(db, uid);
    perUser.use(uid, context.clock.now());
    const longLink = webAddress(fields.text('longLink', MAX_QR_TEXT));
    if (longLink === undefined) throw new BusinessRefusal('invalidLink');
    const code = shortCodeFor(db, longLink, newCode, context.clock.now());
    return okData({ shortLink: `${context.baseUrl()}s/${code}` });
  });

  app.get<{ Params: { code: string } }>('/s/:code', async (request, reply) => {
    const longLink = /^[A-Za-z0-9]{7}$/.test(request.params.code) ? longLinkOf(db, request.params.code) : undefined;
    if (longLink === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('No such link');
    return reply.redirect(longLink, 302);
  });
}
