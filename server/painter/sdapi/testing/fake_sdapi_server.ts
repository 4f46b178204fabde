import http from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';

// An image server of our own that speaks the standard generation API as it is documented: JSON bodies,
// Base64 pictures in `images`, the progress call and the ControlNet model list. It paints flat colour
// pictures at the asked size (an img2img tints its first init picture), and fails in each way a real one can.

export type Failure =
  /** Answers 500 to a generation. */
  | 'status500'
  /** Answers 401 to everything: a wrong password. */
  | 'unauthorised'
  /** Never answers a generation or its progress. */
  | 'hangs'
  /** Drops the connection of a generation after `dropAfterMs`. */
  | 'dropsMidJob'
  | 'notJson'
  | 'noImages'
  | 'badPicture';

export interface FakeServerOptions {
  /** `user:password` it demands; none lets everyone in. */
  readonly auth?: string;
  /** The ControlNet models it lists; none answers 404 (no ControlNet). */
  readonly controlModels?: readonly string[];
  /** A QR control unit below this weight paints over the code so that it no longer scans. */
  readonly qrScansFromWeight?: number;
  readonly failure?: Failure;
  /** How long a generation takes, in milliseconds. */
  readonly paintMs?: number;
  /** Sends its pictures as JPEG, as some servers are set to. */
  readonly jpeg?: boolean;
  /** Answers its progress route 404, as a server without one would. */
  readonly noProgress?: boolean;
  readonly dropAfterMs?: number;
}

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
  readonly body: Record<string, unknown> | undefined;
}

export interface FakeSdapiServer {
  readonly url: string;
  /** Every request it got, in order. */
  readonly requests: SeenRequest[];
  /** Its generation requests (txt2img and img2img). */
  generations(): SeenRequest[];
  close(): Promise<void>;
}

function json(response: http.ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
}

async function flat(width: number, height: number, seed: number): Promise<Buffer> {
  const background = { r: seed % 256, g: (seed >> 8) % 256, b: (seed >> 16) % 256 };
  return sharp({ create: { width, height, channels: 3, background } })
    .png()
    .toBuffer();
}

async function painted(path: string, body: Record<string, unknown>, options: FakeServerOptions): Promise<Buffer> {
  const width = Number(body.width ?? 512);
  const height = Number(body.height ?? 512);
  const seed = Number(body.seed ?? 0);
  const unit = (body.alwayson_scripts as { controlnet?: { args?: Record<string, unknown>[] } } | undefined)?.controlnet?.args?.[0];
  if (unit !== undefined && typeof unit.image === 'string') {
    // A strong enough control keeps the code's modules under a light tint; a weak one loses them.
    if (Number(unit.weight) < (options.qrScansFromWeight ?? 0)) return flat(width, height, seed);
    return sharp(Buffer.from(unit.image, 'base64')).resize(width, height).tint({ r: 40, g: 90, b: 160 }).png().toBuffer();
  }
  const init = (body.init_images as unknown[] | undefined)?.[0];
  if (path.endsWith('img2img') && typeof init === 'string') {
    return sharp(Buffer.from(init, 'base64')).resize(width, height, { fit: 'fill' }).tint({ r: 200, g: 40, b: 120 }).png().toBuffer();
  }
  return flat(width, height, seed);
}

export async function startFakeSdapiServer(options: FakeServerOptions = {}): Promise<FakeSdapiServer> {
  const requests: SeenRequest[] = [];
  const expected = options.auth === undefined ? undefined : `Basic ${Buffer.from(options.auth).toString('base64')}`;
  let generating = false;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void (async () => {
        const path = (request.url ?? '').split('?')[0]!;
        const text = Buffer.concat(chunks).toString('utf8');
        const body = text === '' ? undefined : (JSON.parse(text) as Record<string, unknown>);
        requests.push({ method: request.method ?? '', path, authorization: request.headers.authorization, body });
        if (options.failure === 'unauthorised' || (expected !== undefined && request.headers.authorization !== expected)) {
          return json(response, 401, { detail: 'Not authenticated' });
        }
        if (path === '/sdapi/v1/progress') {
          if (options.failure === 'hangs') return;
          if (options.noProgress === true) return json(response, 404, { detail: 'Not Found' });
          return json(response, 200, {
            progress: generating ? 0.5 : 0,
            eta_relative: generating ? 7.5 : 0,
            state: {},
            current_image: null,
            textinfo: null,
          });
        }
        if (path === '/controlnet/model_list') {
          if (options.controlModels === undefined) return json(response, 404, { detail: 'Not Found' });
          return json(response, 200, { model_list: options.controlModels });
        }
        if (request.method !== 'POST' || (path !== '/sdapi/v1/txt2img' && path !== '/sdapi/v1/img2img')) {
          return json(response, 404, { detail: 'Not Found' });
        }
        switch (options.failure) {
          case 'hangs':
            return;
          case 'dropsMidJob':
            setTimeout(() => request.socket.destroy(), options.dropAfterMs ?? 200);
            return;
          case 'status500':
            return json(response, 500, { error: 'OutOfMemoryError', detail: 'CUDA out of memory' });
          case 'notJson':
            return response.writeHead(200, { 'content-type': 'text/html' }).end('<html>Bad gateway</html>');
          case 'noImages':
            return json(response, 200, { images: [], parameters: {}, info: '{}' });
          case 'badPicture':
            return json(response, 200, { images: [Buffer.from('not a picture').toString('base64')], parameters: {}, info: '{}' });
        }
        generating = true;
        await new Promise((resolve) => setTimeout(resolve, options.paintMs ?? 0));
        const png = await painted(path, body ?? {}, options);
        const picture = options.jpeg === true ? await sharp(png).jpeg().toBuffer() : png;
        generating = false;
        json(response, 200, { images: [picture.toString('base64')], parameters: body ?? {}, info: JSON.stringify({ seed: body?.seed }) });
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    generations: () => requests.filter((seen) => seen.path === '/sdapi/v1/txt2img' || seen.path === '/sdapi/v1/img2img'),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
