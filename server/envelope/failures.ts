import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { refusedEnvelope } from './answer';
import { retryLater } from '../shedding';
import { isDiskFull } from '../storage/disk_full';
import { nestsDeeperThan } from './json_depth';
import { langOf, message, type Lang, type MessageKey } from './messages';

/** A JSON body nested deeper than the service reads: refused before anything walks it. */
class TooDeepBody extends Error {
  readonly statusCode = 400;
  readonly code = 'PICTAVO_TOO_DEEP';
  constructor() {
    super('nested too deeply');
  }
}

/** The body of every failure outside the envelope (reports, pictures, unknown paths). */
function plainFailure(code: number, key: MessageKey, lang: Lang): { code: number; message: string } {
  return { code, message: message(key, lang) };
}

function failureKey(error: Pick<FastifyError, 'code'>, status: number): MessageKey {
  if (error.code === 'PICTAVO_TOO_DEEP') return 'tooDeep';
  if (status === 413) return 'tooLarge';
  if (status === 429) return 'tooManyRequests';
  if (status === 503) return 'busy';
  return status >= 500 ? 'internal' : 'malformedBody';
}

const RE_CODES: Partial<Record<MessageKey, string>> = {
  tooLarge: '1006',
  internal: '1500',
  tooManyRequests: '1429',
  busy: '1503',
  storageFull: '1507',
};

/** Insufficient Storage: the status of a write refused while the disk is full. */
const STORAGE_FULL_STATUS = 507;

/** A creation-service request, which is answered in the envelope even when it fails. */
function isEnvelopePath(request: FastifyRequest): boolean {
  return request.method === 'POST' && !request.url.startsWith('/openapi/');
}

function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send(plainFailure(404, 'notFound', langOf(request.headers.lang)));
}

/** A client's fault keeps its own status (413 for a body too large); anything else unexpected is 400. */
const plainStatus = (status: number): number => (status >= 500 ? 500 : status > 400 && status < 500 ? status : 400);

/**
 * Makes every failure the service's own answer: malformed, oversized or too
 * deeply nested bodies and unexpected faults, unknown paths and addresses the
 * router cannot read. Never a framework body, never a stack trace.
 */
export function registerFailureAnswers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (nestsDeeperThan(text)) return done(new TooDeepBody(), undefined);
    return parseJson(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const lang = langOf(request.headers.lang);
    // Nothing was stored; reads go on, and writes succeed again once there is room.
    if (isDiskFull(error)) {
      return isEnvelopePath(request)
        ? reply.code(200).send(refusedEnvelope(RE_CODES.storageFull!, message('storageFull', lang)))
        : reply.code(STORAGE_FULL_STATUS).send(plainFailure(STORAGE_FULL_STATUS, 'storageFull', lang));
    }
    const status = error.statusCode ?? 500;
    const key = failureKey(error, status);
    // Shed and rate-limited requests keep their status, so that clients and proxies know to come back later.
    if (retryLater(status, reply)) {
      return reply.code(status).send(
        isEnvelopePath(request)
          ? // The app reads a failed status's body for `code` and `message` only, so the envelope carries them too.
            { ...refusedEnvelope(RE_CODES[key]!, message(key, lang)), ...plainFailure(status, key, lang) }
          : plainFailure(status, key, lang),
      );
    }
    if (status >= 500) console.error(`pictavo service: ${request.method} ${request.url}: ${error.message}`);
    if (!isEnvelopePath(request)) return reply.code(plainStatus(status)).send(plainFailure(status, key, lang));
    return reply.code(200).send(refusedEnvelope(RE_CODES[key] ?? '1004', message(key, lang)));
  });
  app.setNotFoundHandler(notFound);
}

/** The router's own refusals (an address it cannot decode, an over-long path segment) name no resource of the service. */
export function onFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  // The router answers these before any hook runs.
  reply.header('x-content-type-options', 'nosniff');
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH') return notFound(request, reply);
  console.error(`pictavo service: ${request.method} ${request.url}: ${error.message}`);
  return reply.code(500).send(plainFailure(500, 'internal', langOf(request.headers.lang)));
}

const CLIENT_ERRORS: Readonly<Record<string, { status: number; reason: string; key: MessageKey }>> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, reason: 'Request Timeout', key: 'timedOut' },
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', key: 'tooLarge' },
};

/** Requests Node refuses before they reach the router (over-long addresses or headers, time-outs, broken HTTP). */
export function onClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, reason, key } = CLIENT_ERRORS[error.code ?? ''] ?? { status: 400, reason: 'Bad Request', key: 'malformedBody' };
  const body = JSON.stringify(plainFailure(status, key, 'en'));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
