import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../scripts/settings.ts';

/** What one process of the service does: answer requests, paint queued jobs, or both. */
export type ServiceRole = 'both' | 'api' | 'painter';

export const SERVICE_ROLES: readonly ServiceRole[] = ['both', 'api', 'painter'];

/** Everything the service is configured with; read once at start. */
export interface ServiceConfig {
  readonly role: ServiceRole;
  /** Interface to listen on; loopback unless set otherwise. */
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** The SQLite database lives here, and the images unless `imagesDir` says otherwise. */
  readonly dataDir: string;
  /** A `postgres://` address: the database is that PostgreSQL database instead of SQLite. A secret; never shown. */
  readonly databaseUrl: string;
  /** The picture folder, shared by every process of one deployment. */
  readonly imagesDir: string;
  /** How long a painter holds a job it claimed without renewing the hold, in milliseconds. */
  readonly leaseMs: number;
  /** Reports kept, in bytes of their JSON text; beyond it the oldest are folded into counts per day. */
  readonly reportsMaxBytes: number;
  /** How long one job paints, in seconds (fractions allowed). */
  readonly paintSeconds: number;
  /** How many jobs paint at the same time. */
  readonly paintWorkers: number;
  /** Answers carry `data` unencrypted (`encode` false). */
  readonly plainAnswers: boolean;
  /** New feedback gets a support reply at once (development). */
  readonly autoReply: boolean;
  /** The base of the addresses the service hands out; the loopback listening address when absent. */
  readonly publicBaseUrl: string | undefined;
  /** Browser origins allowed besides loopback and the app's WebView origins. */
  readonly extraOrigins: readonly string[];
  /** Addresses (or CIDR ranges) of reverse proxies whose `X-Forwarded-For` names the client; none by default. */
  readonly trustedProxies: readonly string[];
  readonly aesKey: Buffer;
  readonly aesIv: Buffer;
  readonly signSalt: string;
  readonly reportKey: string;
  /** Largest allowed difference between a request's timestamp and the clock, in seconds. */
  readonly timestampWindowSeconds: number;
  readonly shedding: SheddingConfig;
}

/** How the service keeps answering when asked for more than it can do; 0 turns a limit off. */
export interface SheddingConfig {
  /** Mean event-loop delay above which requests are answered 503 at once, in milliseconds. */
  readonly maxEventLoopDelayMs: number;
  /** Heap in use above which requests are answered 503 at once, in bytes. */
  readonly maxHeapUsedBytes: number;
  /** Open connections; further ones are refused. */
  readonly maxConnections: number;
  /** Requests one keep-alive connection may carry before it is closed. */
  readonly requestsPerConnection: number;
  /** A request still unanswered this many milliseconds after its body arrived is answered 503; below the app's 5 s time-out. */
  readonly answerWithinMs: number;
  /** Sign-ins per client address and minute. */
  readonly signInsPerMinute: number;
  /** Creation jobs sent per client address and minute. */
  readonly jobsPerMinute: number;
  /** Install and activity reports per client address and minute. */
  readonly reportsPerMinute: number;
  /** Short links made per user and minute. */
  readonly linksPerMinute: number;
}

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

function cipherBytes(name: string, base64: string): Buffer {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length !== 16) throw new Error(`${name} must be the Base64 text of 16 bytes`);
  return bytes;
}

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max}, not ${JSON.stringify(raw)}`);
  }
  return value;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be 1 or 0, not ${JSON.stringify(raw)}`);
}

/** The app's base address when it names this service's port: the addresses handed out then match the app's. */
function appBaseOnPort(apiBaseUrl: string, port: number): string | undefined {
  const url = new URL(apiBaseUrl);
  const appPort = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return port !== 0 && appPort === port && url.pathname === '/' ? url.href : undefined;
}

/** The service's settings: the app's shared `PICTAVO_…` settings plus the service's own. */
export function readServiceConfig(env: NodeJS.ProcessEnv = process.env, root: string = repoRoot): ServiceConfig {
  const shared = readSettings(root, env);
  const port = numberSetting(env, 'PICTAVO_SERVICE_PORT', 8787, 0, 65535);
  const publicBaseUrl = env.PICTAVO_SERVICE_PUBLIC_URL || appBaseOnPort(shared.PICTAVO_API_BASE_URL, port);
  if (publicBaseUrl !== undefined && !/^https?:\/\/\S+\/$/.test(publicBaseUrl)) {
    throw new Error('PICTAVO_SERVICE_PUBLIC_URL must be an http(s) address ending in "/"');
  }
  const dataDir = path.resolve(root, env.PICTAVO_DATA_DIR || '.data');
  const databaseUrl = env.PICTAVO_DATABASE_URL ?? '';
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\/\S+$/.test(databaseUrl)) {
    throw new Error('PICTAVO_DATABASE_URL must be a postgres:// address');
  }
  return {
    role: 'both',
    host: env.PICTAVO_SERVICE_HOST || '127.0.0.1',
    port,
    dataDir,
    databaseUrl,
    imagesDir: env.PICTAVO_IMAGES_DIR ? path.resolve(root, env.PICTAVO_IMAGES_DIR) : path.join(dataDir, 'images'),
    leaseMs: numberSetting(env, 'PICTAVO_LEASE_SECONDS', 30, 1, 60) * 1000,
    reportsMaxBytes: numberSetting(env, 'PICTAVO_REPORTS_MAX_MB', 64, 1, 1_000_000) * 1024 * 1024,
    paintSeconds: numberSetting(env, 'PICTAVO_PAINT_SECONDS', 8, 0, 3600),
    paintWorkers: numberSetting(env, 'PICTAVO_PAINT_WORKERS', 2, 1, 32),
    plainAnswers: flagSetting(env, 'PICTAVO_PLAIN_ANSWERS', false),
    autoReply: flagSetting(env, 'PICTAVO_FEEDBACK_AUTO_REPLY', env.NODE_ENV !== 'production'),
    publicBaseUrl,
    extraOrigins: (env.PICTAVO_SERVICE_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    trustedProxies: (env.PICTAVO_TRUSTED_PROXIES ?? '')
      .split(',')
      .map((address) => address.trim())
      .filter(Boolean),
    aesKey: cipherBytes('PICTAVO_AES_KEY', shared.PICTAVO_AES_KEY),
    aesIv: cipherBytes('PICTAVO_AES_IV', shared.PICTAVO_AES_IV),
    signSalt: shared.PICTAVO_SIGN_SALT,
    reportKey: shared.PICTAVO_REPORT_KEY,
    timestampWindowSeconds: 600,
    shedding: {
      maxEventLoopDelayMs: numberSetting(env, 'PICTAVO_MAX_EVENT_LOOP_DELAY_MS', 100, 0, 60_000),
      maxHeapUsedBytes: numberSetting(env, 'PICTAVO_MAX_HEAP_MB', 1024, 0, 65_536) * 1024 * 1024,
      maxConnections: numberSetting(env, 'PICTAVO_MAX_CONNECTIONS', 1024, 0, 1_000_000),
      requestsPerConnection: numberSetting(env, 'PICTAVO_REQUESTS_PER_CONNECTION', 1000, 0, 1_000_000),
      answerWithinMs: numberSetting(env, 'PICTAVO_ANSWER_WITHIN_MS', 4500, 0, 600_000),
      signInsPerMinute: numberSetting(env, 'PICTAVO_SIGN_INS_PER_MINUTE', 10, 0, 1_000_000),
      jobsPerMinute: numberSetting(env, 'PICTAVO_JOBS_PER_MINUTE', 30, 0, 1_000_000),
      reportsPerMinute: numberSetting(env, 'PICTAVO_REPORTS_PER_MINUTE', 20, 0, 1_000_000),
      linksPerMinute: numberSetting(env, 'PICTAVO_LINKS_PER_MINUTE', 20, 0, 1_000_000),
    },
  };
}
