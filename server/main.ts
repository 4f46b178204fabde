/*
 * Builds the service from its configuration and starts it, seeding first on --reset or when no
 * seed is found, so the content is in place before it starts. A stop signal closes it, and the
 * exit code tells whether closing succeeded.
 */
import { createService } from './app';
import { readServiceConfig } from './config';
import { hasSeed, seedService } from './seed/seed';

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const config = readServiceConfig();
  const service = createService(config);
  if (reset || !hasSeed(service.context)) {
    console.log(reset ? 'Resetting the service to its seed…' : 'Painting the seed content…');
    await seedService(service.context, { reset });
  }
  const address = await service.start();
  console.log(`Pictavo service at ${address} (data in ${config.dataDir}, ${config.plainAnswers ? 'plain' : 'encrypted'} answers)`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after use, so a second Ctrl+C ends the process without waiting for
  // `close`.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`pictavo service did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
