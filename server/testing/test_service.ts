import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createService, type Service } from '../app';
import { readServiceConfig, type ServiceConfig } from '../config';
import { seedService } from '../seed/seed';

export interface TestService {
  service: Service;
  baseUrl: string;
  dataDir: string;
  config: ServiceConfig;
  /** Closes the service and removes its data folder unless `keepData`. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

/** A service on a free loopback port with its own data folder, fast painting and placeholder seed pictures. */
export async function startTestService(
  env: Record<string, string> = {},
  { dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pictavo-service-')), seed = true } = {},
): Promise<TestService> {
  const config = readServiceConfig({
    ...process.env,
    PICTAVO_SERVICE_PORT: '0',
    PICTAVO_DATA_DIR: dataDir,
    PICTAVO_PAINT_SECONDS: '0.05',
    PICTAVO_PLAIN_ANSWERS: '0',
    PICTAVO_FEEDBACK_AUTO_REPLY: '1',
    ...env,
  });
  const service = createService(config);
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
