import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SheddingConfig } from './config';

/** How long a shed request is asked to wait before it is sent again, in seconds. */
const SHED_RETRY_SECONDS = 1;
const MINUTE_MS = 60_000;

/** The paths whose use is limited per client address, with their limit. */
function limitedPaths(config: SheddingConfig): ReadonlyMap<string, number> {
  return new Map([
    ['/common/login/login-third', config.signInsPerMinute],
    ['/common/draw/txt2img', config.jobsPerMinute],
    ['/openapi/send/start', config.reportsPerMinute],
    ['/openapi/send/data', config.reportsPerMinute],
  ]);
}

/** The service is asked for more than it can do right now; answered 503 with `Retry-After`. */
class ServiceBusy extends Error {
  readonly statusCode = 503;
  readonly code = 'PICTAVO_BUSY';
  constructor() {
    super('the service is busy');
  }
}

/** One client address (or user) sent more requests of a kind than it may; answered 429 with `Retry-After`. */
export class TooManyRequests extends Error {
  readonly statusCode = 429;
  readonly code = 'PICTAVO_TOO_MANY';
  constructor() {
    super('too many requests from this address');
  }
}

/**
 * At most `max` uses per key and minute, counted in this process; for limits on what the envelope names (a
 * user), which the per-address limits before the body is read cannot see. 0 allows any number.
 */
export class PerMinuteLimit {
  private readonly windows = new Map<string, { startedAt: number; used: number }>();

  constructor(private readonly max: number) {}

  /** Counts one use; throws `TooManyRequests` beyond the limit. */
  use(key: string, now: number): void {
    if (this.max === 0) return;
    if (this.windows.size > 10_000) this.forgetBefore(now - MINUTE_MS);
    const window = this.windows.get(key);
    if (window === undefined || now - window.startedAt >= MINUTE_MS) {
      this.windows.set(key, { startedAt: now, used: 1 });
      return;
    }
    if (window.used >= this.max) throw new TooManyRequests();
    window.used += 1;
  }

  private forgetBefore(time: number): void {
    for (const [key, window] of this.windows) if (window.startedAt < time) this.windows.delete(key);
  }
}

/** The answer statuses that ask the client to come back later, and the `Retry-After` to send when none is set yet. */
export function retryLater(status: number, reply: FastifyReply): boolean {
  if (status !== 503 && status !== 429) return false;
  if (!reply.hasHeader('retry-after')) reply.header('retry-after', SHED_RETRY_SECONDS);
  return true;
}

/** Time for a whole request to arrive, its largest body included; a slower one is answered 408. */
const RECEIVE_WITHIN_MS = 120_000;

/** The HTTP server's own limits: requests per keep-alive connection and the time to receive a request. */
export function serverLimits(config: SheddingConfig) {
  return { maxRequestsPerSocket: config.requestsPerConnection, requestTimeout: RECEIVE_WITHIN_MS };
}

/**
 * Answers 503 for a request still unanswered `ms` after its body arrived, before the app's own time-out
 * (which runs from the end of sending) gives up on it; a slow upload is not cut off. (Fastify's handler
 * time-out is cleared once a body has been read, so it cannot serve here.)
 */
function answerWithin(app: FastifyInstance, ms: number): void {
  app.addHook('preHandler', (_request, reply, done) => {
    const timer = setTimeout(() => {
      if (!reply.sent && !reply.raw.headersSent) reply.send(new ServiceBusy());
    }, ms);
    reply.raw.once('close', () => clearTimeout(timer));
    done();
  });
}

/**
 * Sheds load before doing any work: every request is refused at once while the
 * event loop lags or the heap is full, and sign-ins, creation jobs and reports are
 * limited per client address, so one client can neither slow everyone down
 * nor fill the paint queue.
 */
export function registerShedding(app: FastifyInstance, config: SheddingConfig): void {
  app.server.maxConnections = config.maxConnections === 0 ? Infinity : config.maxConnections;
  if (config.answerWithinMs > 0) answerWithin(app, config.answerWithinMs);
  app.register(underPressure, {
    maxEventLoopDelay: config.maxEventLoopDelayMs,
    maxHeapUsedBytes: config.maxHeapUsedBytes,
    sampleInterval: 100,
    retryAfter: SHED_RETRY_SECONDS,
    customError: ServiceBusy,
  });
  const paths = limitedPaths(config);
  app.register(rateLimit, { global: false, errorResponseBuilder: () => new TooManyRequests() });
  app.after(() => {
    const limiters = new Map(
      [...paths]
        .filter(([, max]) => max > 0)
        .map(([path, max]) => [path, app.rateLimit({ max, timeWindow: MINUTE_MS, keyGenerator: (request) => `${path} ${request.ip}` })]),
    );
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      if (request.method === 'POST') await limiters.get(request.routeOptions.url ?? '')?.call(app, request, reply);
    });
  });
}
