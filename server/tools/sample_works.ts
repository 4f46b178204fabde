import { readServiceConfig } from '../config';
import { systemClock } from '../context';
import { openDatabase } from '../db/database';
import { addSampleWorks, setDrawFlags } from '../db/draws';
import { signedInUsers } from '../db/users';

// npm run works                               lists the signed-in accounts
// npm run works -- <userId> [count]           gives the account finished sample works (12 by default),
//                                             the newest featured, the next recommended, three hours apart
// npm run works -- --flag <drawId> <flags>    sets an artwork's badges: featured, recommended, both or none

const HOURS_APART = 3 * 3600_000;
const FLAGS: Readonly<Record<string, { is_choice: number; is_square: number }>> = {
  featured: { is_choice: 1, is_square: 0 },
  recommended: { is_choice: 0, is_square: 1 },
  both: { is_choice: 1, is_square: 1 },
  none: { is_choice: 0, is_square: 0 },
};

const [first, second, third] = process.argv.slice(2);
const config = readServiceConfig();
const db = openDatabase(config.dataDir, config.databaseUrl);
if (first === undefined) {
  for (const user of signedInUsers(db)) console.log(`${user.user_id}  ${user.login_type}  ${user.nick}`);
} else if (first === '--flag') {
  const flags = FLAGS[third ?? ''];
  if (second === undefined || flags === undefined) {
    console.error('usage: npm run works -- --flag <drawId> featured|recommended|both|none');
    process.exitCode = 2;
  } else if (!setDrawFlags(db, second, flags)) {
    console.error(`No artwork with the id ${second}.`);
    process.exitCode = 1;
  }
} else if (!signedInUsers(db).some((user) => user.user_id === first)) {
  console.error(`No signed-in account with the id ${first}; npm run works lists them.`);
  process.exitCode = 1;
} else {
  const count = Math.min(Math.max(Number(second ?? 12) || 0, 1), 2000);
  const ids = addSampleWorks(db, first, { count, newestAt: systemClock.now(), spacingMs: HOURS_APART });
  console.log(ids.length === 0 ? 'The seed has no pictures yet: start the service once first.' : `Added ${ids.length} works.`);
}
db.close();
