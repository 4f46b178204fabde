/*
 * Checks the wait for a new job with two painters of ten seconds per job, refilling the draws
 * table for each row. The clock is a fixed number, so the expected seconds are exact.
 */
import { describe, expect, it } from 'vitest';
import { tempDatabaseForFile } from '../testing/temp_database';
import { waitForNewJob } from './estimate';

const db = tempDatabaseForFile();

const NOW = 1_000_000;

/**
 * Old draws are deleted so that painters from an earlier row don't count; the user row may already
 * exist and is then kept.
 */
function painting(startedAt: number[]): void {
  db.prepare('DELETE FROM draws').run();
  db.prepare(
    `INSERT OR IGNORE INTO users (user_id, login_type, open_id, union_id, nick, header, sex, created_at) VALUES ('u', 'google', '1', '1', '', '', '2', 0)`,
  ).run();
  startedAt.forEach((at, index) =>
    db
      .prepare(
        `INSERT INTO draws (draw_id, user_id, module_id, kind, prompt, style_id, style_name, scale, passage, gender, status, started_at, created_at)
         VALUES (?, 'u', '', 'text', '', '', '', '1:1', 0, '', 'painting', ?, 0)`,
      )
      .run(`d${index}`, at),
  );
}

describe('waitForNewJob', () => {
  it.each([
    // painters busy since (ms before now), jobs ahead, expected seconds
    [[], 0, 10],
    [[], 1, 10],
    [[], 2, 20],
    [[2000, 5000], 0, 15],
    [[2000, 5000], 1, 18],
    [[2000, 5000], 2, 25],
    [[2000, 5000], 3, 28],
    [[12000], 0, 10],
  ])('with painters busy since %o and %i ahead waits %i s', (busySince, ahead, seconds) => {
    painting(busySince.map((ago) => NOW - ago));
    // With 2000 and 5000 ms spent, the painters free up in 5 and 8 s; three jobs ahead mean 8 + 10
    // + 10 = 28.
    expect(waitForNewJob(db, ahead, { paintSeconds: 10, workers: 2, nowMs: NOW })).toBe(seconds);
  });
});
