/*
 * Runs the whole service against fake image servers and checks three things: the requests sent,
 * the artwork and steps stored, and how a job fares when a server fails. The helpers submit a job
 * over HTTP, wait for it, then read its row and pictures straight from the service's database and
 * image store. The first group shares one server and one service, so its tests must pick their own
 * requests out of everything the server has recorded. The later groups start their own for each
 * test and enter them in `started`, which is emptied and stopped after every test.
 */
import QRCode from 'qrcode';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { callService, jobFields, signIn, waitForArtwork } from '../../testing/envelope_client';
import { startTestService, type TestService } from '../../testing/test_service';
import { sampleDoodle, sampleLandscape, samplePortrait } from '../testing/sample_pictures';
import { readQrText } from '../qr_read';
import { startFakeSdapiServer, type FakeSdapiServer, type Failure } from './testing/fake_sdapi_server';

/**
 * Given to the fake servers and to the service alike, in the `user:password` form. The failure
 * test searches the log for part of the password as a literal, so a change here has to be made
 * there too.
 */
const AUTH = 'painter:s3cret-Pa55';
const started: { stop(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so the next test's cleanup cannot
  // stop the same ones again.
  await Promise.all(started.splice(0).map((running) => running.stop()));
});

/**
 * `options` is spread last and can override the shared login. The server has `close` where the
 * list expects `stop`, hence the wrapper.
 */
async function fakeServer(options: Parameters<typeof startFakeSdapiServer>[0] = {}): Promise<FakeSdapiServer> {
  const server = await startFakeSdapiServer({ auth: AUTH, ...options });
  started.push({ stop: () => server.close() });
  return server;
}

/**
 * `env` comes last so that a test can replace a default, as the one with a 2 s job budget does.
 */
async function serviceFor(urls: readonly string[], env: Record<string, string> = {}): Promise<TestService> {
  const service = await startTestService({
    PICTAVO_PAINTER: 'sdapi',
    PICTAVO_SDAPI_URLS: urls.join(','),
    PICTAVO_SDAPI_AUTH: AUTH,
    PICTAVO_SDAPI_JOB_SECONDS: '40',
    ...env,
  });
  started.push(service);
  return service;
}

async function submit(service: TestService, uid: string, overrides: Record<string, unknown>): Promise<string> {
  const { payload } = await callService(service.baseUrl, 'common/draw/txt2img', jobFields(uid, overrides));
  // Checked here so that a refused submission fails at once instead of showing up later as a wait
  // that runs out.
  expect(payload.busCode).toBe('0');
  return (payload.data as { drawId: string }).drawId;
}

/**
 * A column name cannot be a bound parameter, so it is put into the SQL text; the type limits it to
 * the two names. `ref_img` gives the reference picture as the service stored it.
 */
async function storedPicture(service: TestService, drawId: string, column: 'img' | 'ref_img' = 'img'): Promise<Buffer> {
  const row = service.service.db.prepare(`SELECT ${column} AS file FROM draws WHERE draw_id = ?`).get(drawId) as { file: string };
  return service.service.context.images.read(row.file);
}

function stepsOf(service: TestService, drawId: string): string[] {
  const row = service.service.db.prepare('SELECT painted_steps FROM draws WHERE draw_id = ?').get(drawId) as { painted_steps: string };
  return JSON.parse(row.painted_steps) as string[];
}

/**
 * Polls the row every 50 ms, so a status that lasts for less than that can be missed: wait for one
 * that stays, or keep the job in it with a long `paintMs`.
 */
async function waitForStatus(service: TestService, drawId: string, status: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  const statusOf = () =>
    (service.service.db.prepare('SELECT status FROM draws WHERE draw_id = ?').get(drawId) as { status: string }).status;
  while (statusOf() !== status) {
    if (Date.now() > until) throw new Error(`job ${drawId} still ${statusOf()}, not ${status}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function scanned(picture: Buffer): Promise<string | undefined> {
  return (await readQrText(picture)) ?? undefined;
}

describe('jobs painted by an image server', () => {
  let server: FakeSdapiServer;
  let service: TestService;
  let uid: string;
  let pictures: Record<'landscape' | 'portrait' | 'doodle' | 'mask', string>;
  beforeAll(async () => {
    // Started directly and not through `fakeServer`, because `afterEach` would stop the shared
    // pair after the first test.
    server = await startFakeSdapiServer({ auth: AUTH, jpeg: true });
    service = await startTestService({ PICTAVO_PAINTER: 'sdapi', PICTAVO_SDAPI_URLS: server.url, PICTAVO_SDAPI_AUTH: AUTH });
    uid = await signIn(service.baseUrl, 'google', 'sdapi-kinds');
    const [landscape, portrait, doodle] = await Promise.all([sampleLandscape(300, 450), samplePortrait(300, 450), sampleDoodle(300)]);
    // Black with a white rectangle at x 100 to 199 and y 150 to 299. The repaint test repeats
    // these bounds in its pixel loop, so the two must change together.
    const mask = await sharp({ create: { width: 300, height: 450, channels: 3, background: '#000' } })
      .composite([{ input: { create: { width: 100, height: 150, channels: 3, background: '#fff' } }, left: 100, top: 150 }])
      .png()
      .toBuffer();
    pictures = {
      landscape: landscape.toString('base64'),
      portrait: portrait.toString('base64'),
      doodle: doodle.toString('base64'),
      mask: mask.toString('base64'),
    };
  }, 60_000);
  afterAll(async () => {
    await service.stop();
    await server.close();
  });

  // Each row gives a name, the job's fields, the expected route and the expected denoising
  // strength. Similarity 0.35 gives 1 − 0.35 = 0.65, a null similarity falls back to 0.6, and
  // avatars and doodles have fixed strengths. An undefined strength means that no starting picture
  // may be sent.
  it.each([
    ['a text job', { moduleId: 'text_art', styleId: 's_neon', prompt: 'a red fox', scale: '2:3' }, 'txt2img', undefined],
    [
      'an advanced job with a reference',
      { moduleId: '084009b801587cad', refImg: 'landscape', similarity: 0.35, scale: '300:450' },
      'img2img',
      0.65,
    ],
    [
      'a photo restyle',
      { moduleId: 'photo_style', styleId: 's_oil', refImg: 'landscape', similarity: null, scale: '300:450' },
      'img2img',
      0.6,
    ],
    ['an avatar', { moduleId: 'avatar', styleId: 's_pastel', prompt: '', refImg: 'portrait', scale: '300:450' }, 'img2img', 0.6],
    ['a doodle', { moduleId: 'doodle', styleId: 's_neon', refImg: 'doodle', scale: '300:300' }, 'img2img', 0.75],
  ] as const)(
    'sends %s as %s with its style words, size, seed and strength',
    async (_, fields, path, strength) => {
      // The shared server still holds the requests of earlier tests; only those after this mark
      // belong to this job.
      const before = server.generations().length;
      // The table is built before `beforeAll` has made the pictures, so its rows hold only their
      // keys, looked up here.
      const refImg = 'refImg' in fields ? pictures[fields.refImg] : '';
      const drawId = await submit(service, uid, { ...fields, refImg });
      await waitForArtwork(service.baseUrl, uid, drawId, 60_000);
      const sent = server.generations().slice(before);
      expect(sent.map((request) => request.path)).toEqual([`/sdapi/v1/${path}`]);
      const body = sent[0]!.body!;
      const square = fields.scale === '300:300';
      // For 2:3 the long side is 1024 and the short one about 683; 683 / 64 is about 10.7, rounded
      // to 11, and 11 × 64 = 704.
      expect(body).toMatchObject({ width: square ? 1024 : 704, height: 1024, seed: expect.any(Number), batch_size: 1 });
      expect(sent[0]!.authorization).toBe(`Basic ${Buffer.from(AUTH).toString('base64')}`);
      if ('styleId' in fields && fields.styleId === 's_neon') {
        expect(body.prompt).toMatch(/neon lights/);
        expect(body.negative_prompt).toMatch(/daylight/);
      }
      if (fields.moduleId === 'text_art') expect(body.prompt).toMatch(/^a red fox, /);
      if (strength === undefined) expect(body).not.toHaveProperty('init_images');
      else {
        expect(body.denoising_strength).toBeCloseTo(strength, 5);
        // The 300 × 450 reference has to be fitted to the model's size before it is sent, so that
        // the picture and the requested size agree.
        const init = await sharp(Buffer.from((body.init_images as string[])[0]!, 'base64')).metadata();
        expect([init.width, init.height]).toEqual([body.width, body.height]);
      }
      // The server answers JPEG; the artwork is kept as the PNG its name says.
      expect(await sharp(await storedPicture(service, drawId)).metadata()).toMatchObject({ format: 'png', width: body.width });
    },
    90_000,
  );

  it('asks two identical requests with two seeds, and gets two pictures', async () => {
    const fields = { moduleId: 'text_art', styleId: 's_dream', prompt: 'floating islands' };
    // User and fields are the same, so only the draw id, from which the seed is derived, tells the
    // two jobs apart.
    const drawIds = [await submit(service, uid, fields), await submit(service, uid, fields)];
    await Promise.all(drawIds.map((drawId) => waitForArtwork(service.baseUrl, uid, drawId, 60_000)));
    // Matches the job's prompt plus the full words of the style. If those words change, nothing
    // matches and the count below is 0.
    const seeds = server
      .generations()
      .filter(
        (request) =>
          request.body?.prompt ===
          'floating islands, dreamlike, soft glowing light, floating shapes, ethereal, pastel haze, highly detailed',
      )
      .map((request) => request.body?.seed);
    expect(new Set(seeds).size).toBe(2);
    const [first, second] = await Promise.all(drawIds.map((drawId) => storedPicture(service, drawId)));
    expect(first!.equals(second!)).toBe(false);
  }, 90_000);

  it('repaints only the mask at full resolution and keeps every pixel outside it', async () => {
    const before = server.generations().length;
    const drawId = await submit(service, uid, {
      moduleId: 'repaint',
      refImg: pictures.landscape,
      maskImg: pictures.mask,
      scale: '300:450',
    });
    await waitForArtwork(service.baseUrl, uid, drawId, 60_000);
    const [sent] = server.generations().slice(before);
    expect(sent!.path).toBe('/sdapi/v1/img2img');
    expect(sent!.body).toMatchObject({
      inpaint_full_res: true,
      inpainting_mask_invert: 0,
      mask: expect.any(String),
      init_images: [expect.any(String)],
    });
    const mask = await sharp(Buffer.from(sent!.body!.mask as string, 'base64')).metadata();
    expect([mask.width, mask.height]).toEqual([704, 1024]);
    // Without alpha each pixel takes exactly three bytes, which the offsets below rely on.
    const raw = async (picture: Buffer) => sharp(picture).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const [result, source] = await Promise.all([
      raw(await storedPicture(service, drawId)),
      raw(await storedPicture(service, drawId, 'ref_img')),
    ]);
    // The result is back at the reference's own size, not at the 704 × 1024 the model painted.
    expect([result.info.width, result.info.height]).toEqual([300, 450]);
    let changedInside = 0;
    for (let y = 0; y < 450; y++) {
      for (let x = 0; x < 300; x++) {
        // Pixel (100, 150), the first one inside the mask, starts at byte (150 × 300 + 100) × 3 =
        // 135300.
        const at = (y * 300 + x) * 3;
        const same = result.data.subarray(at, at + 3).equals(source.data.subarray(at, at + 3));
        const inside = x >= 100 && x < 200 && y >= 150 && y < 300;
        if (!inside && !same) throw new Error(`pixel ${x},${y} outside the mask changed`);
        if (inside && !same) changedInside++;
      }
    }
    // More than 13,500 of the 15,000 masked pixels must differ, which leaves room for painted ones
    // that happen to match the source.
    expect(changedInside).toBeGreaterThan(100 * 150 * 0.9);
  }, 90_000);

  it('tells the waiting time the server gives while it paints', async () => {
    // Progress is first asked for after one second, so four seconds of painting leave time for
    // several answers.
    const slow = await fakeServer({ paintMs: 4000 });
    const slowService = await serviceFor([slow.url]);
    const who = await signIn(slowService.baseUrl, 'google', 'sdapi-eta');
    const drawId = await submit(slowService, who, { prompt: 'a quiet harbour' });
    const until = Date.now() + 20_000;
    let waiting: unknown;
    // The server says 7.5 s remain; the queue alone would say 1 s (the test service paints in 0.05 s).
    while (waiting !== 8 && Date.now() < until) {
      waiting = ((await callService(slowService.baseUrl, 'common/draw/detail', { drawId, uid: who })).payload.data as { waiting?: unknown })
        .waiting;
      // The painter counts the seconds down between progress answers, so the awaited value may
      // show only briefly; hence the short pause.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(waiting).toBe(8);
    await waitForArtwork(slowService.baseUrl, who, drawId, 30_000);
  }, 60_000);
});

describe('an Art QR job on an image server', () => {
  const CODE = 'https://pictavo.example/s/Qr7x9K';
  // Each row gives the listed models, the weight from which the fake's pictures scan, the expected
  // number of generations and a step that must be recorded. With 1.4, weight 1.1 fails and 1.45
  // scans, so two generations. With 99 all three weights fail and the procedural art follows.
  // Without ControlNet one scene is painted, and the code laid over it scans at strength 0.
  it.each([
    [
      'with a QR ControlNet model, stronger until it scans',
      ['control_v11p_sd15_canny', 'control_v1p_sd15_qrcode_monster [a6e58995]'],
      1.4,
      2,
      'qr:controlnet:1.45',
    ],
    ['without ControlNet, the code over a painted scene', undefined, 0, 1, 'qr:over-scene:0'],
    ['whose pictures never scan, the procedural QR art last', ['qrcode_model'], 99, 3, 'qr:procedural'],
  ] as const)(
    '%s',
    async (_, controlModels, qrScansFromWeight, generations, step) => {
      const server = await fakeServer({ controlModels, qrScansFromWeight });
      const service = await serviceFor([server.url]);
      const who = await signIn(service.baseUrl, 'google', 'sdapi-qr');
      // Level H is the strongest error correction a QR code has, so the code stays readable under
      // the most painting.
      const qr = await QRCode.toBuffer(CODE, { width: 512, margin: 2, errorCorrectionLevel: 'H' });
      const drawId = await submit(service, who, {
        moduleId: 'art_qr',
        styleId: 's_ocean',
        prompt: 'koi pond',
        refImg: qr.toString('base64'),
        scale: '1:1',
      });
      await waitForArtwork(service.baseUrl, who, drawId, 60_000);
      const sent = server.generations();
      expect(sent).toHaveLength(generations);
      // The ControlNet unit of each request, or undefined for a plain generation without one.
      const units = sent.map(
        (request) =>
          (request.body?.alwayson_scripts as { controlnet: { args: Record<string, unknown>[] } } | undefined)?.controlnet.args[0],
      );
      if (controlModels === undefined) expect(units).toEqual([undefined]);
      else {
        expect(units.map((unit) => unit?.weight)).toEqual([1.1, 1.45, 1.8].slice(0, generations));
        expect(units[0]).toMatchObject({
          enabled: true,
          model: controlModels.find((model) => /qr/i.test(model)),
          image: expect.any(String),
        });
      }
      expect(stepsOf(service, drawId)).toContain(step);
      // Read from the stored file, so whichever way the artwork was made, what the user gets must
      // scan.
      expect(await scanned(await storedPicture(service, drawId))).toBe(CODE);
    },
    90_000,
  );
});

describe('image servers that fail', () => {
  // The number is how many generations the faulty server may see over both jobs: one from the
  // first job, none from the second. A refused connection never reaches it, so 0.
  it.each<[Failure | 'refused', number]>([
    ['refused', 0],
    ['status500', 1],
    ['unauthorised', 1],
    ['notJson', 1],
    ['noImages', 1],
    ['badPicture', 1],
    ['dropsMidJob', 1],
    ['hangs', 1],
  ])(
    'a server that is %s is left out and the job goes to the other',
    async (failure, tries) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const faulty = await fakeServer(failure === 'refused' ? {} : { failure, dropAfterMs: 300 });
      // Closing it after the start leaves an address where nothing listens any more.
      if (failure === 'refused') await faulty.close();
      const good = await fakeServer();
      const service = await serviceFor([faulty.url, good.url]);
      const who = await signIn(service.baseUrl, 'google', `sdapi-${failure}`);
      const first = await submit(service, who, { prompt: 'a red bus' });
      await waitForArtwork(service.baseUrl, who, first, 60_000);
      // The next job finds the failed server still left out.
      const second = await submit(service, who, { prompt: 'a yellow bus' });
      await waitForArtwork(service.baseUrl, who, second, 60_000);
      expect(faulty.generations()).toHaveLength(tries);
      expect(good.generations().map((request) => request.body?.prompt)).toEqual([
        expect.stringMatching(/^a red bus/),
        expect.stringMatching(/^a yellow bus/),
      ]);
      // The failure is logged with the server's address, never with the password.
      const lines = logged.mock.calls.map((call) => call.join(' '));
      // Restoring drops the recorded calls, so the lines are copied first.
      logged.mockRestore();
      expect(lines.some((line) => line.includes(`image server ${faulty.url}`))).toBe(true);
      expect(lines.filter((line) => line.includes('s3cret'))).toEqual([]);
    },
    90_000,
  );

  it('keeps painting on a server that answers but has no progress to tell', async () => {
    // Five seconds leave time for more than the three progress calls that, if unanswered, would
    // make the client give the server up. An error answer does not count as a miss.
    const quiet = await fakeServer({ noProgress: true, paintMs: 5000 });
    const other = await fakeServer();
    const service = await serviceFor([quiet.url, other.url]);
    const who = await signIn(service.baseUrl, 'google', 'sdapi-no-progress');
    const drawId = await submit(service, who, { prompt: 'a red bus' });
    await waitForArtwork(service.baseUrl, who, drawId, 60_000);
    expect([quiet.generations().length, other.generations().length]).toEqual([1, 0]);
  }, 90_000);

  it('fails a job no server answers in time, and says so on the job', async () => {
    const down = await fakeServer({ failure: 'status500' });
    const service = await serviceFor([down.url], { PICTAVO_SDAPI_JOB_SECONDS: '2' });
    const who = await signIn(service.baseUrl, 'google', 'sdapi-down');
    const drawId = await submit(service, who, { prompt: 'a red bus' });
    await waitForStatus(service, drawId, 'failed', 30_000);
    const { payload } = await callService(service.baseUrl, 'common/draw/detail', { drawId, uid: who });
    // The detail call itself succeeds; the job's failure shows in `waitMsg`, while `isFinish`
    // stays 0 and `img` empty.
    expect(payload.data).toMatchObject({ isFinish: 0, img: '', waitMsg: 'Creation failed, please try again later' });
  }, 60_000);

  it('requeues the job it was painting when the service stops, and paints it after the restart', async () => {
    // Long enough that the job is surely still being painted when the service stops.
    const slow = await fakeServer({ paintMs: 60_000 });
    const service = await serviceFor([slow.url]);
    const who = await signIn(service.baseUrl, 'google', 'sdapi-restart');
    const drawId = await submit(service, who, { prompt: 'a red bus' });
    await waitForStatus(service, drawId, 'painting', 30_000);
    // The status can turn to `painting` before the request arrives, and the last check needs that
    // request's seed.
    while (slow.generations().length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
    await service.stop({ keepData: true });
    const good = await fakeServer();
    // Opens the data directory kept by the stop above, so the job and its user are still there and
    // nobody signs in again.
    const again = await startTestService(
      { PICTAVO_PAINTER: 'sdapi', PICTAVO_SDAPI_URLS: good.url, PICTAVO_SDAPI_AUTH: AUTH },
      { dataDir: service.dataDir, seed: false },
    );
    started.push(again);
    await waitForArtwork(again.baseUrl, who, drawId, 60_000);
    // The seed comes from the draw id alone, so the requeued job asks the other server for the
    // same picture.
    expect(good.generations()[0]!.body?.seed).toBe(slow.generations()[0]!.body?.seed);
  }, 90_000);
});
