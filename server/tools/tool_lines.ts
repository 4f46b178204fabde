import type { Db } from '../db/database';
import { unansweredFeedback } from '../db/feedback';
import { latestReports, reportCount, type ReportRow } from '../db/reports';
import { isJsonObject } from '../envelope/check_request';

function reportLine(row: ReportRow): string {
  const body: unknown = JSON.parse(row.body);
  const info = isJsonObject(body) && row.kind === 'data' ? body.appInfo : body;
  const facts = isJsonObject(info) ? info : {};
  const first = isJsonObject(body) && body.isFirstSend === true ? ' (first)' : '';
  const fields = ['pkg', 'ver', 'uid', 'dev', 'os', 'chn', 'storeChn'].map((key) => `${key}=${String(facts[key] ?? '')}`);
  return `${new Date(row.received_at).toISOString()}  ${row.kind.padEnd(5)}${first}  ${fields.join('  ')}`;
}

/** One line per report, the latest `count` first, after a line with the total. */
export function latestReportLines(db: Db, count: number): string[] {
  const rows = latestReports(db, count);
  const total = reportCount(db);
  return [`${total} report(s) stored; the latest ${rows.length}:`, ...rows.map(reportLine)];
}

/** One line per feedback message still waiting for a reply, oldest first. */
export function unansweredFeedbackLines(db: Db): string[] {
  const rows = unansweredFeedback(db);
  if (rows.length === 0) return ['No feedback is waiting for a reply.'];
  return [
    `${rows.length} message(s) waiting for a reply:`,
    ...rows.map((row) => {
      const subject = row.rela_type === '' ? '' : ` [${row.rela_type} ${row.rela_id}]`;
      return `${row.feedback_id}  ${new Date(row.created_at).toISOString()}  ${row.nick}${subject}: ${JSON.stringify(row.content)}`;
    }),
  ];
}
