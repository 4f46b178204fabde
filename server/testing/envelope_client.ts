import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

// The app's side of the envelope, written from the protocol with node:crypto alone,
// so the service's tests do not check the service against its own decoder.

export const DEV_KEY = 'pictavoDevKey001';
export const DEV_IV = 'pictavoDevIv0001';
export const DEV_SALT = '5d41402abc4b2a76b9719d911017c592';

export function encryptFields(fields: unknown, key = DEV_KEY, iv = DEV_IV): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(JSON.stringify(fields), 'utf8'), cipher.final()]).toString('base64');
}

export function decryptData(data: string, key = DEV_KEY, iv = DEV_IV): unknown {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return JSON.parse(Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8'));
}

export function nonce(): string {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from(randomBytes(10), (byte) => letters[byte % letters.length]).join('');
}

export interface EnvelopeOverrides {
  timestamp?: string;
  nonce?: string;
  sign?: string;
  body?: string;
  lang?: string;
}

/** The header set and body the app sends for these fields. */
export function envelopeRequest(fields: Record<string, unknown>, overrides: EnvelopeOverrides = {}) {
  const ciphertext = encryptFields(fields);
  const timestamp = overrides.timestamp ?? String(Math.floor(Date.now() / 1000));
  const once = overrides.nonce ?? nonce();
  const sign =
    overrides.sign ??
    createHash('sha1')
      .update(DEV_SALT + timestamp + once + ciphertext)
      .digest('hex');
  return {
    headers: {
      'content-type': 'application/json; charset=utf-8',
      pkg: 'com.pictavo.app',
      ver: '1230',
      app: 'pictavo_ovs',
      timestamp,
      nonce: once,
      lang: overrides.lang ?? 'en',
      sign,
      did: 'test-device',
      phone: 'Test Phone',
      chn: 'web',
      os: 'Android',
    },
    body: overrides.body ?? `{"data":"${ciphertext}"}`,
  };
}

export interface Answer {
  envelope: Record<string, unknown>;
  /** The decrypted (or plain) payload. */
  payload: Record<string, unknown>;
}

/** Posts like the app does and opens the answer's envelope. */
export async function callService(
  baseUrl: string,
  path: string,
  fields: Record<string, unknown>,
  overrides: EnvelopeOverrides = {},
): Promise<Answer> {
  const { headers, body } = envelopeRequest(fields, overrides);
  const response = await fetch(baseUrl + path, { method: 'POST', headers, body });
  if (response.status !== 200) throw new Error(`${path}: HTTP ${response.status}`);
  const envelope = (await response.json()) as Record<string, unknown>;
  const payload = envelope.encode === true ? decryptData(envelope.data as string) : (envelope.data as unknown);
  return { envelope, payload: (payload ?? {}) as Record<string, unknown> };
}

/** Signs in like the provider login page and answers the new user's id. */
export async function signIn(baseUrl: string, loginType: 'google' | 'facebook', openId: string, nick = 'Tester'): Promise<string> {
  const { payload } = await callService(baseUrl, 'common/login/login-third', {
    loginType,
    openId,
    unionId: openId,
    nick,
    header: 'https://example.com/a.png',
    sex: '2',
    uid: '',
  });
  const data = payload.data as Record<string, unknown> | undefined;
  if (payload.busCode !== '0' || typeof data?.userId !== 'string') throw new Error(`sign-in refused: ${JSON.stringify(payload)}`);
  return data.userId;
}

/** The fields the general form sends for a text job, with `overrides` on top. */
export function jobFields(uid: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid,
    userName: 'Tester',
    userImg: '',
    type: '',
    moduleId: 'text_art',
    prompt: 'misty mountain lake',
    styleId: 's_landscape',
    hrType: '2',
    scale: '2:3',
    passage: '0',
    refImg: '',
    galleryId: '',
    refDrawId: '',
    refImgUrl: '',
    maskImg: '',
    maskImgUrl: '',
    gender: '',
    ...overrides,
  };
}

/** Polls the artwork until it is finished; answers its record. */
export async function waitForArtwork(baseUrl: string, uid: string, drawId: string, timeoutMs = 15_000): Promise<Record<string, unknown>> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const { payload } = await callService(baseUrl, 'common/draw/detail', { drawId, uid });
    const data = payload.data as Record<string, unknown> | undefined;
    if (data?.isFinish === 1 && typeof data.img === 'string' && data.img !== '') return data;
    if (Date.now() > until) throw new Error(`artwork ${drawId} not finished: ${JSON.stringify(payload)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Fetches and reads the whole answer, so no connection is left holding an unread body. */
export async function fetchFully(url: string, init?: RequestInit): Promise<{ status: number; headers: Headers; body: Buffer }> {
  const response = await fetch(url, init);
  return { status: response.status, headers: response.headers, body: Buffer.from(await response.arrayBuffer()) };
}
