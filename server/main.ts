/*
 * Starts the service from the command line in one role. The role argument overrides the
 * configuration, the service is built from the result, seeded when needed and only then started.
 * Shutdown signals close it, and a failure before it is running ends the process with code 1.
 */
import { createService } from './app';
import { readServiceConfig, SERVICE_ROLES, type ServiceRole } from './config';
import { hasSeed, seedService } from './seed/seed';

/** `--role api|painter|both`: both unless given. */
function roleOf(argv: readonly string[]): ServiceRole {
  const at = argv.indexOf('--role');
  if (at === -1) return 'both';
  // With `--role` as the last argument this is undefined, which fails the check below instead of
  // falling back to `both`.
  const role = argv[at + 1] as ServiceRole;
  if (!SERVICE_ROLES.includes(role)) throw new Error(`--role must be one of ${SERVICE_ROLES.join(', ')}`);
  return role;
}

async function main(): Promise<void> {
  // Forces seeding even when a seed exists, except in the painter role, which skips seeding
  // altogether.
  const reset = process.argv.includes('--reset');
  // `role` follows the spread, so the command line decides it.
  const config = { ...readServiceConfig(), role: roleOf(process.argv) };
  const service = createService(config);
  // Painters paint what the API processes queue; the seed is theirs to make.
  if (config.role !== 'painter' && (reset || !hasSeed(service.context))) {
    console.log(reset ? 'Resetting the service to its seed…' : 'Painting the seed content…');
    await seedService(service.context, { reset });
  }
  const address = await service.start();
  // The database's address holds a password: it is named, never shown.
  const data = config.databaseUrl === '' ? `data in ${config.dataDir}` : 'data in PostgreSQL';
  if (config.role === 'painter') console.log(`Pictavo painter (${data}, pictures in ${config.imagesDir})`);
  else
    console.log(
      `Pictavo service${config.role === 'api' ? ' (API only)' : ''} at ${address} (${data}, ` +
        `${config.plainAnswers ? 'plain' : 'encrypted'} answers)`,
    );

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first call, so a second Ctrl+C during a slow close ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`pictavo service did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
