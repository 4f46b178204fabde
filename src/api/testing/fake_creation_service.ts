import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A creation service on loopback for tests. It reads the app's envelope with
 * node:crypto only, so it checks the app's cipher and signature independently
 * of the app's own code, records every request and answers as scripted.
 */

/** The build settings the service shares with the app. */
export interface ServiceSecrets {
  /** Base64 text of the 16 key bytes. */
  readonly PICTAVO_AES_KEY: string;
  /** Base64 text of the 16 IV bytes. */
  readonly PICTAVO_AES_IV: string;
  readonly PICTAVO_SIGN_SALT: string;
}

/** The header parameters of a request, in the order the app sends them. */
export const headerOrder = ['pkg', 'ver', 'app', 'timestamp', 'nonce', 'lang', 'sign', 'did', 'phone', 'chn', 'os'];

export interface ReceivedRequest {
  readonly path: string;
  /** Names of the header parameters in the order they came over the wire. */
  readonly parameterNames: readonly string[];
  /** Every header, by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
  readonly ciphertext: string;
  /** The decrypted request fields, as JSON text: member order as sent. */
  readonly plain: string;
  readonly signatureValid: boolean;
}

export interface ScriptedAnswer {
  readonly status?: number;
  readonly reason?: string;
  readonly body: string;
}

/** Answers a request; null leaves it unanswered (the response is handed over to hold). */
export type Responder = (request: ReceivedRequest, response: ServerResponse) => ScriptedAnswer | null;

/** The body cipher as the service runs it: AES-128-CBC with PKCS#7 padding, Base64 text. */
export interface ServiceCipher {
  encrypt(plain: string): string;
  decrypt(cipherBase64: string): string;
}

export function serviceCipher(secrets: ServiceSecrets): ServiceCipher {
  const key = Buffer.from(secrets.PICTAVO_AES_KEY, 'base64');
  const iv = Buffer.from(secrets.PICTAVO_AES_IV, 'base64');
  return {
    encrypt(plain) {
      const cipher = createCipheriv('aes-128-cbc', key, iv);
      return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
    },
    decrypt(cipherBase64) {
      const decipher = createDecipheriv('aes-128-cbc', key, iv);
      return Buffer.concat([decipher.update(Buffer.from(cipherBase64, 'base64')), decipher.final()]).toString('utf8');
    },
  };
}

export class FakeCreationService {
  /** Every request since the last `reset`, oldest first. */
  received: ReceivedRequest[] = [];
  private responder: Responder = () => FakeCreationService.envelope({ reCode: '0', encode: false, data: null });
  private readonly cipher: ServiceCipher;
  private readonly salt: string;
  private readonly server: Server;
  private port = 0;

  private constructor(secrets: ServiceSecrets, forBrowsers: boolean) {
    this.cipher = serviceCipher(secrets);
    this.salt = secrets.PICTAVO_SIGN_SALT;
    this.server = createServer((req, res) => {
      if (forBrowsers && this.allowBrowser(req, res)) return;
      this.handle(req, res);
    });
  }

  /**
   * Starts a service on a free loopback port. `forBrowsers` lets a page of any origin call it, as a
   * component test's page does: the preflight is answered and every answer may be read.
   */
  static async start(secrets: ServiceSecrets, { forBrowsers = false }: { forBrowsers?: boolean } = {}): Promise<FakeCreationService> {
    const service = new FakeCreationService(secrets, forBrowsers);
    await service.listen(0);
    return service;
  }

  /** An answer whose body is `envelope` as JSON. */
  static envelope(envelope: unknown): ScriptedAnswer {
    return { body: JSON.stringify(envelope) };
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The tool API base URL of this service, ending in "/". */
  get baseUrl(): string {
    return `${this.origin}/`;
  }

  /** An accepted envelope carrying `payload`, encrypted when `encode` is true. */
  accepted(payload: unknown, { encode }: { encode: boolean }): ScriptedAnswer {
    const data = encode ? this.encrypt(JSON.stringify(payload)) : payload;
    return FakeCreationService.envelope({ reCode: '0', encode, data });
  }

  /** Answers every following request with `answer` (or what the responder makes of the request). */
  answer(answer: ScriptedAnswer | Responder): void {
    this.responder = typeof answer === 'function' ? answer : () => answer;
  }

  /** Answers every following request with an envelope. */
  answerEnvelope(envelope: unknown): void {
    this.answer(FakeCreationService.envelope(envelope));
  }

  /** Forgets the requests and goes back to accepting with no data. */
  reset(): void {
    this.received = [];
    this.answerEnvelope({ reCode: '0', encode: false, data: null });
  }

  encrypt(plain: string): string {
    return this.cipher.encrypt(plain);
  }

  /** Runs `work` while nothing listens on the service's port, then listens there again. */
  async whileOffline<T>(work: () => Promise<T>): Promise<T> {
    await this.close();
    try {
      return await work();
    } finally {
      await this.listen(this.port);
    }
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve, reject) => this.server.close((error) => (error ? reject(error) : resolve())));
  }

  private listen(port: number): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', reject);
        this.port = (this.server.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  /** Marks the answer readable by any page; answers a preflight itself (true). */
  private allowBrowser(req: IncomingMessage, res: ServerResponse): boolean {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'OPTIONS') return false;
    res.writeHead(204, { 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': '*' }).end();
    return true;
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString();
      const ciphertext = /^\{"data":"([A-Za-z0-9+/]+={0,2})"\}$/.exec(body)?.[1];
      if (ciphertext === undefined) {
        res.statusCode = 400;
        res.end();
        return;
      }
      let request: ReceivedRequest;
      try {
        request = this.record(req, ciphertext);
      } catch {
        // A body the service cannot decrypt.
        res.statusCode = 400;
        res.end();
        return;
      }
      const answer = this.responder(request, res);
      if (answer === null) return;
      res.statusCode = answer.status ?? 200;
      if (answer.reason !== undefined) res.statusMessage = answer.reason;
      res.end(answer.body);
    });
  }

  private record(req: IncomingMessage, ciphertext: string): ReceivedRequest {
    const headers: Record<string, string> = {};
    const names: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i]!;
      headers[name.toLowerCase()] = req.rawHeaders[i + 1]!;
      names.push(name);
    }
    const expectedSign = createHash('sha1')
      .update(this.salt + headers.timestamp + headers.nonce + ciphertext, 'utf8')
      .digest('hex');
    const request: ReceivedRequest = {
      path: new URL(req.url ?? '/', this.origin).pathname,
      parameterNames: names.filter((name) => headerOrder.includes(name)),
      headers,
      ciphertext,
      plain: this.cipher.decrypt(ciphertext),
      signatureValid: headers.sign === expectedSign,
    };
    this.received.push(request);
    return request;
  }
}
