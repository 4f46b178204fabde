/*
 * Runs the XHR transport in a real browser against servers that stall at different points, and
 * checks how each request ends. The servers are started through browser commands, and `base` must
 * be set before a test builds a request from it. Expected failures pass through one helper that
 * reduces the outcome to a short text, while the slow upload is awaited directly because it must
 * succeed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type { TransportRequest } from '../transport';
import { TransportFailure } from '../transport';
import { xhrTransport } from './xhr_transport';

/** Long enough that the slowly reading server takes well over the receive time-out to read it. */
const BODY = 'x'.repeat(10 << 20);
const RECEIVE_TIMEOUT_MS = 1000;

let base: string;
beforeAll(async () => {
  base = await commands.startSlowReadingServer();
});

const CONNECT_TIMEOUT_MS = 1000;

const request = (path: string): TransportRequest => ({
  url: base + path,
  body: BODY,
  headers: { 'Content-Type': 'text/plain' },
  connectTimeoutMs: CONNECT_TIMEOUT_MS,
  receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
});

/**
 * A request that succeeds gives 'none' and a foreign error its own text, so a wrong ending shows
 * up readably in the failed comparison.
 */
async function kindOfFailure(pending: Promise<unknown>): Promise<string> {
  try {
    await pending;
    return 'none';
  } catch (error) {
    return error instanceof TransportFailure ? error.kind : String(error);
  }
}

describe('the browser transport towards an address that never completes the connection', () => {
  it.each([
    { what: 'a request', body: '{"data":"x"}' },
    { what: 'a large upload', body: BODY },
  ])(
    'gives up on $what after the connect time-out',
    async ({ body }) => {
      const started = performance.now();
      // Both bodies are non-empty, so the transport arms its connect timer. The 60 seconds allowed
      // for an answer exceed the test's own 30, which leaves only the connect time-out to end the
      // request.
      const failure = xhrTransport.post({ ...request(''), url: await commands.startSilentListener(), body, receiveTimeoutMs: 60_000 });
      expect(await kindOfFailure(failure)).toBe('connectTimeout');
      expect(performance.now() - started).toBeGreaterThanOrEqual(CONNECT_TIMEOUT_MS);
    },
    30_000,
  );
});

describe('the browser transport on a slow uplink', () => {
  it('waits for a large body to be sent, once connected, past both time-outs', async () => {
    const started = performance.now();
    const response = await xhrTransport.post(request('/slow-reader'));
    expect(response.body).toBe(`received ${BODY.length}`);
    // The upload alone took longer than the connect and the receive time-outs allow.
    expect(performance.now() - started).toBeGreaterThan(2 * Math.max(RECEIVE_TIMEOUT_MS, CONNECT_TIMEOUT_MS));
  }, 30_000);

  it('still times out when no answer follows the sent body', async () => {
    expect(await kindOfFailure(xhrTransport.post(request('/read-then-silent')))).toBe('receiveTimeout');
  }, 30_000);

  it('ends as cancelled when the browser itself stops the request', async () => {
    // The stop at 200 ms comes well before the 1000 ms connect and 20-second receive time-outs, so
    // neither can end the request first.
    const pending = xhrTransport.post({ ...request('/read-then-silent'), body: 'short', receiveTimeoutMs: 20_000 });
    setTimeout(() => window.stop(), 200);
    expect(await kindOfFailure(pending)).toBe('cancel');
  });

  it('is cancelled by the caller during the upload', async () => {
    const controller = new AbortController();
    const pending = xhrTransport.post({ ...request('/slow-reader'), signal: controller.signal });
    // The slow reader takes over two seconds for this body, so 100 ms falls within the upload.
    setTimeout(() => controller.abort(), 100);
    expect(await kindOfFailure(pending)).toBe('cancel');
  });
});
