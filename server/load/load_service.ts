import { createService } from '../app';
import { readServiceConfig } from '../config';
import { seedService } from '../seed/seed';

// The service the load test drives: a fresh data folder, a small seed, the address on the first line of output.

const config = readServiceConfig();
const service = createService(config);
await seedService(service.context, { pictureSide: 64, reset: true });
console.log(await service.start());
process.once('SIGTERM', () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
