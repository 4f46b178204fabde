import { readServiceConfig } from '../config';
import { openDatabase } from '../db/database';
import { latestJobLines } from './tool_lines';

// npm run jobs -- [count]: the latest finished jobs and what the painter drew for each, newest first.

const count = Number(process.argv[2] ?? 20);
if (!Number.isInteger(count) || count < 1) {
  console.error('usage: npm run jobs -- [count]');
  process.exit(2);
}
const config = readServiceConfig();
const db = openDatabase(config.dataDir, config.databaseUrl);
for (const line of latestJobLines(db, count)) console.log(line);
db.close();
