import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { acceptedEnvelope, refusedEnvelope } from '../envelope/answer';
import { checkRequest } from '../envelope/check_request';
import { Fields } from '../envelope/fields';
import { langOf, message, type Lang } from '../envelope/messages';
import { BusinessRefusal, EnvelopeRefusal } from '../envelope/refusal';

/** One checked request of the creation service. */
export interface ApiCall {
  readonly fields: Fields;
  /** The signed-in user's id as the app sent it; "" when nobody is signed in. */
  readonly uid: string;
  readonly lang: Lang;
  /** True once the request has been answered without its handler (it took too long). */
  answered(): boolean;
}

export type ApiHandler = (call: ApiCall) => unknown;

/** The usual payload of an accepted operation. */
export function okData(data: unknown): Record<string, unknown> {
  return { busCode: '0', busMsg: '', data };
}

export function okList(list: readonly unknown[], extra: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return { busCode: '0', busMsg: '', list, ...extra };
}

/**
 * Serves a creation-service path: checks the envelope, runs the handler on
 * the decrypted fields and answers its payload in the envelope. A business
 * refusal becomes `busCode` "1" with its message.
 */
export function apiRoute(app: FastifyInstance, context: ServiceContext, path: string, handler: ApiHandler): void {
  app.post(`/${path}`, async (request, reply) => {
    const lang = langOf(request.headers.lang);
    let fields;
    try {
      fields = checkRequest(request.headers, request.body, {
        cipher: context.cipher,
        signSalt: context.config.signSalt,
        nonces: context.nonces,
        windowSeconds: context.config.timestampWindowSeconds,
        nowSeconds: Math.floor(context.clock.now() / 1000),
      });
    } catch (error) {
      if (!(error instanceof EnvelopeRefusal)) throw error;
      return reply.send(refusedEnvelope(error.reCode, message(error.messageKey, lang)));
    }
    const uid = typeof fields.uid === 'string' ? fields.uid : '';
    let payload: unknown;
    try {
      payload = await handler({ fields: new Fields(fields), uid, lang, answered: () => reply.sent });
    } catch (error) {
      if (!(error instanceof BusinessRefusal)) throw error;
      payload = { busCode: '1', busMsg: message(error.messageKey, lang) + error.detail };
    }
    return reply.send(acceptedEnvelope(payload, context.cipher, context.config.plainAnswers));
  });
}
