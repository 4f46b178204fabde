/**
 * The shedding settings of a service under test: tests sign in and queue jobs from one address many
 * times a minute, on a machine busy with other tests, so the per-address limits and the event-loop
 * shedding are off unless a test turns them on.
 */
export const TEST_SHEDDING_SETTINGS: Readonly<Record<string, string>> = {
  PICTAVO_SIGN_INS_PER_MINUTE: '0',
  PICTAVO_JOBS_PER_MINUTE: '0',
  PICTAVO_REPORTS_PER_MINUTE: '0',
  PICTAVO_LINKS_PER_MINUTE: '0',
  PICTAVO_MAX_EVENT_LOOP_DELAY_MS: '0',
};

/** A service under test keeps its data in its own temporary folder, never in a PostgreSQL database the environment names. */
export const TEST_DATABASE_SETTINGS: Readonly<Record<string, string>> = { PICTAVO_DATABASE_URL: '' };
