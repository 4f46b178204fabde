import { abortedBy } from './signals';

// One server that speaks the standard generation API: what is asked of it and how its answers are read.

/** The server refused, timed out, answered 5xx (or any failure status) or answered something unreadable. */
export class ServerFault extends Error {}

/** The server did not answer at all: refused, timed out or dropped the connection. */
class NoAnswer extends ServerFault {}

/** How often the progress of a running generation is asked for. */
const PROGRESS_EVERY_MS = 1000;
/** A progress call unanswered this long counts as missed. */
const PROGRESS_TIMEOUT_MS = 3000;
/** Unanswered progress calls in a row after which a generating server is taken as gone. */
const PROGRESS_MISSES = 3;
const MODEL_LIST_TIMEOUT_MS = 10_000;

export type GeneratePath = 'txt2img' | 'img2img';

/** The server's base address without credentials, for messages. */
export function serverLabel(base: URL): string {
  return `${base.origin}${base.pathname}`;
}

function basicAuth(auth: string | undefined): Record<string, string> {
  return auth === undefined ? {} : { authorization: `Basic ${Buffer.from(auth, 'utf8').toString('base64')}` };
}

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.name === 'TimeoutError') return 'timed out';
  if (error instanceof Error) {
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    return cause?.code ?? cause?.message ?? error.message;
  }
  return String(error);
}

/** A Base64 picture of an answer, with or without a `data:` prefix. */
function pictureOf(value: unknown): Buffer | undefined {
  if (typeof value !== 'string') return undefined;
  const base64 = value.replace(/^data:image\/[a-z+]+;base64,/i, '');
  if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) return undefined;
  const bytes = Buffer.from(base64, 'base64');
  return bytes.length === 0 ? undefined : bytes;
}

export class SdapiClient {
  readonly label: string;

  constructor(
    private readonly base: URL,
    private readonly auth: string | undefined,
  ) {
    this.label = serverLabel(base);
  }

  /**
   * Generates one picture and answers its bytes (as the server encoded them). While it runs, the
   * server's remaining time goes to `onEta`; a server that stops answering its progress is left.
   */
  async generate(
    path: GeneratePath,
    body: Record<string, unknown>,
    signal: AbortSignal,
    onEta: (seconds: number) => void,
  ): Promise<Buffer> {
    const gone = new AbortController();
    const either = abortedBy([signal, gone.signal]);
    const watch = this.watchProgress(either.signal, onEta, () => gone.abort());
    try {
      const answer = await this.ask(`sdapi/v1/${path}`, either.signal, body);
      const images = (answer as { images?: unknown } | null)?.images;
      const picture = Array.isArray(images) ? pictureOf(images[0]) : undefined;
      if (picture === undefined) throw new ServerFault('answered without a picture in "images"');
      return picture;
    } catch (error) {
      if (gone.signal.aborted && !signal.aborted) throw new ServerFault('stopped answering while it painted');
      throw error;
    } finally {
      gone.abort();
      await watch;
      either.done();
    }
  }

  /** The ControlNet models the server lists; none when it has no ControlNet. */
  async controlModels(signal: AbortSignal): Promise<string[]> {
    let answer: unknown;
    const limited = abortedBy([signal], MODEL_LIST_TIMEOUT_MS);
    try {
      answer = await this.ask('controlnet/model_list', limited.signal);
    } catch (error) {
      // A server without the extension has no such route.
      if (error instanceof ServerFault && error.message === 'answered HTTP 404') return [];
      throw error;
    } finally {
      limited.done();
    }
    const list = (answer as { model_list?: unknown } | null)?.model_list;
    return Array.isArray(list) ? list.filter((model): model is string => typeof model === 'string') : [];
  }

  private async ask(path: string, signal: AbortSignal, body?: unknown): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(new URL(path, this.base), {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          ...basicAuth(this.auth),
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          accept: 'application/json',
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal,
      });
    } catch (error) {
      if (signal.aborted && (signal.reason as Error | undefined)?.name !== 'TimeoutError') throw error;
      throw new NoAnswer(reasonOf(error));
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (signal.aborted && (signal.reason as Error | undefined)?.name !== 'TimeoutError') throw error;
      throw new NoAnswer(`dropped its answer (${reasonOf(error)})`);
    }
    if (!response.ok) throw new ServerFault(`answered HTTP ${response.status}`);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ServerFault('answered something that is not JSON');
    }
  }

  private async watchProgress(signal: AbortSignal, onEta: (seconds: number) => void, onGone: () => void): Promise<void> {
    let missed = 0;
    while (!signal.aborted) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, PROGRESS_EVERY_MS);
        signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
      });
      if (signal.aborted) return;
      const limited = abortedBy([signal], PROGRESS_TIMEOUT_MS);
      try {
        const progress = await this.ask('sdapi/v1/progress?skip_current_image=true', limited.signal);
        missed = 0;
        const eta = (progress as { eta_relative?: unknown } | null)?.eta_relative;
        if (typeof eta === 'number' && Number.isFinite(eta) && eta >= 0) onEta(eta);
      } catch (error) {
        if (signal.aborted) return;
        // A server that answers at all is there, whatever it says of its progress.
        if (error instanceof NoAnswer && ++missed >= PROGRESS_MISSES) return onGone();
      } finally {
        limited.done();
      }
    }
  }
}
