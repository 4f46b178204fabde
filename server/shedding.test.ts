/*
 * Starts a real service with one or two limits set very low, sends it requests over HTTP and
 * checks which are refused, with what status, headers and body. The first group covers refusals
 * because the service is busy (503), the second refusals because one caller sent too much (429).
 * Every test stores its service in the shared `running` variable, from which the hook after each
 * test stops it. Limits are counted inside a service, so a fresh one per test keeps the counts
 * apart and makes the order of requests within a test matter.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { envelopeRequest, jobFields, signIn } from './testing/envelope_client';
import { startTestService, type TestService } from './testing/test_service';

let running: TestService | undefined;
afterEach(async () => {
  await running?.stop();
  // Cleared so that a test whose service fails to start does not stop the previous one a second
  // time.
  running = undefined;
});

const APP_ORIGIN = 'http://localhost:5173';

/**
 * `baseUrl` ends with a slash, so `path` is given without a leading one. The answer is parsed as
 * JSON whatever its status, so a refusal without a JSON body fails the test here.
 */
async function post(baseUrl: string, path: string, fields: Record<string, unknown>, lang = 'en') {
  const { headers, body } = envelopeRequest(fields, { lang });
  const response = await fetch(baseUrl + path, { method: 'POST', headers: { ...headers, origin: APP_ORIGIN }, body });
  return { response, body: (await response.json()) as Record<string, unknown> };
}

const signInFields = (openId: string) => ({ loginType: 'google', openId, unionId: openId, nick: 'T', header: '', sex: '2', uid: '' });

describe('load shedding', () => {
  it.each([
    // what is asked, how, the body the service answers with
    [
      'a creation call',
      'common/draw/info',
      'en',
      { reCode: '1503', reMsg: 'The service is busy, please try again in a moment', data: null, code: 503 },
    ],
    [
      'a creation call in Chinese',
      'common/draw/info',
      'simp',
      { reCode: '1503', reMsg: '服务繁忙，请稍候重试', busCode: '1503', message: '服务繁忙，请稍候重试' },
    ],
    ['a report', 'openapi/send/data', 'en', { code: 503, message: 'The service is busy, please try again in a moment' }],
  ])('answers %s 503 with Retry-After in its own format while the heap is over its limit', async (_, path, lang, expected) => {
    // One megabyte is less than a running Node process uses, so every request counts as overload.
    running = await startTestService({ PICTAVO_MAX_HEAP_MB: '1' });
    // The heap is sampled ten times a second.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const { response, body } = await post(running.baseUrl, path, { uid: '' }, lang);
    expect(response.status).toBe(503);
    expect(response.headers.get('retry-after')).toBe('1');
    // A browser app can read the refusal.
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Only the listed fields are compared; the answer may carry more.
    expect(body).toMatchObject(expected);
  });

  it('answers a job it cannot take in time 503 before the app gives up, and does not queue it', async () => {
    // The 5 ms run from the moment the body has been read, so the upload of the photo does not
    // count, only the handler's work.
    running = await startTestService({ PICTAVO_ANSWER_WITHIN_MS: '5' });
    const { service, baseUrl } = running;
    // Signing in is quicker than re-encoding a photo; the account is what the job needs.
    await post(baseUrl, 'common/login/login-third', signInFields('slow-photo'));
    // The id comes from the table because the sign-in's answer is not looked at; without a row the
    // destructuring throws.
    const { user_id: uid } = service.db.prepare('SELECT user_id FROM users WHERE open_id = ?').get('slow-photo') as { user_id: string };
    const photo = await sharp({ create: { width: 1200, height: 1600, channels: 3, background: '#3a9' } })
      .png()
      .toBuffer();
    const { response, body } = await post(
      baseUrl,
      'common/draw/txt2img',
      jobFields(uid, { moduleId: 'photo_style', refImg: photo.toString('base64') }),
    );
    expect(response.status).toBe(503);
    expect(response.headers.get('retry-after')).toBe('1');
    expect(body).toMatchObject({ reCode: '1503' });
    // The handler runs on after the answer; what it stored is gone again.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM draws WHERE user_id = ?').get(uid)).toEqual({ n: 0 });
    // The image store creates this folder at start, so it can be listed even when empty.
    // Half-written temporary files would be counted too.
    expect(fs.readdirSync(path.join(running.dataDir, 'images', 'ref'), { withFileTypes: true }).length).toBe(0);
  });
});

describe('the limits per client address', () => {
  it('refuses sign-ins and jobs beyond their limit with 429 and Retry-After, and nothing else', async () => {
    running = await startTestService({ PICTAVO_SIGN_INS_PER_MINUTE: '2', PICTAVO_JOBS_PER_MINUTE: '1' });
    const { baseUrl } = running;
    const first = await post(baseUrl, 'common/login/login-third', signInFields('limit-1'));
    // The limiter looks its path up by the matched route, which has no query string, so this
    // sign-in uses the same count as the others and the third one exceeds 2.
    await post(baseUrl, 'common/login/login-third?again', signInFields('limit-2'));
    const third = await post(baseUrl, 'common/login/login-third', signInFields('limit-3'));
    expect(first.response.status).toBe(200);
    expect(third.response.status).toBe(429);
    // The header holds what is left of the one-minute window, so a range is checked instead of a
    // fixed number.
    expect(Number(third.response.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(Number(third.response.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    expect(third.body).toMatchObject({
      reCode: '1429',
      reMsg: 'Too many requests, please wait a minute and try again',
      code: 429,
      message: 'Too many requests, please wait a minute and try again',
    });

    const uid = (await running.service.db.prepare('SELECT user_id FROM users WHERE open_id = ?').get('limit-1')) as { user_id: string };
    // Counts are kept per path and address, so the used-up sign-ins do not hold back the first
    // job.
    expect((await post(baseUrl, 'common/draw/txt2img', jobFields(uid.user_id))).response.status).toBe(200);
    const secondJob = await post(baseUrl, 'common/draw/txt2img', jobFields(uid.user_id));
    expect(secondJob.response.status).toBe(429);
    expect(secondJob.response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Following the job and everything else goes on.
    expect((await post(baseUrl, 'common/draw/info', { uid: uid.user_id })).response.status).toBe(200);
    expect(
      (await post(baseUrl, 'common/draw/list', { uid: uid.user_id, page: 1, pageSize: 20, drawUserId: uid.user_id })).response.status,
    ).toBe(200);
  });

  it('limits reports per address, and short links per user, not per address', async () => {
    running = await startTestService({ PICTAVO_REPORTS_PER_MINUTE: '2', PICTAVO_LINKS_PER_MINUTE: '2' });
    const { baseUrl } = running;
    const report = () =>
      fetch(`${baseUrl}openapi/send/start`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key: '7d793037a0760186574b0282f2f435e7', pkg: 'com.pictavo.app' }),
      });
    const reports = [];
    // Sent one after another, so that it is certain which report is the third.
    for (let sent = 0; sent < 3; sent++) reports.push(await report());
    expect(reports.map((answer) => answer.status)).toEqual([200, 200, 429]);
    // An exact comparison: reports get `code` and `message` alone, without the `reCode` of the
    // enveloped calls.
    expect(await reports[2]!.json()).toEqual({ code: 429, message: 'Too many requests, please wait a minute and try again' });

    const [ann, bob] = await Promise.all(['links-ann', 'links-bob'].map((openId) => signIn(baseUrl, 'google', openId)));
    const shorten = async (uid: string, n: number) =>
      (await post(baseUrl, 'common/link/create', { uid, longLink: `https://example.com/${n}` })).response.status;
    expect([await shorten(ann!, 1), await shorten(ann!, 2), await shorten(ann!, 3)]).toEqual([200, 200, 429]);
    // Bob calls from the same address as Ann, whose two links are used up; his success shows that
    // the count belongs to the user.
    expect(await shorten(bob!, 4)).toBe(200);
  });

  it('counts the client address a trusted reverse proxy names, and ignores the header from anyone else', async () => {
    const limited = { PICTAVO_SIGN_INS_PER_MINUTE: '1' };
    const signInFrom = async (baseUrl: string, forwardedFor: string, openId: string) => {
      const { headers, body } = envelopeRequest(signInFields(openId));
      return (
        await fetch(`${baseUrl}common/login/login-third`, {
          method: 'POST',
          headers: { ...headers, 'x-forwarded-for': forwardedFor },
          body,
        })
      ).status;
    };
    running = await startTestService({ ...limited, PICTAVO_TRUSTED_PROXIES: '127.0.0.1' });
    expect([
      await signInFrom(running.baseUrl, '203.0.113.1', 'proxy-1'),
      await signInFrom(running.baseUrl, '203.0.113.2', 'proxy-2'),
    ]).toEqual([200, 200]);
    expect(await signInFrom(running.baseUrl, '203.0.113.1', 'proxy-3')).toBe(429);
    // Stopped by hand because the hook only knows the service assigned last.
    await running.stop();
    running = await startTestService(limited);
    // With no proxy configured, both requests count for the connection's own address, so the
    // second is refused although its header names another client.
    expect([
      await signInFrom(running.baseUrl, '203.0.113.1', 'direct-1'),
      await signInFrom(running.baseUrl, '203.0.113.2', 'direct-2'),
    ]).toEqual([200, 429]);
  });
});
