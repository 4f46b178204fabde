import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServiceConfig } from './config';
import { systemClock, type Clock, type ServiceContext } from './context';
import { ENVELOPE_HEADERS, isAllowedOrigin } from './cors';
import { openDatabase, type Db } from './db/database';
import { createBodyCipher } from './envelope/cipher';
import { onClientError, onFrameworkError, registerFailureAnswers } from './envelope/failures';
import { NonceStore } from './envelope/nonce_store';
import { PaintQueue } from './jobs/paint_queue';
import { registerAccountRoutes } from './routes/accounts';
import { registerCatalogRoutes } from './routes/catalog';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerLinkRoutes } from './routes/links';
import { registerReportRoutes } from './routes/reports';
import { registerStaticRoutes } from './routes/static_files';
import { registerWorkRoutes } from './routes/works';
import { registerShedding, serverLimits } from './shedding';
import { ImageStore } from './storage/image_store';

/** Large enough for two 20 MB Base64 images, encrypted and Base64-encoded again. */
const BODY_LIMIT = 64 * 1024 * 1024;
/** A half-written picture this old was left by a process that was killed. */
const LEFTOVER_AGE_MS = 10 * 60_000;

export interface Service {
  readonly app: FastifyInstance;
  readonly db: Db;
  readonly context: ServiceContext;
  /** Starts listening and painting, as the process's role says; answers the base address ("" for a painter). */
  start(): Promise<string>;
  /** Stops taking requests, lets running paint jobs finish or return to the queue, closes the database. */
  close(): Promise<void>;
}

export interface ServiceOptions {
  readonly clock?: Clock;
}

export function createService(config: ServiceConfig, { clock = systemClock }: ServiceOptions = {}): Service {
  const db = openDatabase(config.dataDir, config.databaseUrl);
  let baseUrl = config.publicBaseUrl ?? `http://127.0.0.1:${config.port}/`;
  const context: ServiceContext = {
    config,
    db,
    cipher: createBodyCipher(config.aesKey, config.aesIv),
    nonces: new NonceStore(db, config.timestampWindowSeconds * 2),
    images: new ImageStore(config.imagesDir),
    clock,
    baseUrl: () => baseUrl,
    // Only called by requests, which come after the queue exists; painters of other processes find the job themselves.
    jobAdded: () => {
      if (config.role === 'both') queue.wake();
    },
  };
  const queue = new PaintQueue(context);
  // The default process on its own SQLite database is the only one of its data folder: every half-written picture
  // is its own. Processes that share a database leave another's write in progress alone.
  const alone = config.role === 'both' && db.dialect === 'sqlite';
  context.images.removeLeftovers(clock.now(), alone ? 0 : LEFTOVER_AGE_MS);

  // A stopping service drops its connections, so a client that left a picture half-read cannot hold it open.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    return503OnClosing: true,
    forceCloseConnections: true,
    frameworkErrors: onFrameworkError,
    clientErrorHandler: onClientError,
    // Behind a reverse proxy the per-address limits count the address it names, never one a client wrote itself.
    ...(config.trustedProxies.length > 0 ? { trustProxy: [...config.trustedProxies] } : {}),
    ...serverLimits(config.shedding),
  });
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin, config.extraOrigins)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ENVELOPE_HEADERS,
    maxAge: 600,
  });
  // After CORS, so that a browser can read the refusals too.
  registerShedding(app, config.shedding);

  registerFailureAnswers(app);
  // Pictures, pages and answers are only ever what their type says.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });

  registerStaticRoutes(app, context);
  registerReportRoutes(app, context);
  registerAccountRoutes(app, context);
  registerCatalogRoutes(app, context);
  registerWorkRoutes(app, context);
  registerLinkRoutes(app, context);
  registerFeedbackRoutes(app, context);

  return {
    app,
    db,
    context,
    async start() {
      if (config.role !== 'painter') {
        const address = await app.listen({ host: config.host, port: config.port });
        const port = new URL(address).port;
        baseUrl = config.publicBaseUrl ?? `http://127.0.0.1:${port}/`;
      }
      if (config.role !== 'api') queue.start({ ownsDatabase: alone });
      return config.role === 'painter' ? '' : baseUrl;
    },
    async close() {
      await app.close();
      await queue.stop();
      db.close();
    },
  };
}
