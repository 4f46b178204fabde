import { SdapiClient, ServerFault } from './sdapi_client';
import { abortedBy } from './signals';

/** How long a server that failed is left out. */
export const SKIP_FAILED_SERVER_MS = 30_000;

/** No server took and finished the work before the job's time was up. */
export class NoServerInTime extends Error {}

interface ServerState {
  readonly client: SdapiClient;
  busy: boolean;
  skippedUntil: number;
}

/**
 * The image servers a job may go to, one job at a time each, in turn. A server that fails is left out
 * for 30 s and the work goes to another; the work waits for a free server until the job's deadline.
 */
export class ImageServers {
  private readonly servers: ServerState[];
  private readonly waiters = new Set<() => void>();
  private next = 0;

  constructor(urls: readonly URL[], auth: string | undefined) {
    this.servers = urls.map((url) => ({ client: new SdapiClient(url, auth), busy: false, skippedUntil: 0 }));
  }

  get count(): number {
    return this.servers.length;
  }

  /** Runs `work` on a free server, on another one each time a server fails, until `deadline` (ms since 1970). */
  async use<T>(deadline: number, signal: AbortSignal, work: (client: SdapiClient, signal: AbortSignal) => Promise<T>): Promise<T> {
    for (;;) {
      signal.throwIfAborted();
      const now = Date.now();
      if (now >= deadline) throw new NoServerInTime('no image server answered in time');
      const server = this.free(now);
      if (server === undefined) {
        await this.changeOrTimeout(Math.min(deadline, ...this.servers.map((state) => state.skippedUntil).filter((at) => at > now)), signal);
        continue;
      }
      server.busy = true;
      const attempt = abortedBy([signal], deadline - now);
      try {
        return await work(server.client, attempt.signal);
      } catch (error) {
        if (!(error instanceof ServerFault) || signal.aborted) throw error;
        server.skippedUntil = Date.now() + SKIP_FAILED_SERVER_MS;
        console.error(
          `pictavo service: image server ${server.client.label} ${error.message}; left out for ${SKIP_FAILED_SERVER_MS / 1000} s`,
        );
      } finally {
        attempt.done();
        server.busy = false;
        for (const wake of this.waiters) wake();
      }
    }
  }

  /** The next server in turn that is neither busy nor left out. */
  private free(now: number): ServerState | undefined {
    for (let step = 0; step < this.servers.length; step++) {
      const index = (this.next + step) % this.servers.length;
      const server = this.servers[index]!;
      if (server.busy || server.skippedUntil > now) continue;
      this.next = index + 1;
      return server;
    }
    return undefined;
  }

  private changeOrTimeout(until: number, signal: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        signal.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, Math.max(0, until - Date.now()));
      this.waiters.add(done);
      signal.addEventListener('abort', done, { once: true });
    });
  }
}
