/*
 * Builds the text lines that report stored reports, unanswered feedback and finished jobs, one
 * function per listing. Each exported function reads its rows through the given database handle,
 * puts a heading with a count first and formats the rows as returned, so their order comes from
 * the query. Nothing is printed or written here; the caller gets an array of strings.
 */
import type { Db } from '../db/database';
import { unansweredFeedback } from '../db/feedback';
import { finishedJobCount, latestFinishedJobs, type FinishedJobRow } from '../db/queue';
import { latestReports, reportCount, type ReportRow } from '../db/reports';
import { isJsonObject } from '../envelope/check_request';

function reportLine(row: ReportRow): string {
  const body: unknown = JSON.parse(row.body);
  // A `data` report carries its facts under `appInfo`; for other kinds the body itself holds them.
  // If that value is not an object, `facts` becomes empty and the line still prints.
  const info = isJsonObject(body) && row.kind === 'data' ? body.appInfo : body;
  const facts = isJsonObject(info) ? info : {};
  const first = isJsonObject(body) && body.isFirstSend === true ? ' (first)' : '';
  // An absent or null fact keeps its key with nothing after it, as in `uid=`, so the columns stay
  // in place.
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
      // JSON.stringify escapes line breaks in the content, which keeps each message on one line.
      return `${row.feedback_id}  ${new Date(row.created_at).toISOString()}  ${row.nick}${subject}: ${JSON.stringify(row.content)}`;
    }),
  ];
}

function listText(json: string): string {
  const list: unknown = JSON.parse(json);
  // An empty list, or JSON that is not a list, prints as "-".
  return Array.isArray(list) && list.length > 0 ? list.map(String).join(' ') : '-';
}

function jobLines(row: FinishedJobRow): string[] {
  const at = row.finished_at === null ? '' : new Date(row.finished_at).toISOString();
  return [
    `${row.draw_id}  ${at}  ${row.kind} ${row.status}  ${row.scale}  ${row.style_name}: ${JSON.stringify(row.prompt)}`,
    `    motifs: ${listText(row.painted_motifs)}`,
    `    steps:  ${listText(row.painted_steps)}`,
  ];
}

/** The latest finished jobs with the motifs and style steps the painter used, newest first. */
export function latestJobLines(db: Db, count: number): string[] {
  const rows = latestFinishedJobs(db, count);
  // flatMap is needed because each job yields three lines.
  return [`${finishedJobCount(db)} finished job(s); the latest ${rows.length}:`, ...rows.flatMap(jobLines)];
}
