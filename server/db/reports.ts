/*
 * Stores reports as JSON text and reads them back through statements prepared for the given
 * database handle.
 */
import { statementsOf, type Db } from './database';

export type ReportKind = 'start' | 'data';

export interface ReportRow {
  kind: ReportKind;
  received_at: number;
  /** The report as JSON text. */
  body: string;
}

const statements = statementsOf((db) => ({
  insert: db.prepare<[kind: ReportKind, receivedAt: number, body: string]>(
    'INSERT INTO reports (kind, received_at, body) VALUES (?, ?, ?)',
  ),
  latest: db.prepare<[count: number], ReportRow>('SELECT kind, received_at, body FROM reports ORDER BY id DESC LIMIT ?'),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM reports'),
}));

export function addReport(db: Db, kind: ReportKind, receivedAt: number, body: unknown): void {
  // The value is serialised here, so whoever reads `ReportRow.body` has to parse it again.
  statements(db).insert.run(kind, receivedAt, JSON.stringify(body));
}

/** The latest `count` reports, newest first. */
export function latestReports(db: Db, count: number): ReportRow[] {
  return statements(db).latest.all(count);
}

export function reportCount(db: Db): number {
  // COUNT without GROUP BY yields one row even for an empty table, so `get()` finds `n` = 0 there.
  return statements(db).count.get()!.n;
}
