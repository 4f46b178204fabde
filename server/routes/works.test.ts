/*
 * Drives the artwork endpoints end to end against a running test service. A job is posted over
 * HTTP, waited for until it is painted, and then checked through the answered records, the served
 * pictures, the database rows and the files on disk. Most blocks share one service and the two
 * users signed in beforehand, so artworks pile up between tests; list checks therefore look for
 * one drawId or sign in a user of their own. The full queue block starts a second service, because
 * it needs jobs that stay unfinished.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { addSampleWorks, setDrawFlags } from '../db/draws';
import { MAX_IMAGE_BASE64 } from '../envelope/fields';
import { callService, fetchFully, jobFields, signIn, waitForArtwork } from '../testing/envelope_client';
import { readQrText } from '../testing/read_qr';
import { goldenRecord } from '../testing/record_fixtures';
import { testServiceForFile } from '../testing/test_service';
import { ChoiceListModel, DrawModel } from '../wire/records';

const service = testServiceForFile();
let owner: string;
let stranger: string;
beforeAll(async () => {
  owner = await signIn(service.baseUrl, 'google', 'works-owner');
  stranger = await signIn(service.baseUrl, 'google', 'works-stranger');
});

/**
 * The parameter is an endpoint name and hides the node:path import inside this function.
 */
const call = (path: string, fields: Record<string, unknown>) => callService(service.baseUrl, path, fields);

/**
 * Gives back the task record of a job that is queued, not painted; callers that need the picture
 * pass its drawId to waitForArtwork. It expects success, so tests of a refusal post the job
 * through call instead.
 */
async function newJob(uid: string, overrides: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { payload } = await call('common/draw/txt2img', jobFields(uid, overrides));
  // The whole payload serves as the failure message, so an unexpected refusal shows its busMsg.
  expect(payload.busCode, JSON.stringify(payload)).toBe('0');
  return payload.data as Record<string, unknown>;
}

describe('a creation job', () => {
  it('is answered with a task record, painted, and shown in the works list', async () => {
    const task = await newJob(owner);
    expect(goldenRecord(DrawModel, task)).toMatchObject({ isFinish: 0, userId: owner, text: 'misty mountain lake', style: 'Grand Vista' });
    // A queued job has a wait above 0; the same field must be 0 once the artwork is finished.
    expect(task.waiting).toBeGreaterThan(0);
    expect(typeof task.queueUserNum).toBe('number');

    const artwork = await waitForArtwork(service.baseUrl, owner, task.drawId as string);
    expect(goldenRecord(ChoiceListModel, artwork)).toMatchObject({
      drawId: task.drawId,
      isFinish: 1,
      scale: '2:3',
      styleId: 's_landscape',
      moduleId: 'text_art',
      waiting: 0,
    });
    const picture = await fetchFully(artwork.img as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const { width, height } = await sharp(picture.body).metadata();
    // Sides are whole pixels, so the ratio may miss 2:3 slightly; two digits of precision accept a
    // difference below 0.005.
    expect(width / height).toBeCloseTo(2 / 3, 2);

    const { payload } = await call('common/draw/list', { page: 1, pageSize: 20, drawUserId: owner, uid: owner });
    // Other tests add works for the same owner, so the list is searched for this job and not
    // compared as a whole.
    expect((payload.list as { drawId: string }[]).map((item) => item.drawId)).toContain(task.drawId);
    expect(payload.endTip).toMatch(/\S/);
  });

  it('keeps another user out of a private artwork, its rating and its deletion', async () => {
    const task = await newJob(owner);
    // All four calls carry the stranger's uid. The list call still names the owner in drawUserId,
    // so it asks for somebody else's works and must be refused like the rest.
    for (const [path, fields] of [
      ['common/draw/detail', { drawId: task.drawId }],
      ['common/draw/like', { drawId: task.drawId, likeStatus: 1 }],
      ['common/draw/remove', { drawIds: [task.drawId] }],
      ['common/draw/list', { page: 1, pageSize: 20, drawUserId: owner }],
    ] as const) {
      const { payload } = await call(path, { ...fields, uid: stranger });
      expect(payload.busCode, path).toBe('1');
    }
    // A refusal code alone would not show that the removal did nothing, so the row is looked up in
    // the database.
    expect(service.service.db.prepare('SELECT COUNT(*) AS n FROM draws WHERE draw_id = ?').get(task.drawId)).toEqual({ n: 1 });
  });

  it('shows public artworks to everybody, each with their own rating', async () => {
    const drawId = 'g_t_abstract_03';
    await call('common/draw/like', { drawId, likeStatus: 1, uid: owner });
    // Reads the same artwork as different viewers; an empty uid stands for somebody not signed in.
    const seen = async (uid: string) => (await call('common/draw/detail', { drawId, uid })).payload.data as Record<string, unknown>;
    expect(await seen(owner)).toMatchObject({ drawId, isSquare: 1, isFinish: 1, likeStatus: 1 });
    // The owner's rating of 1 must not show up for others: the stranger and the signed-out viewer
    // both get 0 for the same drawId.
    expect(await seen(stranger)).toMatchObject({ drawId, likeStatus: 0 });
    expect(await seen('')).toMatchObject({ drawId, likeStatus: 0 });
    expect((await call('common/draw/remove', { drawIds: [drawId], uid: stranger })).payload.busCode).toBe('1');
    // The author's id is public, but nobody can act as a seed artist.
    const author = (await seen(stranger)).userId as string;
    // The author's id is sent as the caller's own uid. Being the author would normally allow the
    // removal, so the refusal has to come from the account not being usable for calls.
    expect((await call('common/draw/remove', { drawIds: [drawId], uid: author })).payload.busCode).toBe('1');
    expect((await call('common/member/info', { uid: author })).payload.busCode).toBe('1');
  });

  it('is rated and removed by its owner', async () => {
    const task = await newJob(owner);
    await call('common/draw/like', { drawId: task.drawId, likeStatus: 2, uid: owner });
    const detail = await call('common/draw/detail', { drawId: task.drawId, uid: owner });
    // Reading back 2, where other tests send 1, shows that the rating keeps its value and is not
    // reduced to a yes or no.
    expect((detail.payload.data as Record<string, unknown>).likeStatus).toBe(2);

    expect((await call('common/draw/remove', { drawIds: [task.drawId], uid: owner })).payload.busCode).toBe('0');
    expect((await call('common/draw/detail', { drawId: task.drawId, uid: owner })).payload.busCode).toBe('1');
  });

  it('is listed with a preview for the grids, made once beside the full picture the detail keeps, and deleted with it', async () => {
    const task = await newJob(owner, { scale: '3:2' });
    const full = (await waitForArtwork(service.baseUrl, owner, task.drawId as string)).img as string;
    // Finds this job's picture address in the works list. The list is newest first, so a job just
    // created is on page 1 even after many earlier ones, which the non-null assertion relies on.
    const listed = async () => {
      const { payload } = await call('common/draw/list', { page: 1, pageSize: 20, drawUserId: owner, uid: owner });
      return (payload.list as { drawId: string; img: string }[]).find((item) => item.drawId === task.drawId)!.img;
    };
    const preview = await listed();
    // The preview's address follows from the full picture's: a name ending in .png ends in
    // _preview.webp instead.
    expect(preview).toBe(full.replace(/\.png$/, '_preview.webp'));
    // The 3:2 job gives a preview of 540 by 360 pixels, the same ratio, in WebP although the full
    // picture is a PNG.
    expect(await sharp((await fetchFully(preview)).body).metadata()).toMatchObject({ format: 'webp', width: 540, height: 360 });
    // A second listing must answer the same address, and the detail must go on giving the full
    // picture.
    expect(await listed()).toBe(preview);
    expect(((await call('common/draw/detail', { drawId: task.drawId, uid: owner })).payload.data as { img: string }).img).toBe(full);

    expect((await call('common/draw/remove', { drawIds: [task.drawId], uid: owner })).payload.busCode).toBe('0');
    // Both files have to go with the artwork; a preview left behind would still be served at its
    // own address.
    expect([(await fetchFully(full)).status, (await fetchFully(preview)).status]).toEqual([404, 404]);
  });

  // A picture that really decodes, so the repaint case gets past the image check and is refused
  // for its missing mask. The case table is built before anything can be awaited, so it holds the
  // marker TINY, which the test body replaces.
  const tinyPng = async () =>
    (
      await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fa0' } })
        .png()
        .toBuffer()
    ).toString('base64');
  // Each case spoils an otherwise acceptable request, often just past a limit: 501 characters
  // where 500 are allowed, or a similarity of 1.5 where 1 is the top. The oversized image gains 4
  // characters because Base64 comes in groups of four.
  it.each([
    ['a prompt of the wrong type', { prompt: 42 }],
    ['a user name of the wrong type', { userName: ['x'] }],
    ['a prompt over 500 characters', { prompt: 'x'.repeat(501) }],
    ['an unknown module', { moduleId: 'no-such-module' }],
    ['an unknown style', { styleId: 'no-such-style' }],
    ['an unreadable scale', { scale: 'wide' }],
    ['an unknown channel', { passage: '7' }],
    ['a similarity above 1', { similarity: 1.5 }],
    ['a reference image that is not Base64', { refImg: '@@@@' }],
    ['a reference image that is not a picture', { refImg: Buffer.from('hello world!').toString('base64') }],
    ['a reference image over 20 MB of text', { refImg: 'A'.repeat(MAX_IMAGE_BASE64 + 4) }],
    ['a reference address the service does not hold', { refImgUrl: 'http://169.254.169.254/latest/meta-data' }],
    ['a photo module without a photo', { moduleId: 'photo_style' }],
    ['a repaint without a mask', { moduleId: 'repaint', refImg: 'TINY' }],
    ['an unknown source artwork', { refDrawId: 'd-unknown' }],
  ])('is refused with %s, leaving nothing behind', async (_what, overrides: Record<string, unknown>) => {
    const fields = { ...overrides };
    if (fields.refImg === 'TINY') fields.refImg = await tinyPng();
    const before = service.service.db.prepare('SELECT COUNT(*) AS n FROM draws').get();
    const { envelope, payload } = await call('common/draw/txt2img', jobFields(owner, fields));
    // The envelope reports success while the payload inside it carries the refusal: a bad field is
    // a business answer and not a failed call.
    expect(envelope.reCode).toBe('0');
    expect(payload.busCode).toBe('1');
    expect(payload.busMsg).toMatch(/\S/);
    // Equal counts before and after show that the refused request added no row to draws.
    expect(service.service.db.prepare('SELECT COUNT(*) AS n FROM draws').get()).toEqual(before);
  });

  it('derives from an example of the Random button or from a public artwork', async () => {
    const example = (await call('common/draw/change-example', { uid: owner })).payload.data as Record<string, unknown>;
    // The two ids take different ways through the check: the example is found in the catalogue,
    // while the other id must belong to a draw the owner may see.
    for (const refDrawId of [example.drawId, 'g_t_night_05']) {
      await newJob(owner, { moduleId: '084009b801587cad', type: 1, prompt: example.text, styleId: example.styleId, refDrawId });
    }
  });

  it('refuses a job from nobody signed in', async () => {
    expect((await call('common/draw/txt2img', jobFields(''))).payload.busCode).toBe('1');
  });
});

describe('the works list', () => {
  it('pages by 20, newest first', async () => {
    const user = await signIn(service.baseUrl, 'facebook', 'pager');
    const { db } = service.service;
    // Rows are written straight into the table as done, so 25 works exist without painting any. A
    // user signed in just for this test keeps the pages free of other works.
    const insert = db.prepare(
      `INSERT INTO draws (draw_id, user_id, module_id, kind, prompt, style_id, style_name, scale, passage, gender, status, created_at)
       VALUES (?, ?, 'text_art', 'text', ?, '', '', '1:1', 0, '', 'done', ?)`,
    );
    // Creation times run from 1000 to 1024, all different, so newest first has exactly one right
    // order: p24 down to p0.
    for (let index = 0; index < 25; index++) insert.run(`dpager${index}`, user, `p${index}`, 1000 + index);
    const page = async (number: number) =>
      (
        (await call('common/draw/list', { page: number, pageSize: 20, drawUserId: user, uid: user })).payload.list as { text: string }[]
      ).map((item) => item.text);
    const first = await page(1);
    expect(first).toHaveLength(20);
    expect(first[0]).toBe('p24');
    // Page 1 takes p24 to p5, which leaves five for page 2. A page past the end is an empty list,
    // not a refusal.
    expect(await page(2)).toEqual(['p4', 'p3', 'p2', 'p1', 'p0']);
    expect(await page(3)).toEqual([]);
  });
});

/** A plain PNG photo of `width` × `height`, as the app sends it. */
async function photoBase64(width: number, height: number, background: string): Promise<string> {
  return (
    await sharp({ create: { width, height, channels: 3, background } })
      .png()
      .toBuffer()
  ).toString('base64');
}

describe('image jobs over HTTP', () => {
  it('paints an art QR code that still scans', async () => {
    const QRCode = (await import('qrcode')).default;
    const text = 'https://pictavo.example/hello';
    const qr = (await QRCode.toBuffer(text, { margin: 1, width: 300 })).toString('base64');
    const task = await newJob(owner, { moduleId: 'art_qr', styleId: 's_neon', scale: '1:1', refImg: qr, similarity: null });
    const artwork = await waitForArtwork(service.baseUrl, owner, task.drawId as string);
    const png = (await fetchFully(artwork.img as string)).body;
    // The painted picture must decode to exactly the text put in, so a style that damages the code
    // too much fails here.
    expect(await readQrText(png)).toBe(text);
  });

  it('takes the advanced module with or without a reference photo; a photo module needs one', async () => {
    const photo = await photoBase64(30, 50, '#48c');
    const advanced = { moduleId: '084009b801587cad', styleId: 's_dream' };
    // The scale comes back as 30:50, just as it was sent, and is not reduced to 3:5.
    const withPhoto = await newJob(owner, { ...advanced, scale: '30:50', refImg: photo, similarity: 0.67 });
    expect(await waitForArtwork(service.baseUrl, owner, withPhoto.drawId as string)).toMatchObject({ scale: '30:50', similarity: 0.67 });
    const withoutPhoto = await newJob(owner, { ...advanced, scale: '9:16' });
    expect(await waitForArtwork(service.baseUrl, owner, withoutPhoto.drawId as string)).toMatchObject({ scale: '9:16' });
    // This module requires a photo, so leaving it out is a refusal, whereas the advanced module
    // falls back to a text job.
    expect((await call('common/draw/txt2img', jobFields(owner, { moduleId: 'photo_style', styleId: 's_oil' }))).payload.busCode).toBe('1');
  });

  it('resubmits a photo job in the same style from the addresses of its pictures', async () => {
    const photo = await photoBase64(60, 40, '#3a7');
    const first = await newJob(owner, { moduleId: 'photo_style', styleId: 's_oil', scale: '60:40', refImg: photo, similarity: null });
    const artwork = await waitForArtwork(service.baseUrl, owner, first.drawId as string);
    expect(artwork.refImg).toMatch(/\/images\/ref\//);

    // No image bytes are sent this time. The service takes the path of refImgUrl as the name of a
    // picture it already stores and reads that file; refDrawId passes because the first artwork is
    // the user's own.
    const again = await newJob(owner, {
      moduleId: 'photo_style',
      styleId: 's_oil',
      scale: '60:40',
      passage: '1',
      refImgUrl: artwork.refImg,
      refDrawId: first.drawId,
      similarity: null,
    });
    const copy = await waitForArtwork(service.baseUrl, owner, again.drawId as string);
    // The second job saves the picture again under its own drawId. Sharing one file would let the
    // removal of the first artwork break the second.
    expect(copy.refImg).not.toBe(artwork.refImg);
    // Deleting the first artwork leaves the second one's reference picture in place.
    await call('common/draw/remove', { drawIds: [first.drawId], uid: owner });
    expect((await fetchFully(copy.refImg as string)).status).toBe(200);
  });
});

describe('a full queue', () => {
  // One worker and a long painting time keep the jobs unfinished while the test fills the queue. A
  // service of its own keeps this slowness away from the other tests.
  const slow = testServiceForFile({ PICTAVO_PAINT_SECONDS: '30', PICTAVO_PAINT_WORKERS: '1' });

  it('refuses an eleventh unfinished job of a user with a message and keeps none of its pictures', async () => {
    const user = await signIn(slow.baseUrl, 'google', 'busy-user');
    // Ten jobs reach the limit for one user exactly and must all be accepted. They are sent
    // without pictures, which the check of the folder at the end depends on.
    for (let index = 0; index < 10; index++) {
      expect((await callService(slow.baseUrl, 'common/draw/txt2img', jobFields(user))).payload.busCode).toBe('0');
    }
    const photo = (
      await sharp({ create: { width: 12, height: 12, channels: 3, background: '#a3f' } })
        .png()
        .toBuffer()
    ).toString('base64');
    // The eleventh job carries a photo on purpose: pictures are saved before the queue limit is
    // checked, so this refusal has a file to clean up.
    const { payload } = await callService(slow.baseUrl, 'common/draw/txt2img', jobFields(user, { moduleId: 'photo_style', refImg: photo }));
    // The message is compared too, since busCode 1 alone would also fit a refused picture or
    // module.
    expect(payload).toMatchObject({ busCode: '1', busMsg: 'Too many artworks are waiting; please try again later' });
    expect(fs.readdirSync(path.join(slow.dataDir, 'images', 'ref'))).toEqual([]);
  });
});

describe('sample works and their badges', () => {
  it('lists sample works newest first with the featured and recommended badges, and flags change them', async () => {
    const uid = await signIn(service.baseUrl, 'google', 'works-samples');
    // Date.UTC counts months from 0, so 5 means June.
    const now = Date.UTC(2026, 5, 1, 12);
    // The spacing is one day in milliseconds, so the three works are dated now, one day earlier
    // and two days earlier, and ids runs from newest to oldest.
    const ids = addSampleWorks(service.service.context.db, uid, { count: 3, newestAt: now, spacingMs: 86_400_000 });
    const list = async () => {
      const { payload } = await call('common/draw/list', { page: 1, pageSize: 20, drawUserId: uid, uid });
      return (payload.list as unknown[]).map((item) => goldenRecord(ChoiceListModel, item));
    };
    // The first work has only isChoice, the second only isSquare and the third neither, so a
    // mix-up of the two flags would show.
    expect(
      (await list()).map(({ drawId, isChoice, isSquare, isFinish, createTime }) => ({ drawId, isChoice, isSquare, isFinish, createTime })),
    ).toEqual([
      { drawId: ids[0], isChoice: 1, isSquare: 0, isFinish: 1, createTime: now },
      { drawId: ids[1], isChoice: 0, isSquare: 1, isFinish: 1, createTime: now - 86_400_000 },
      { drawId: ids[2], isChoice: 0, isSquare: 0, isFinish: 1, createTime: now - 2 * 86_400_000 },
    ]);
    expect(setDrawFlags(service.service.context.db, ids[2]!, { is_choice: 1, is_square: 1 })).toBe(true);
    // An unknown id is reported as false and does not throw.
    expect(setDrawFlags(service.service.context.db, 'no-such-draw', { is_choice: 1, is_square: 1 })).toBe(false);
    // The changed work is still third: its flags do not affect the order, which goes by creation
    // time.
    expect((await list())[2]).toMatchObject({ isChoice: 1, isSquare: 1 });
  });
});

describe('pictures for grids', () => {
  let painted: Promise<string> | undefined;
  // The promise itself is kept, not its result, so the cases below share one painted job. If that
  // job failed, the cases after it would get the same failure.
  const paintedPicture = () =>
    (painted ??= newJob(owner).then(async (task) => (await waitForArtwork(service.baseUrl, owner, task.drawId as string)).img as string));

  // Widths round up to steps of 60: 100 becomes 120, and 180 is already a step. The word wide is
  // no number, so the picture comes unscaled in its own format.
  it.each([
    { asked: '100', width: 120 },
    { asked: '180', width: 180 },
    { asked: 'wide', width: undefined },
  ])('scales a picture asked with w=$asked down to $width pixels, never up', async ({ asked, width }) => {
    const img = await paintedPicture();
    const full = await sharp((await fetchFully(img)).body).metadata();
    const picture = await fetchFully(`${img}?w=${asked}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe(width === undefined ? 'image/png' : 'image/webp');
    // The expected width is capped at the full picture's, because scaling does not enlarge.
    expect((await sharp(picture.body).metadata()).width).toBe(width === undefined ? full.width : Math.min(width, full.width));
  });
});

describe('uploaded pictures', () => {
  // Needs ImageMagick's identify program on the machine. It reads the files independently of
  // sharp, the library that wrote them.
  const identify = (file: string) => execFileSync('identify', ['-verbose', file], { encoding: 'utf8' });
  const TRAILER = Buffer.from('TRAILING-SECRET-BYTES');

  it('are stored re-encoded, without their EXIF location, text chunks or trailing bytes', async () => {
    // Both uploads are cloned from one base image, so the JPEG and PNG settings do not affect each
    // other.
    const base = sharp({ create: { width: 40, height: 30, channels: 3, background: '#c84' } });
    const photo = await base
      .clone()
      .jpeg()
      .withExif({ IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 2/1' } })
      .toBuffer();
    const mask = await base
      .clone()
      .png()
      .withXmp('<x:xmpmeta xmlns:x="adobe:ns:meta/"><secret>home address</secret></x:xmpmeta>')
      .toBuffer();
    // The photo is written to disk as sent because identify is given a file path. Finding the GPS
    // entry there gives meaning to its absence from the stored file.
    const sentPhoto = path.join(service.dataDir, 'sent.jpg');
    fs.writeFileSync(sentPhoto, photo);
    // The fixtures do carry what must go.
    expect(identify(sentPhoto)).toMatch(/exif:GPSLatitude/);

    // The job has to be a repaint, as a mask is dropped for the other kinds. The trailer is
    // appended after the end of each encoded picture, where it does not stop the decoder.
    const task = await newJob(owner, {
      moduleId: 'repaint',
      styleId: 's_oil',
      refImg: Buffer.concat([photo, TRAILER]).toString('base64'),
      maskImg: Buffer.concat([mask, TRAILER]).toString('base64'),
    });
    const row = service.service.db.prepare('SELECT ref_img, mask_img FROM draws WHERE draw_id = ?').get(task.drawId) as {
      ref_img: string;
      mask_img: string;
    };
    // Each upload keeps its own format: the JPEG is stored as .jpg and the PNG mask as .png.
    expect(row.ref_img).toMatch(/\.jpg$/);
    expect(row.mask_img).toMatch(/\.png$/);
    for (const stored of [row.ref_img, row.mask_img]) {
      const file = path.join(service.dataDir, stored);
      const bytes = fs.readFileSync(file);
      // The raw bytes are searched as well, since a metadata listing need not mention data that
      // follows the picture.
      expect(bytes.includes(TRAILER), stored).toBe(false);
      expect(bytes.includes(Buffer.from('home address')), stored).toBe(false);
      const described = identify(file);
      expect(described, stored).not.toMatch(/GPS|PhoneMaker|exif:|xmp/i);
      // The size is still 40 by 30, so the picture itself survived the new encoding.
      expect(described).toMatch(/Geometry: 40x30/);
    }
  });

  it("are served as pictures only, the users' own ones kept out of shared caches", async () => {
    const task = await newJob(owner, { moduleId: 'photo_style', styleId: 's_oil', refImg: await photoBase64(20, 20, '#357') });
    const artwork = await waitForArtwork(service.baseUrl, owner, task.drawId as string);
    // The scaled copy of an upload is listed separately because it is sent by another branch of
    // the route and must stay private too.
    for (const [address, cache] of [
      [artwork.refImg as string, 'private'],
      [`${artwork.refImg as string}?w=60`, 'private'],
      [artwork.img as string, 'public'],
    ] as const) {
      // The origin header makes this a cross-origin request, which the allow-origin check at the
      // end of the loop needs.
      const { status, headers } = await fetchFully(address, { headers: { origin: 'http://localhost:5173' } });
      expect(status).toBe(200);
      // Only the first directive is matched, so the cache lifetime can change without breaking
      // this test.
      expect(headers.get('cache-control'), address).toMatch(new RegExp(`^${cache},`));
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('content-security-policy')).toBe("default-src 'none'");
      // The app shows them and fetches their bytes from its own origin.
      expect(headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    }
    const page = await fetchFully(`${service.baseUrl}pages/privacy.html`);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // Pages get a policy of their own that permits inline styles, which the picture policy does
    // not; only its beginning is compared.
    expect(page.headers.get('content-security-policy')).toMatch(/^default-src 'none'; style-src 'unsafe-inline'/);
  });
});
