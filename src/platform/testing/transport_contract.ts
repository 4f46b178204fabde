/*
 * Holds HTTP transports and picture fetchers to common behaviour by running them against a
 * loopback server started for each suite. The transport suite's server picks its answer by path
 * and records the latest request it has read to the end, so tests can check both what arrived and
 * what the transport made of the reply. Expected rejections are turned into values by a helper,
 * then compared by kind. The picture suite has its own server, which serves one short byte string
 * and answers 404 elsewhere.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusedUrl, startLoopbackServer, type LoopbackServer } from '../../../tests/support/loopback_server';
import { TransportFailure, type HttpTransport, type TransportRequest } from '../transport';
import type { PictureFetcher } from '../types';

/** What every transport does, whichever stack carries the bytes: run against a real loopback server. */
export function describeTransportContract(name: string, transport: HttpTransport): void {
  describe(`${name} keeps the transport contract`, () => {
    let server: LoopbackServer;
    let received: { method: string; headers: IncomingMessage['headers']; body: string } | undefined;
    // Responses kept here are left unanswered, which is what makes "/silent" silent.
    let held: ServerResponse[] = [];

    const routes: Record<string, (res: ServerResponse) => void> = {
      '/text': (res) => res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' }).end('连接超时'),
      '/json': (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200,"data":{"a":[1,"二"]}}'),
      '/empty': (res) => res.writeHead(200).end(),
      '/missing': (res) => res.writeHead(404, { 'content-type': 'text/plain' }).end('gone'),
      '/silent': (res) => void held.push(res),
    };

    beforeAll(async () => {
      server = await startLoopbackServer((req, res) => {
        let body = '';
        // Decodes across chunk borders, so a Chinese character split between two chunks still
        // arrives whole.
        req.setEncoding('utf8');
        req.on('data', (chunk: string) => (body += chunk));
        // The answer goes out only after the request is recorded, so a test may read the record as
        // soon as its post resolves.
        req.on('end', () => {
          received = { method: req.method ?? '', headers: req.headers, body };
          (routes[req.url ?? ''] ?? ((r: ServerResponse) => r.writeHead(500).end()))(res);
        });
      });
    });
    afterAll(() => {
      held = [];
      server.close();
    });

    // The base address is read at call time, as the server exists only once beforeAll has run. The
    // changes are spread last, so they win over the defaults.
    const request = (path: string, changes: Partial<TransportRequest> = {}): TransportRequest => ({
      url: server.base + path,
      body: '{"prompt":"一只猫"}',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-sign': 'abc' },
      connectTimeoutMs: 5000,
      receiveTimeoutMs: 5000,
      ...changes,
    });

    async function failureOf(pending: Promise<unknown>): Promise<TransportFailure> {
      const error: unknown = await pending.then(
        () => new Error('the request did not fail'),
        (failure: unknown) => failure,
      );
      // A request that succeeds by mistake yields a plain Error, which is thrown on and fails the
      // test with its own message.
      if (error instanceof TransportFailure) return error;
      throw error;
    }

    it('posts the body and the headers unchanged', async () => {
      await transport.post(request('/text'));
      // Node lists header names in lower case, and headers added by the HTTP stack are tolerated.
      expect(received).toMatchObject({
        method: 'POST',
        body: '{"prompt":"一只猫"}',
        headers: { 'content-type': 'application/json; charset=utf-8', 'x-sign': 'abc' },
      });
    });

    it.each([
      { path: '/text', body: '连接超时' },
      { path: '/empty', body: null },
    ])('answers $path with status 200 and the body $body', async ({ path, body }) => {
      await expect(transport.post(request(path))).resolves.toMatchObject({ status: 200, body });
    });

    it('hands a JSON answer over as text that reads back to the same value', async () => {
      const { body } = await transport.post(request('/json'));
      // Compared by value, since a stack may hand JSON over already parsed, as the fake phone
      // does, and the text then has to be written anew.
      expect(JSON.parse(body ?? '')).toEqual({ code: 200, data: { a: [1, '二'] } });
    });

    it('fails with a bad response carrying the status and body outside 200 to 299', async () => {
      const failure = await failureOf(transport.post(request('/missing')));
      expect(failure.kind).toBe('badResponse');
      expect(failure.response).toMatchObject({ status: 404, body: 'gone' });
    });

    it('times out when the answer stays silent', async () => {
      expect((await failureOf(transport.post(request('/silent', { receiveTimeoutMs: 200 })))).kind).toBe('receiveTimeout');
    });

    it('is cancelled by the caller while it waits, and at once when already cancelled', async () => {
      const controller = new AbortController();
      const pending = transport.post(request('/silent', { signal: controller.signal }));
      // 50 ms is far below both 5000 ms limits, so the abort comes before any time-out.
      setTimeout(() => controller.abort(), 50);
      expect((await failureOf(pending)).kind).toBe('cancel');
      // A signal that is already aborted fires no further event, so the transport must check its
      // state as well as listen.
      expect((await failureOf(transport.post(request('/text', { signal: AbortSignal.abort() })))).kind).toBe('cancel');
    });

    it('reports a refused connection as another failure with a message', async () => {
      const failure = await failureOf(transport.post({ ...request(''), url: await refusedUrl() }));
      expect(failure.kind).toBe('other');
      expect(failure.message).not.toBe('');
    });
  });
}

/** What every picture fetcher does: the file's bytes from web addresses and inline data, nothing else. */
export function describePictureFetcherContract(name: string, pictures: PictureFetcher): void {
  describe(`${name} keeps the picture fetcher contract`, () => {
    // Includes bytes that are not valid UTF-8, so a fetcher that passes them through text returns
    // something else.
    const picture = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
    let server: LoopbackServer;
    beforeAll(async () => {
      server = await startLoopbackServer((req, res) => {
        if (req.url === '/p.png') res.writeHead(200, { 'content-type': 'image/png' }).end(picture);
        else res.writeHead(404, { 'content-type': 'text/plain' }).end('gone');
      });
    });
    afterAll(() => server.close());

    it('reads the bytes of a picture at a web address and of inline picture data', async () => {
      await expect(pictures.fetchBytes(`${server.base}/p.png`)).resolves.toEqual(new Uint8Array(picture));
      await expect(pictures.fetchBytes(`data:image/png;base64,${picture.toString('base64')}`)).resolves.toEqual(new Uint8Array(picture));
    });

    // Only the address starting with a slash reaches the server, where the 404 must reject and not
    // yield the bytes of "gone". The others go to the fetcher unchanged.
    it.each(['/missing.png', 'file:///etc/passwd', 'javascript:alert(1)', 'data:text/html,<b>x</b>'])('refuses %s', async (address) => {
      await expect(pictures.fetchBytes(address.startsWith('/') ? server.base + address : address)).rejects.toThrow();
    });
  });
}
