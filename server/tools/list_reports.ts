import { readServiceConfig } from '../config';
import { openDatabase } from '../db/database';
import { reportDays } from '../db/reports';
import { latestReportLines } from './tool_lines';

// npm run reports -- [count]: the latest install and activity reports, newest first, then how many came in per day.

const count = Number(process.argv[2] ?? 20);
if (!Number.isInteger(count) || count < 1) {
  console.error('usage: npm run reports -- [count]');
  process.exit(2);
}
const config = readServiceConfig();
const db = openDatabase(config.dataDir, config.databaseUrl);
for (const line of latestReportLines(db, count)) console.log(line);
for (const { day, kind, count: received } of reportDays(db)) console.log(`${day} ${kind}: ${received}`);
db.close();
