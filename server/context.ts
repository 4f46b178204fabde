import type { ServiceConfig } from './config';
import type { Db } from './db/database';
import type { BodyCipher } from './envelope/cipher';
import type { NonceStore } from './envelope/nonce_store';
import type { ImageStore } from './storage/image_store';

export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** What every part of the running service shares. */
export interface ServiceContext {
  readonly config: ServiceConfig;
  readonly db: Db;
  readonly cipher: BodyCipher;
  readonly nonces: NonceStore;
  readonly images: ImageStore;
  readonly clock: Clock;
  /** The base of every address handed out, ending in "/". */
  baseUrl(): string;
  /** Tells the painters that a job is waiting. */
  jobAdded(): void;
  /** Seconds until a painting job is ready where its painter knows better than the queue (an image server's estimate). */
  paintingLeft(drawId: string): number | undefined;
}

/** A stored path ("images/…", "pages/…") as an absolute address; other texts unchanged. */
export function publicUrl(context: ServiceContext, value: string): string {
  return value === '' || /^https?:\/\//.test(value) ? value : context.baseUrl() + value;
}
