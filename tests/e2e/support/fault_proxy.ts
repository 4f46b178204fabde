import { request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serviceCipher } from '../../../src/api/testing/fake_creation_service';
import { readSettings } from '../../../scripts/settings';
import { startLoopbackServer, type LoopbackServer } from '../../support/loopback_server';

/** How the service can fail a request, as the app meets it on the wire. */
export type ServiceFault = 'serverError' | 'timeout' | 'abort' | 'notJson' | 'empty' | 'wrongTypes' | 'undecryptable';

const { encrypt, decrypt } = serviceCipher(readSettings(fileURLToPath(new URL('../../../', import.meta.url))));

/**
 * Every value of the payload given another JSON type: texts become numbers (the number they spell,
 * so `busCode` "0" becomes 0), numbers texts. The envelope around it still accepts the request.
 */
function withWrongTypes(value: unknown): unknown {
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : 7;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, withWrongTypes(member)]));
  }
  return value;
}

/** The service's answer to a request, its payload's values of the wrong types. */
function mistyped(body: string): string {
  const envelope = JSON.parse(body) as { encode?: unknown; data?: unknown };
  const payload: unknown = envelope.encode === true ? JSON.parse(decrypt(String(envelope.data))) : envelope.data;
  const data = withWrongTypes(payload);
  return JSON.stringify({ ...envelope, data: envelope.encode === true ? encrypt(JSON.stringify(data)) : data });
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * A loopback server in front of the creation and reporting service: it passes every request on,
 * except the POSTs to a path given a fault, which it fails as told.
 */
export class FaultProxy {
  readonly #faults = new Map<string, ServiceFault>();
  readonly #delays = new Map<string, number>();
  readonly #received = new Map<string, number>();
  #server: LoopbackServer | undefined;
  #target = '';

  /** Starts in front of `target` (ending in "/"); answers its own base address, ending in "/". */
  async start(target: string): Promise<string> {
    this.#target = target;
    this.#server = await startLoopbackServer((req, res) => void this.#handle(req, res).catch(() => res.destroy()));
    return `${this.#server.base}/`;
  }

  close(): void {
    this.#server?.close();
  }

  /** From now on, POSTs to each of `paths` ("common/draw/info") fail with `fault`. */
  fail(paths: readonly string[], fault: ServiceFault): void {
    for (const path of paths) this.#faults.set(`/${path}`, fault);
  }

  /** From now on, POSTs to each of `paths` are passed on only after `ms` milliseconds. */
  slow(paths: readonly string[], ms: number): void {
    for (const path of paths) this.#delays.set(`/${path}`, ms);
  }

  /** How many POSTs to `path` have come in so far. */
  receivedCount(path: string): number {
    return this.#received.get(`/${path}`) ?? 0;
  }

  /** The service answers every request again, at once. */
  heal(): void {
    this.#faults.clear();
    this.#delays.clear();
  }

  async #handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    if (req.method === 'POST') this.#received.set(path, (this.#received.get(path) ?? 0) + 1);
    const fault = req.method === 'POST' ? this.#faults.get(path) : undefined;
    const delay = req.method === 'POST' ? this.#delays.get(path) : undefined;
    if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
    const origin = req.headers.origin;
    const answer = (status: number, text: string, type = 'application/json; charset=utf-8') => {
      res.writeHead(status, { 'content-type': type, ...(origin === undefined ? {} : { 'access-control-allow-origin': origin }) });
      res.end(text);
    };
    switch (fault) {
      case undefined:
      case 'wrongTypes':
        break;
      case 'serverError':
        return answer(500, 'Internal Server Error', 'text/plain');
      case 'timeout':
        return; // held until the app gives up
      case 'abort':
        req.socket.destroy();
        return;
      case 'notJson':
        return answer(200, '<html><body>502 Bad Gateway</body></html>', 'text/html');
      case 'empty':
        return answer(200, '');
      case 'undecryptable':
        return answer(200, JSON.stringify({ reCode: '0', busCode: 0, encode: true, data: 'bm90IGEgY2lwaGVydGV4dA==' }));
    }
    const upstream = await this.#pass(req, body);
    if (fault === 'wrongTypes' && upstream.status === 200) return answer(200, mistyped(upstream.body.toString('utf8')));
    res.writeHead(upstream.status, upstream.headers);
    res.end(upstream.body);
  }

  #pass(req: IncomingMessage, body: Buffer): Promise<{ status: number; headers: Record<string, string | string[]>; body: Buffer }> {
    const url = new URL((req.url ?? '/').slice(1), this.#target);
    return new Promise((resolve, reject) => {
      const out = forward(url, { method: req.method, headers: { ...req.headers, host: url.host } }, (answer) => {
        void readBody(answer).then((text) => {
          const headers: Record<string, string | string[]> = {};
          for (const [name, value] of Object.entries(answer.headers)) if (value !== undefined) headers[name] = value;
          resolve({ status: answer.statusCode ?? 502, headers, body: text });
        }, reject);
      });
      out.on('error', reject);
      out.end(body);
    });
  }
}
