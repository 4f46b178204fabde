import { readServiceConfig } from '../config';
import { systemClock } from '../context';
import { openDatabase } from '../db/database';
import { replyToFeedback } from '../db/feedback';
import { unansweredFeedbackLines } from './tool_lines';

// npm run reply                          lists the messages still waiting for a reply
// npm run reply -- <feedbackId> <text>   answers one of them (the app shows it under Replies)

const [feedbackId, ...words] = process.argv.slice(2);
const config = readServiceConfig();
const db = openDatabase(config.dataDir, config.databaseUrl);
const reply = words.join(' ').trim();
if (feedbackId === undefined) {
  for (const line of unansweredFeedbackLines(db)) console.log(line);
} else if (reply === '') {
  console.error('usage: npm run reply -- <feedbackId> <reply text>');
  process.exitCode = 2;
} else if (!replyToFeedback(db, feedbackId, reply, systemClock.now())) {
  console.error(`No feedback with the id ${feedbackId}.`);
  process.exitCode = 1;
} else {
  console.log(`Replied to ${feedbackId}.`);
}
db.close();
