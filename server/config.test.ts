import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings } from '../scripts/settings';
import { readServiceConfig, repoRoot } from './config';

const base = { PICTAVO_DATA_DIR: '/tmp/pictavo-config-test' };

// A folder without the development file, as on a machine that only runs the service.
const bareRoot = mkdtempSync(path.join(tmpdir(), 'pictavo-config-'));
afterAll(() => rmSync(bareRoot, { recursive: true, force: true }));
const sharedSettings = readSettings(repoRoot, {});

describe('readServiceConfig', () => {
  it('decodes the shared key and IV into their 16 bytes, and refuses to start without the shared settings', () => {
    const config = readServiceConfig(base);
    expect(config.aesKey.toString('utf8')).toBe('pictavoDevKey001');
    expect(config.aesIv.toString('utf8')).toBe('pictavoDevIv0001');
    const refusal = (() => {
      try {
        readServiceConfig({}, bareRoot);
      } catch (error) {
        return String(error);
      }
    })();
    for (const name of ['PICTAVO_API_BASE_URL', 'PICTAVO_AES_KEY', 'PICTAVO_AES_IV', 'PICTAVO_SIGN_SALT', 'PICTAVO_REPORT_KEY']) {
      expect(refusal).toContain(name);
    }
  });

  it('finds its folders from the repository it belongs to, not from where it was started', () => {
    const env = { ...sharedSettings, PICTAVO_DATA_DIR: 'data', PICTAVO_IMAGES_DIR: '' };
    expect(readServiceConfig(env, bareRoot)).toMatchObject({
      dataDir: path.join(bareRoot, 'data'),
      imagesDir: path.join(bareRoot, 'data', 'images'),
    });
    expect(readServiceConfig({ ...env, PICTAVO_IMAGES_DIR: '/srv/pictures' }, bareRoot).imagesDir).toBe('/srv/pictures');
    expect(readServiceConfig({ ...sharedSettings }, bareRoot).dataDir).toBe(path.join(bareRoot, '.data'));
  });

  it('takes an empty setting as unset, and 0 as a limit turned off', () => {
    const defaults = readServiceConfig(base);
    // What `npm start` runs sheds load and limits sign-ins, jobs and reports per address and short links per user.
    for (const [limit, value] of Object.entries(defaults.shedding)) expect(value, limit).toBeGreaterThan(0);
    expect(readServiceConfig({ ...base, PICTAVO_JOBS_PER_MINUTE: '', PICTAVO_SERVICE_PORT: '', PICTAVO_PAINTER: '' })).toEqual(defaults);
    expect(readServiceConfig({ ...base, PICTAVO_JOBS_PER_MINUTE: '0', PICTAVO_MAX_CONNECTIONS: '0' }).shedding).toEqual({
      ...defaults.shedding,
      jobsPerMinute: 0,
      maxConnections: 0,
    });
  });

  it.each([
    { env: {}, autoReply: true },
    { env: { NODE_ENV: 'production' }, autoReply: false },
    { env: { NODE_ENV: 'production', PICTAVO_FEEDBACK_AUTO_REPLY: '1' }, autoReply: true },
    { env: { PICTAVO_FEEDBACK_AUTO_REPLY: 'false' }, autoReply: false },
  ])('answers feedback by itself with $env: $autoReply', ({ env, autoReply }) => {
    expect(readServiceConfig({ ...base, ...env }).autoReply).toBe(autoReply);
  });

  it('reads the image servers of the sdapi painter', () => {
    const config = readServiceConfig({
      ...base,
      PICTAVO_PAINTER: 'sdapi',
      PICTAVO_SDAPI_URLS: 'http://gpu-1:7860, https://gpu-2.example/sd/',
      PICTAVO_SDAPI_AUTH: 'painter:pa:ss',
    });
    expect(config.painter).toEqual({
      kind: 'sdapi',
      urls: [new URL('http://gpu-1:7860/'), new URL('https://gpu-2.example/sd/')],
      auth: 'painter:pa:ss',
      budgetMs: 120_000,
    });
    expect(readServiceConfig(base).painter).toEqual({ kind: 'procedural' });
  });

  it.each([
    // The development app points at the default port, so the service hands out the app's own base address.
    [{}, 'http://127.0.0.1:8787/'],
    [{ PICTAVO_SERVICE_PORT: '0' }, undefined],
    [{ PICTAVO_SERVICE_PORT: '9000' }, undefined],
    [{ PICTAVO_SERVICE_PORT: '9000', PICTAVO_API_BASE_URL: 'http://localhost:9000/' }, 'http://localhost:9000/'],
    [{ PICTAVO_SERVICE_PUBLIC_URL: 'http://192.168.1.20:8787/' }, 'http://192.168.1.20:8787/'],
  ])('hands out addresses based on %o', (env, publicBaseUrl) => {
    expect(readServiceConfig({ ...base, ...env }).publicBaseUrl).toBe(publicBaseUrl);
  });

  // Each refusal names the setting to mend; none repeats a secret it was given.
  it.each([
    [{ PICTAVO_SERVICE_PORT: '70000' }, 'PICTAVO_SERVICE_PORT'],
    [{ PICTAVO_PAINT_SECONDS: 'soon' }, 'PICTAVO_PAINT_SECONDS'],
    [{ PICTAVO_PLAIN_ANSWERS: 'yes' }, 'PICTAVO_PLAIN_ANSWERS'],
    [{ PICTAVO_SERVICE_PUBLIC_URL: 'ftp://host/' }, 'PICTAVO_SERVICE_PUBLIC_URL'],
    [{ PICTAVO_AES_KEY: 'c2hvcnQ=' }, 'PICTAVO_AES_KEY'],
    [{ PICTAVO_JOBS_PER_MINUTE: '-1' }, 'PICTAVO_JOBS_PER_MINUTE'],
    [{ PICTAVO_LEASE_SECONDS: '61' }, 'PICTAVO_LEASE_SECONDS'],
    [{ PICTAVO_ANSWER_WITHIN_MS: 'later' }, 'PICTAVO_ANSWER_WITHIN_MS'],
    [{ PICTAVO_DATABASE_URL: 'mysql://owner:secret@db/pictavo' }, 'PICTAVO_DATABASE_URL'],
    [{ PICTAVO_PAINTER: 'gpu' }, 'PICTAVO_PAINTER'],
    [{ PICTAVO_PAINTER: 'sdapi' }, 'PICTAVO_SDAPI_URLS'],
    [{ PICTAVO_PAINTER: 'sdapi', PICTAVO_SDAPI_URLS: 'file:///tmp/' }, 'PICTAVO_SDAPI_URLS'],
    [{ PICTAVO_PAINTER: 'sdapi', PICTAVO_SDAPI_URLS: 'http://user:secret@gpu-1:7860' }, 'PICTAVO_SDAPI_AUTH'],
    [{ PICTAVO_PAINTER: 'sdapi', PICTAVO_SDAPI_URLS: 'http://gpu-1:7860', PICTAVO_SDAPI_AUTH: 'nosecret' }, 'PICTAVO_SDAPI_AUTH'],
  ])('refuses %o, naming %s', (env, name) => {
    expect(() => readServiceConfig({ ...base, ...env })).toThrow(name);
    expect(() => readServiceConfig({ ...base, ...env })).not.toThrow('secret');
  });
});
