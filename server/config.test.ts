import { describe, expect, it } from 'vitest';
import { readServiceConfig } from './config';

const base = { PICTAVO_DATA_DIR: '/tmp/pictavo-config-test' };

describe('readServiceConfig', () => {
  it('reads the shared settings and the service defaults', () => {
    const config = readServiceConfig(base);
    expect(config.aesKey.toString('utf8')).toBe('pictavoDevKey001');
    expect(config.aesIv.toString('utf8')).toBe('pictavoDevIv0001');
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8787, paintWorkers: 2, plainAnswers: false });
    // The development app points at this port, so the service hands out the app's own base address.
    expect(config.publicBaseUrl).toBe('http://127.0.0.1:8787/');
    // What `npm start` runs sheds load and limits sign-ins, jobs and reports per address and short links per user.
    expect(config.shedding).toEqual({
      maxEventLoopDelayMs: 100,
      maxHeapUsedBytes: 1024 * 1024 * 1024,
      maxConnections: 1024,
      requestsPerConnection: 1000,
      answerWithinMs: 4500,
      signInsPerMinute: 10,
      jobsPerMinute: 30,
      reportsPerMinute: 20,
      linksPerMinute: 20,
    });
    expect(config).toMatchObject({ role: 'both', imagesDir: '/tmp/pictavo-config-test/images', leaseMs: 30_000 });
  });

  it.each([
    [{ PICTAVO_SERVICE_PORT: '0' }, undefined],
    [{ PICTAVO_SERVICE_PORT: '9000' }, undefined],
    [{ PICTAVO_SERVICE_PORT: '9000', PICTAVO_API_BASE_URL: 'http://localhost:9000/' }, 'http://localhost:9000/'],
    [{ PICTAVO_SERVICE_PUBLIC_URL: 'http://192.168.1.20:8787/' }, 'http://192.168.1.20:8787/'],
  ])('hands out addresses based on %o', (env, publicBaseUrl) => {
    expect(readServiceConfig({ ...base, ...env }).publicBaseUrl).toBe(publicBaseUrl);
  });

  it.each([
    { PICTAVO_SERVICE_PORT: '70000' },
    { PICTAVO_PAINT_SECONDS: 'soon' },
    { PICTAVO_PLAIN_ANSWERS: 'yes' },
    { PICTAVO_SERVICE_PUBLIC_URL: 'ftp://host/' },
    { PICTAVO_AES_KEY: 'c2hvcnQ=' },
    { PICTAVO_JOBS_PER_MINUTE: '-1' },
    { PICTAVO_LEASE_SECONDS: '61' },
    { PICTAVO_ANSWER_WITHIN_MS: 'later' },
  ])('refuses %o', (env) => {
    expect(() => readServiceConfig({ ...base, ...env })).toThrow();
  });
});
