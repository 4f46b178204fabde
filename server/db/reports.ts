import { statementsOf, type Db } from './database';

export type ReportKind = 'start' | 'data';

export interface ReportRow {
  kind: ReportKind;
  received_at: number;
  /** The report as JSON text. */
  body: string;
}

/** The day (UTC) a report came in, as "YYYY-MM-DD". */
const dayOf = (db: Db) =>
  db.dialect === 'postgres'
    ? `to_char(to_timestamp(received_at / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD')`
    : `date(received_at / 1000, 'unixepoch')`;

const statements = statementsOf((db) => ({
  insert: db.prepare<[kind: ReportKind, receivedAt: number, body: string]>(
    'INSERT INTO reports (kind, received_at, body) VALUES (?, ?, ?)',
  ),
  latest: db.prepare<[count: number], ReportRow>('SELECT kind, received_at, body FROM reports ORDER BY id DESC LIMIT ?'),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM reports'),
  bytes: db.prepare<[], { n: number }>('SELECT n FROM report_bytes'),
  // The oldest reports up to the one whose text brings the total to `bytes`.
  oldestUpTo: db.prepare<[bytes: number], { id: number }>(
    `SELECT id FROM (SELECT id, SUM(octet_length(body)) OVER (ORDER BY id) AS total FROM reports)
     WHERE total >= ? ORDER BY id LIMIT 1`,
  ),
  fold: db.prepare<[lastId: number]>(
    `INSERT INTO report_days (day, kind, count)
     SELECT ${dayOf(db)}, kind, COUNT(*) FROM reports WHERE id <= ? GROUP BY 1, 2
     ON CONFLICT (day, kind) DO UPDATE SET count = count + excluded.count`,
  ),
  removeUpTo: db.prepare<[lastId: number]>('DELETE FROM reports WHERE id <= ?'),
  days: db.prepare<[], ReportDay>(
    `SELECT day, kind, SUM(count) AS count FROM (
       SELECT day, kind, count FROM report_days
       UNION ALL SELECT ${dayOf(db)}, kind, 1 FROM reports)
     GROUP BY day, kind ORDER BY day DESC, kind`,
  ),
}));

/** How many reports of a kind came in on a day (UTC), kept or folded. */
export interface ReportDay {
  day: string;
  kind: ReportKind;
  count: number;
}

/**
 * Keeps a report. Beyond `maxBytes` of kept reports the oldest are folded into the counts per day, a tenth of
 * the allowance at a time, so that reports alone never fill the disk.
 */
export function addReport(db: Db, kind: ReportKind, receivedAt: number, body: unknown, maxBytes: number): void {
  const { insert, bytes, oldestUpTo, fold, removeUpTo } = statements(db);
  db.transaction(() => {
    insert.run(kind, receivedAt, JSON.stringify(body));
    const excess = bytes.get()!.n - maxBytes;
    if (excess <= 0) return;
    const last = oldestUpTo.get(excess + Math.ceil(maxBytes / 10));
    if (last === undefined) return;
    fold.run(last.id);
    removeUpTo.run(last.id);
  }).immediate();
}

/** Reports per day and kind, newest day first. */
export function reportDays(db: Db): ReportDay[] {
  return statements(db).days.all();
}

/** The latest `count` reports, newest first. */
export function latestReports(db: Db, count: number): ReportRow[] {
  return statements(db).latest.all(count);
}

export function reportCount(db: Db): number {
  // COUNT without GROUP BY yields one row even for an empty table, so `get()` finds `n` = 0 there.
  return statements(db).count.get()!.n;
}
