import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';

/** An address whose connections never complete, and the way to let go of it. */
export interface SilentListener {
  /** "http://127.0.0.1:<port>/". */
  readonly url: string;
  close(): void;
}

// A listener whose process never accepts: once the kernel's accept queue is full, every further
// connection attempt waits unanswered (the handshake's SYN is dropped), as towards a host that is gone.
const LISTENER = `
const server = require('node:net').createServer();
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  process.stdout.write(server.address().port + '\\n');
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
});
`;

/** How long a connection attempt may take on a busy machine before it counts as left unanswered. */
const UNANSWERED_AFTER_MS = 500;
const MOST_FILLERS = 64;

function connectsWithin(port: number, ms: number): Promise<Socket | null> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, ms);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
  });
}

/** Starts a listener of the caller's own on a free loopback port, and fills its queue. */
export async function startSilentListener(): Promise<SilentListener> {
  const child = spawn(process.execPath, ['-e', LISTENER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim())));
    child.once('exit', (code) => reject(new Error(`the silent listener ended at once (${code})`)));
  });
  const fillers: Socket[] = [];
  const close = () => {
    for (const socket of fillers) socket.destroy();
    child.kill();
  };
  for (;;) {
    const socket = await connectsWithin(port, UNANSWERED_AFTER_MS);
    if (socket === null) break;
    fillers.push(socket);
    if (fillers.length === MOST_FILLERS) {
      close();
      throw new Error('the silent listener accepts every connection');
    }
  }
  // Neither keeps the test process alive: `close` is for tidiness, not to let it end.
  child.stdout.destroy();
  child.unref();
  for (const socket of fillers) socket.unref();
  return { url: `http://127.0.0.1:${port}/`, close };
}
