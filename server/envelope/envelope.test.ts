/*
 * Sends real HTTP requests to running services and checks the answers to valid, altered, replayed,
 * oversized and deeply nested input. Envelope cases take their headers from `envelopeRequest` or
 * `callService`, then compare `reCode`, which carries the outcome even where the HTTP status is
 * 200. Report, page and unknown paths are judged by HTTP status instead. The services at the top
 * are shared between tests, so rows written by one test can matter to another. Cases that depend
 * on exact time use a service with a fixed clock.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import vectors from '../../tests/fixtures/crypto/crypto_vectors.json';
import { putCatalogItem } from '../db/catalog';
import { callService, decryptData, DEV_IV, DEV_KEY, DEV_SALT, envelopeRequest, fetchFully, nonce } from '../testing/envelope_client';
import { startTestService, testServiceForFile } from '../testing/test_service';

const service = testServiceForFile();
const plainService = testServiceForFile({ PICTAVO_PLAIN_ANSWERS: '1' }, { seed: true });

/**
 * Sends headers and body exactly as given, so a test can pair a signature with a body it does not
 * match. The status is returned beside the JSON because a refused envelope still arrives with 200.
 * `path` is appended directly to the base URL and takes no leading slash.
 */
async function postRaw(path: string, init: { headers: Record<string, string>; body: string }) {
  const response = await fetch(service.baseUrl + path, { method: 'POST', ...init });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('the request envelope', () => {
  it('accepts a signed request and answers with encrypted data', async () => {
    const { envelope, payload } = await callService(service.baseUrl, 'common/draw/module-list', { uid: '' });
    expect(envelope).toMatchObject({ reCode: '0', busCode: 0, encode: true });
    expect(typeof envelope.data).toBe('string');
    // The payload has a `busCode` of its own, the text '0', separate from the number 0 in the
    // surrounding envelope.
    expect(payload.busCode).toBe('0');
    expect(Array.isArray(payload.list)).toBe(true);
  });

  // The request as openssl encrypted and sha1sum signed it, at the vectors' timestamp.
  const signedVector = vectors.sha1.find((vector) => vector.name === 'signed')!;
  const cipherVector = vectors.aes.find((vector) => vector.name === 'dev_empty_uid')!;
  // The clock is in milliseconds: 1,700,000,000,000 / 1000 is the vector's timestamp 1700000000.
  // Under the real clock this old request would be refused as stale with 1002.
  const vectorService = testServiceForFile({}, { seed: false, clock: { now: () => 1_700_000_000_000 } });

  it('takes a request encrypted by openssl and signed by sha1sum', async () => {
    // Ties the two fixtures together: the signed text must be salt, timestamp, nonce and
    // ciphertext, in the order `checkRequest` hashes them.
    expect(signedVector.text).toBe(`${DEV_SALT}1700000000aB3dE5gH7j${cipherVector.cipher}`);
    const { headers } = envelopeRequest({ uid: '' }, { timestamp: '1700000000', nonce: 'aB3dE5gH7j', sign: signedVector.hex });
    const response = await fetch(`${vectorService.baseUrl}common/draw/tag-list`, {
      method: 'POST',
      headers,
      body: `{"data":"${cipherVector.cipher}"}`,
    });
    const envelope = (await response.json()) as { reCode: string; data: string };
    expect(envelope.reCode).toBe('0');
    expect(decryptData(envelope.data)).toMatchObject({ busCode: '0' });
  });

  it('answers plain data when the setting says so', async () => {
    const { envelope, payload } = await callService(plainService.baseUrl, 'common/draw/tag-list', { uid: '' });
    expect(envelope.encode).toBe(false);
    expect(payload).toEqual(envelope.data);
    expect(payload.busCode).toBe('0');
  });

  const now = () => Math.floor(Date.now() / 1000);
  // The table is built when tests are collected, not when each case runs. An offset of 660 seconds
  // is 60 beyond the 600-second window, so the case that lies ahead has to run within a minute: 61
  // seconds later the gap would be 599 and the request acceptable.
  it.each([
    ['a wrong signature', { sign: 'a'.repeat(40) }, '1001'],
    ['a signature that is not hex', { sign: 'not-a-signature' }, '1001'],
    ['a timestamp 11 minutes old', { timestamp: String(now() - 660) }, '1002'],
    ['a timestamp 11 minutes ahead', { timestamp: String(now() + 660) }, '1002'],
    ['a body that is not JSON', { body: 'data=1' }, '1004'],
    ['a body without data', { body: '{"other":"x"}' }, '1004'],
    ['a body swapped after signing', { body: '{"data":"AAAAAAAAAAAAAAAAAAAAAA=="}' }, '1001'],
  ])('refuses %s with a message', async (_what, overrides, reCode) => {
    // `checkRequest` compares the signature before the time window, so a 1002 also shows that the
    // overridden timestamp was properly signed. The swapped body fails earlier, with 1001, because
    // its ciphertext is not the signed one.
    const { headers, body } = envelopeRequest({ uid: '' }, overrides);
    const { status, json } = await postRaw('common/draw/module-list', { headers, body });
    expect(status).toBe(200);
    expect(json.reCode).toBe(reCode);
    expect(typeof json.reMsg).toBe('string');
    expect((json.reMsg as string).length).toBeGreaterThan(0);
    expect(JSON.stringify(json)).not.toMatch(/at .*\.ts:\d+/);
  });

  it('refuses ciphertext that is signed but is not the encrypted fields', async () => {
    const { headers } = envelopeRequest({ uid: '' }, { body: '' });
    // Signed properly over a ciphertext the key did not make.
    const bogus = Buffer.alloc(32, 7).toString('base64');
    // 32 bytes are two whole AES blocks and valid Base64, so the signature and format checks pass
    // and the refusal has to come from decryption.
    const signed = { ...headers, sign: createHash('sha1').update(`${DEV_SALT}${headers.timestamp}${headers.nonce}${bogus}`).digest('hex') };
    const { json } = await postRaw('common/draw/module-list', { headers: signed, body: `{"data":"${bogus}"}` });
    expect(json.reCode).toBe('1005');
  });

  it('refuses a nonce seen before, in Chinese when asked', async () => {
    const once = nonce();
    const first = await callService(service.baseUrl, 'common/draw/tag-list', { uid: '' }, { nonce: once });
    // The first call must succeed, since a nonce is claimed only after the other checks pass; a
    // refused call would leave it unused.
    expect(first.envelope.reCode).toBe('0');
    const again = await callService(service.baseUrl, 'common/draw/tag-list', { uid: '' }, { nonce: once, lang: 'simp' });
    expect(again.envelope).toMatchObject({ reCode: '1003', reMsg: '重复的请求' });
  });

  it('refuses a body over the size limit with a message', async () => {
    const { headers } = envelopeRequest({ uid: '' });
    // The headers sign a different body, yet the answer is 1006 and not 1001: the size is refused
    // while the body is read, before any signature check.
    const { status, json } = await postRaw('common/draw/txt2img', { headers, body: `{"data":"${'A'.repeat(65 * 1024 * 1024)}"}` });
    expect(status).toBe(200);
    expect(json).toMatchObject({ reCode: '1006', reMsg: expect.stringMatching(/\S/) });
  });

  it('answers a fault inside the service with a message and no stack trace', async () => {
    const { db } = plainService.service;
    putCatalogItem(db, 'module', 'broken', 99, { moduleId: 'broken', moduleName: 42 });
    try {
      const { envelope } = await callService(plainService.baseUrl, 'common/draw/module-list', { uid: '' });
      expect(envelope).toMatchObject({ reCode: '1500', reMsg: expect.stringMatching(/\S/) });
      expect(JSON.stringify(envelope)).not.toMatch(/RecordFormatError|\.ts:\d+/);
    } finally {
      // Runs even when an assertion fails, so the broken row does not keep spoiling later module
      // lists on this service.
      db.prepare(`DELETE FROM catalog WHERE item_id = 'broken'`).run();
    }
  });

  it('answers unknown paths with 404 and a message', async () => {
    const { headers, body } = envelopeRequest({ uid: '' });
    const { status, json } = await postRaw('common/draw/nothing-here', { headers, body });
    // Unknown paths are answered outside the envelope, even for a signed POST, hence a real 404
    // and `code` instead of `reCode`.
    expect(status).toBe(404);
    expect(json).toMatchObject({ code: 404 });
  });

  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost:5173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
  ])('lets the origin %s send the envelope headers: %s', async (origin, allowed) => {
    const response = await fetchFully(`${service.baseUrl}common/draw/module-list`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'sign,nonce,timestamp,content-type' },
    });
    // `get` returns null for an absent header, and without this header a browser does not send the
    // request that the preflight asks about.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(response.headers.get('access-control-allow-headers')).toContain('sign');
  });
});

/** A signed request whose encrypted fields are this text as it stands (the client's JSON writer cannot nest that deep). */
function signedPlainText(plain: string) {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(DEV_KEY), Buffer.from(DEV_IV));
  const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  const timestamp = String(Math.floor(Date.now() / 1000));
  const once = nonce();
  // Hashing one joined string gives the same digest as the successive `update` calls in
  // `checkRequest`, provided the order of the parts is the same.
  const sign = createHash('sha1')
    .update(DEV_SALT + timestamp + once + ciphertext)
    .digest('hex');
  return envelopeRequest({}, { timestamp, nonce: once, sign, body: `{"data":"${ciphertext}"}` });
}

describe('hostile requests', () => {
  // Brackets are balanced, so this is valid JSON and a refusal can only be due to its depth.
  const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
  const reportKey = '7d793037a0760186574b0282f2f435e7';

  it('refuses a member nested 10,000 deep on a report path, in the envelope and inside the encrypted fields', async () => {
    const report = await fetchFully(`${service.baseUrl}openapi/send/data`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"appInfo":{"key":"${reportKey}","x":${deep}},"isFirstSend":true}`,
    });
    expect(report.status).toBe(400);
    expect(JSON.parse(report.body.toString())).toEqual({ code: 400, message: 'The request data is nested too deeply' });

    const outer = envelopeRequest({ uid: '' });
    // Cutting the last brace lets a member be added: `{"data":"…"}` becomes
    // `{"data":"…","x":[…]}`. The signature covers only the ciphertext, so it still matches; the
    // body parser refuses the nesting first.
    const inEnvelope = await postRaw('common/draw/tag-list', { headers: outer.headers, body: `${outer.body.slice(0, -1)},"x":${deep}}` });
    // Here the outer body is shallow and the depth shows only after decryption, so this reaches
    // the second check, in `checkRequest`.
    const inFields = await postRaw('common/draw/remove', signedPlainText(`{"uid":"","drawIds":${deep}}`));
    for (const { status, json } of [inEnvelope, inFields]) {
      expect(status).toBe(200);
      expect(json).toMatchObject({ reCode: '1004', reMsg: 'The request data is nested too deeply', data: null });
    }
    // Nesting the app uses is read as before.
    const { headers, body } = envelopeRequest({ uid: '', list: [[{ a: [1] }]] });
    expect((await postRaw('common/draw/tag-list', { headers, body })).json.reCode).toBe('0');
  });

  it.each([
    ['an over-long path segment', `images/seed/${'a'.repeat(300)}.png`, {}, 404],
    ['an over-long short code', `s/${'a'.repeat(300)}`, {}, 404],
    ['an address that does not decode', 'pages/%zz.html', {}, 404],
    ['an over-long address', `pages/privacy.html?${'a'.repeat(100_000)}`, {}, 431],
    ['over-long headers', 'pages/privacy.html', { headers: { 'x-long': 'a'.repeat(100_000) } }, 431],
    ['a body of another type', 'common/draw/tag-list', { method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a/>' }, 200],
    ['an empty JSON body', 'openapi/send/start', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '' }, 400],
    [
      'a report over the size limit',
      'openapi/send/data',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: `{"appInfo":"${'a'.repeat(100_000)}"}` },
      413,
    ],
  ])('answers %s with its own body', async (_label, path, init: RequestInit, status) => {
    const response = await fetchFully(service.baseUrl + path, init);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const text = response.body.toString();
    // `FST_` starts Fastify's error codes and `"error"` is a member of its default error body;
    // either would mean a framework answer got through.
    expect(text).not.toMatch(/FST_|"error"/);
    // The only 200 row is a POST on an envelope path: its unsupported content type becomes a
    // refusal with 1004. The others carry their HTTP status again in `code`.
    expect(JSON.parse(text)).toMatchObject(
      status === 200 ? { reCode: '1004', reMsg: expect.stringMatching(/\S/) } : { code: status, message: expect.stringMatching(/\S/) },
    );
  });
});

describe('the timestamp window', () => {
  it('takes requests up to 10 minutes off the service clock and no further', async () => {
    const serviceNow = 1_900_000_000;
    // The clock stands still so that the edge is exact; with a running clock, an offset of -600
    // could become 601 seconds before the check.
    const fixed = await startTestService({}, { seed: false, clock: { now: () => serviceNow * 1000 } });
    const baseUrl = fixed.baseUrl;
    try {
      const codes = [];
      for (const offset of [-600, 600, -601, 601]) {
        const { envelope } = await callService(baseUrl, 'common/draw/tag-list', { uid: '' }, { timestamp: String(serviceNow + offset) });
        codes.push(envelope.reCode);
      }
      // The window includes its limit: a difference of 600 is not greater than 600 and passes,
      // while 601 is refused in either direction.
      expect(codes).toEqual(['0', '0', '1002', '1002']);
    } finally {
      await fixed.stop();
    }
  });
});

describe('the reporting service', () => {
  const appInfo = { pkg: 'com.pictavo.app', ver: '1.2.3', uid: 'device', key: '7d793037a0760186574b0282f2f435e7' };

  it('stores start and activity reports that carry the report key', async () => {
    const post = (path: string, body: unknown) =>
      fetchFully(service.baseUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await post('openapi/send/start', appInfo)).status).toBe(200);
    expect((await post('openapi/send/data', { appInfo, isFirstSend: true })).status).toBe(200);
    expect((await post('openapi/send/data', { appInfo: { ...appInfo, key: 'f'.repeat(32) }, isFirstSend: false })).status).toBe(403);
    expect((await post('openapi/send/data', { appInfo })).status).toBe(400);
    const rows = service.service.db.prepare('SELECT kind, body FROM reports ORDER BY id').all() as { kind: string; body: string }[];
    // Four reports were posted, but the wrong key (403) and the missing `isFirstSend` (400) left
    // no row. This also relies on earlier tests storing no report on the shared service.
    expect(rows.map((row) => row.kind)).toEqual(['start', 'data']);
    expect(JSON.parse(rows[1]!.body)).toEqual({ appInfo, isFirstSend: true });
  });
});

describe('static pages', () => {
  it.each([
    ['pages/privacy.html', 200],
    ['pages/help/084009b801587cad.html', 200],
    ['pages/../config.ts', 404],
    ['images/seed/..%2F..%2Fpictavo.sqlite', 404],
  ])('GET %s answers %i', async (path, status) => {
    // `..%2F` is not resolved as a parent step when the URL is parsed, so the last row reaches the
    // service with its encoded slashes intact.
    expect((await fetchFully(service.baseUrl + path)).status).toBe(status);
  });
});
