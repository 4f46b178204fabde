/*
 * Feeds reports past a byte allowance and checks that the kept text stays within it while the
 * counts per day stay complete.
 */
import { describe, expect, it } from 'vitest';
import { tempDatabaseForFile } from '../testing/temp_database';
import { addReport, latestReports, reportCount, reportDays } from './reports';

const db = tempDatabaseForFile();
const DAY = 86_400_000;

describe('addReport', () => {
  it('keeps reports up to the allowance, folding the oldest into counts per day', () => {
    const maxBytes = 20_000;
    const body = { appInfo: { key: 'k', ua: 'u'.repeat(960) }, isFirstSend: false };
    // 30 reports of about 1 KB a day for three days: 90 KB against 20 KB kept.
    for (let day = 0; day < 3; day++) {
      // Gives 10 start and 20 data reports a day. Each body is 1011 bytes of JSON, so the 20th
      // insert is 220 over; folding then asks for 2220 bytes and removes three reports.
      for (let n = 0; n < 30; n++) addReport(db, n % 3 === 0 ? 'start' : 'data', day * DAY + n * 1000, body, maxBytes);
    }
    // Cast to a blob so that `length` counts bytes, not characters.
    const kept = db.prepare('SELECT SUM(length(CAST(body AS BLOB))) FROM reports').pluck().get() as number;
    expect(kept).toBeLessThanOrEqual(maxBytes);
    // Folding is decided by this stored total, so it must match the bytes really kept.
    expect(kept).toBe(db.prepare('SELECT n FROM report_bytes').pluck().get());
    expect(reportCount(db)).toBeGreaterThan(10);
    // The newest are the ones kept, and every report is counted on its day.
    expect(latestReports(db, 1)[0]!.received_at).toBe(2 * DAY + 29_000);
    expect(reportDays(db)).toEqual([
      { day: '1970-01-03', kind: 'data', count: 20 },
      { day: '1970-01-03', kind: 'start', count: 10 },
      { day: '1970-01-02', kind: 'data', count: 20 },
      { day: '1970-01-02', kind: 'start', count: 10 },
      { day: '1970-01-01', kind: 'data', count: 20 },
      { day: '1970-01-01', kind: 'start', count: 10 },
    ]);
  });
});
