import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createService } from '../app';
import { readServiceConfig } from '../config';
import { seedService } from '../seed/seed';

// The service the load test drives: a fresh data folder, a small seed, the address on the first line of output;
// when it is stopped, how long its event loop waited meanwhile.

const config = readServiceConfig();
const service = createService(config);
await seedService(service.context, { pictureSide: 64, reset: true });
console.log(await service.start());
const loopDelay = monitorEventLoopDelay({ resolution: 1 });
loopDelay.enable();
process.once('SIGTERM', () => {
  console.error(
    `service event loop: p99 delay ${(loopDelay.percentile(99) / 1e6).toFixed(1)} ms, max ${(loopDelay.max / 1e6).toFixed(1)} ms`,
  );
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
