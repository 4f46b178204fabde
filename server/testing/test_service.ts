import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createService, type Service } from '../app';
import { readServiceConfig, type ServiceConfig } from '../config';
import type { Clock } from '../context';
import { seedService } from '../seed/seed';
import { TEST_DATABASE_SETTINGS, TEST_SHEDDING_SETTINGS } from './test_limits';

export interface TestService {
  service: Service;
  baseUrl: string;
  dataDir: string;
  config: ServiceConfig;
  /** Closes the service and removes its data folder unless `keepData`. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

export interface TestServiceOptions {
  readonly dataDir?: string;
  /** Fill the catalog and the gallery (with placeholder pictures). */
  readonly seed?: boolean;
  readonly clock?: Clock;
}

/** A service on a free loopback port with its own data folder, fast painting and placeholder seed pictures. */
export async function startTestService(
  env: Record<string, string> = {},
  { dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-service-')), seed = true, clock }: TestServiceOptions = {},
): Promise<TestService> {
  const config = readServiceConfig({
    ...process.env,
    PICTAVO_SERVICE_PORT: '0',
    PICTAVO_DATA_DIR: dataDir,
    PICTAVO_PAINT_SECONDS: '0.05',
    PICTAVO_PLAIN_ANSWERS: '0',
    PICTAVO_FEEDBACK_AUTO_REPLY: '1',
    ...TEST_SHEDDING_SETTINGS,
    ...TEST_DATABASE_SETTINGS,
    ...env,
  });
  const service = createService(config, clock === undefined ? {} : { clock });
  if (seed) await seedService(service.context, { pictureSide: 8, reset: true, placeholderPictures: true });
  const baseUrl = await service.start();
  return {
    service,
    baseUrl,
    dataDir,
    config,
    async stop({ keepData = false } = {}) {
      await service.close();
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One test service for the tests of a file: started before them, stopped after them.
 * The answer stands for the running service from the first test on.
 */
export function testServiceForFile(env: Record<string, string> = {}, options: TestServiceOptions = {}): TestService {
  let running: TestService | undefined;
  beforeAll(async () => {
    running = await startTestService(env, options);
  }, 30_000);
  afterAll(() => running?.stop());
  const current = (): TestService => {
    if (running === undefined) throw new Error('the test service is started before the first test');
    return running;
  };
  return {
    get service() {
      return current().service;
    },
    get baseUrl() {
      return current().baseUrl;
    },
    get dataDir() {
      return current().dataDir;
    },
    get config() {
      return current().config;
    },
    stop: (stopOptions) => current().stop(stopOptions),
  };
}
