import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** An HTTP server of a test's own on a free loopback port. */
export interface LoopbackServer {
  readonly server: Server;
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly base: string;
  /** Drops every connection, held ones included, and stops listening. */
  close(): void;
}

export async function startLoopbackServer(handler: RequestListener): Promise<LoopbackServer> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    server,
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close() {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** An address on loopback where nothing listens: connections to it are refused. */
export async function refusedUrl(): Promise<string> {
  const closed = await startLoopbackServer(() => undefined);
  await new Promise((resolve) => closed.server.close(resolve));
  return `${closed.base}/`;
}
