// Loopback servers in Node for browser tests of the transport: one reads request bodies slowly, as a slow uplink
// would; another never completes a connection.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BrowserCommand } from 'vitest/node';
import { startLoopbackServer, type LoopbackServer } from '../support/loopback_server.ts';
import { startSilentListener, type SilentListener } from '../support/silent_listener.ts';

/** Each chunk of a body is read this long after the one before it. */
const READ_PAUSE_MS = 40;
/**
 * The last bytes are read at once: the sender's socket buffers hold several megabytes on
 * loopback, which the browser counts as sent. Reading them slowly would only measure the buffers.
 */
const READ_AT_ONCE_BYTES = 4 << 20;

function readSlowly(req: IncomingMessage): Promise<number> {
  const length = Number(req.headers['content-length'] ?? 0);
  return new Promise((resolve) => {
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (length - received <= READ_AT_ONCE_BYTES) return;
      req.pause();
      setTimeout(() => req.resume(), READ_PAUSE_MS);
    });
    req.on('end', () => resolve(received));
  });
}

const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/slow-reader': (req, res) => void readSlowly(req).then((received) => res.end(`received ${received}`)),
  '/read-then-silent': (req) => void readSlowly(req),
};

// Started once for the whole run, also when files running side by side ask at the same moment.
let server: Promise<LoopbackServer> | null = null;

/** Starts the server once and answers its base address. */
const startSlowReadingServer: BrowserCommand<[]> = async () => {
  server ??= startLoopbackServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const route = routes[req.url ?? ''];
    if (route === undefined) res.writeHead(404).end();
    else route(req, res);
  }).then((started) => {
    // The test run ends without a word to commands: the server must not keep it alive.
    started.server.unref();
    return started;
  });
  return (await server).base;
};

let silent: Promise<SilentListener> | null = null;

/** Starts the listener once and answers its address, ending in "/". */
const startSilentListenerOnce: BrowserCommand<[]> = async () => {
  silent ??= startSilentListener().then((listener) => {
    // Its process must not outlive the test run, which ends without a word to commands.
    process.once('exit', () => listener.close());
    return listener;
  });
  return (await silent).url;
};

export const loopbackCommands = { startSlowReadingServer, startSilentListener: startSilentListenerOnce };

declare module 'vitest/browser' {
  interface BrowserCommands {
    startSlowReadingServer: () => Promise<string>;
    startSilentListener: () => Promise<string>;
  }
}
