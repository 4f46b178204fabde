import http from 'node:http';
import { decryptData, envelopeRequest } from '../testing/envelope_client';

/** What one request came back with: an HTTP status, or 0 when nothing arrived in time. */
export interface Reply {
  readonly status: number;
  readonly ms: number;
  readonly retryAfter: string | undefined;
  /** The opened payload of an accepted envelope. */
  readonly payload: Record<string, unknown> | undefined;
  readonly failure: string | undefined;
}

/**
 * One phone: a single keep-alive connection, one request at a time, the app's 5 s time-out.
 * Written on node:http so that every simulated phone really holds its own socket.
 */
export class KeepAliveClient {
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

  constructor(
    private readonly baseUrl: string,
    private readonly timeoutMs = 5000,
  ) {}

  post(path: string, fields: Record<string, unknown>): Promise<Reply> {
    const { headers, body } = envelopeRequest(fields);
    const started = performance.now();
    const elapsed = () => performance.now() - started;
    return new Promise((resolve) => {
      const request = http.request(
        new URL(path, this.baseUrl),
        { method: 'POST', agent: this.agent, headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', (error) =>
            done({ status: 0, ms: elapsed(), retryAfter: undefined, payload: undefined, failure: error.message }),
          );
          response.on('end', () => {
            const retryAfter = response.headers['retry-after'];
            done({
              status: response.statusCode ?? 0,
              ms: elapsed(),
              retryAfter: typeof retryAfter === 'string' ? retryAfter : undefined,
              payload: response.statusCode === 200 ? openPayload(Buffer.concat(chunks).toString()) : undefined,
              failure: undefined,
            });
          });
        },
      );
      let settled = false;
      const done = (reply: Reply) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(reply);
      };
      const timer = setTimeout(() => {
        done({ status: 0, ms: elapsed(), retryAfter: undefined, payload: undefined, failure: 'timed out' });
        request.destroy();
      }, this.timeoutMs);
      request.on('error', (error) => done({ status: 0, ms: elapsed(), retryAfter: undefined, payload: undefined, failure: error.message }));
      request.end(body);
    });
  }

  /** Posts again, after the `Retry-After` it was given, while the service sheds the request (a few times at most). */
  async postUntilTaken(path: string, fields: Record<string, unknown>, attempts = 10): Promise<Reply> {
    for (let attempt = 1; ; attempt++) {
      const reply = await this.post(path, fields);
      if ((reply.status !== 503 && reply.status !== 429) || attempt === attempts) return reply;
      await new Promise((resolve) => setTimeout(resolve, Number(reply.retryAfter ?? '1') * 1000));
    }
  }

  /** Signs in a new account named `name` like the provider login page; its user id, or undefined when refused. */
  async signIn(name: string): Promise<string | undefined> {
    const reply = await this.postUntilTaken('common/login/login-third', {
      loginType: 'google',
      openId: `${name}-${Date.now()}`,
      unionId: name,
      nick: name,
      header: '',
      sex: '2',
      uid: '',
    });
    return (reply.payload?.data as { userId?: string } | undefined)?.userId;
  }

  close(): void {
    this.agent.destroy();
  }
}

function openPayload(text: string): Record<string, unknown> | undefined {
  try {
    const envelope = JSON.parse(text) as Record<string, unknown>;
    if (envelope.reCode !== '0') return undefined;
    const payload = envelope.encode === true ? decryptData(envelope.data as string) : envelope.data;
    return (payload ?? {}) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}
