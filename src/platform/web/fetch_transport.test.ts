/*
 * Runs the fetch transport against a real loopback server whose routes answer, trickle, stall or
 * stay silent. Routes that never finish pass through hold, which tells the waiting test that its
 * request has arrived and when its connection closes. That hand-over uses one module variable, so
 * a test calls nextArrival before it posts. The last group spies on the global timer functions to
 * check that no time-out timer outlives its request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { refusedUrl, startLoopbackServer, type LoopbackServer } from '../../../tests/support/loopback_server';
import { TransportFailure, type TransportRequest } from '../transport';
import { fetchTransport } from './fetch_transport';

/** A request the server holds without answering; `closed` settles when its connection goes. */
interface HeldRequest {
  closed: Promise<void>;
}
let arrived: ((request: HeldRequest) => void) | undefined;

const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/ok': (_req, res) => res.end('hello'),
  '/empty': (_req, res) => res.end(),
  '/no-content': (_req, res) => res.writeHead(204).end(),
  '/missing': (_req, res) => res.writeHead(404, 'Not Found').end('gone'),
  // A multi-byte text split in the middle of a character.
  '/split': (_req, res) => {
    // Each of the four characters takes 3 bytes in UTF-8, so 4 bytes hold the first character and
    // a third of the second; the decoder has to carry that byte over.
    const bytes = Buffer.from('连接超时');
    res.writeHead(200).write(bytes.subarray(0, 4));
    setTimeout(() => res.end(bytes.subarray(4)), 20);
  },
  // Twelve chunks, 50 ms apart: slower in total than the idle time-out of the test, never idle as long.
  '/trickle': (_req, res) => {
    res.writeHead(200);
    let sent = 0;
    const next = (): void => {
      sent += 1;
      if (sent === 12) res.end('.');
      else res.write('.', () => setTimeout(next, 50));
    };
    next();
  },
  '/silent': (_req, res) => hold(res),
  '/stall': (_req, res) => {
    // Headers and a first chunk go out, so the client is already reading the body when the silence
    // begins.
    res.writeHead(200).write('{"partial":');
    hold(res);
  },
};

function hold(res: ServerResponse): void {
  // With no test waiting the call is skipped; a resolver left over from an earlier test is already
  // settled, so calling it again changes nothing.
  arrived?.({ closed: new Promise((resolve) => res.on('close', resolve)) });
}

function nextArrival(): Promise<HeldRequest> {
  // The executor runs at once, so the resolver is in place when this returns.
  return new Promise((resolve) => (arrived = resolve));
}

let server: LoopbackServer;
let base: string;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    req.resume();
    const route = routes[req.url ?? ''];
    // An unlisted path ends as a bad response rather than a hanging request.
    if (route === undefined) res.writeHead(500).end();
    else route(req, res);
  });
  base = server.base;
});

afterAll(() => server.close());

afterEach(() => {
  vi.restoreAllMocks();
});

function request(path: string, changes: Partial<TransportRequest> = {}): TransportRequest {
  // The changes are spread last and so override the defaults, whose 5 seconds leave room for the
  // quick routes.
  return { url: base + path, body: '{}', headers: {}, connectTimeoutMs: 5000, receiveTimeoutMs: 5000, ...changes };
}

async function failureOf(promise: Promise<unknown>): Promise<TransportFailure> {
  try {
    await promise;
  } catch (error) {
    // Other errors pass through unchanged, so a failure of the wrong type shows up as itself.
    if (error instanceof TransportFailure) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('fetchTransport answers', () => {
  it.each([
    { path: '/ok', status: 200, statusMessage: 'OK', body: 'hello' },
    { path: '/empty', status: 200, statusMessage: 'OK', body: null },
    { path: '/no-content', status: 204, statusMessage: 'No Content', body: null },
    { path: '/split', status: 200, statusMessage: 'OK', body: '连接超时' },
  ])('$path resolves with status $status and body $body', async ({ path, ...expected }) => {
    await expect(fetchTransport.post(request(path))).resolves.toEqual(expected);
  });

  it('keeps waiting while the body keeps coming, however long it takes in all', async () => {
    // 400 ms lies between one 50 ms gap and the 550 ms or more that the eleven gaps take together,
    // so this passes only if each chunk restarts the timer.
    const response = await fetchTransport.post(request('/trickle', { receiveTimeoutMs: 400 }));
    expect(response.body).toBe('.'.repeat(12));
  });

  it('fails with a bad response carrying the answer for a status outside 200 to 299', async () => {
    const failure = await failureOf(fetchTransport.post(request('/missing')));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toEqual({ status: 404, statusMessage: 'Not Found', body: 'gone' });
  });
});

describe('fetchTransport failures', () => {
  it.each(['/silent', '/stall'])('times out on %s and drops the connection', async (path) => {
    const arrival = nextArrival();
    const failure = await failureOf(fetchTransport.post(request(path, { receiveTimeoutMs: 200 })));
    expect(failure.kind).toBe('receiveTimeout');
    // Settles only when the server sees the connection close; a transport that rejected but kept
    // the request open would leave the test hanging here.
    await (
      await arrival
    ).closed;
  });

  it.each(['/silent', '/stall'])('is cancelled by the caller on %s', async (path) => {
    const controller = new AbortController();
    const arrival = nextArrival();
    const pending = fetchTransport.post(request(path, { signal: controller.signal }));
    // Waiting for the arrival makes the abort hit a request in flight, not the check made before
    // sending.
    await arrival;
    controller.abort();
    expect((await failureOf(pending)).kind).toBe('cancel');
  });

  it('is cancelled at once when the signal has already fired', async () => {
    const failure = await failureOf(fetchTransport.post(request('/ok', { signal: AbortSignal.abort() })));
    expect(failure.kind).toBe('cancel');
  });

  it('reports a refused connection with the cause of the failure', async () => {
    const failure = await failureOf(fetchTransport.post({ ...request(''), url: await refusedUrl() }));
    expect(failure.kind).toBe('other');
    expect(failure.message).toMatch(/^fetch failed: connect ECONNREFUSED/);
  });
});

describe('fetchTransport time-out timers', () => {
  // An unusual delay that tells the transport's timers from others caught by the spy.
  const marker = 4321;

  it.each([
    { outcome: 'an answer', path: '/ok', cancel: false },
    { outcome: 'a bad response', path: '/missing', cancel: false },
    { outcome: 'a cancellation', path: '/silent', cancel: true },
    { outcome: 'a network error', path: null, cancel: false },
  ])('are all cleared after $outcome', async ({ path, cancel }) => {
    const set = vi.spyOn(globalThis, 'setTimeout');
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    const controller = new AbortController();
    const arrival = nextArrival();
    const url = path === null ? await refusedUrl() : base + path;
    const pending = fetchTransport.post({ ...request(''), url, signal: controller.signal, receiveTimeoutMs: marker });
    if (cancel) {
      await arrival;
      controller.abort();
    }
    // Either outcome will do here; what matters is that the transport's cleanup has run.
    await pending.catch(() => undefined);

    // Calls and results share their index, so this collects the handle returned for each marked
    // timer. An answer to '/ok' arms several: before sending, after the headers and on each chunk.
    const armed = set.mock.calls.flatMap((call, index) => (call[1] === marker ? [set.mock.results[index]?.value] : []));
    const cleared = new Set(clear.mock.calls.map((call) => call[0]));
    // Without this, a run that armed no timer would pass the next check with an empty list.
    expect(armed.length).toBeGreaterThan(0);
    expect(armed.filter((timer) => !cleared.has(timer))).toEqual([]);
  });
});
