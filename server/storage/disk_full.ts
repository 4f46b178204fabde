/**
 * Error codes of a write refused for want of space: SQLite's (its shared-memory index that cannot grow among
 * them), PostgreSQL's `disk_full` and the file system's (a quota counts too).
 */
const FULL_CODES = new Set(['SQLITE_FULL', 'SQLITE_IOERR_SHMSIZE', '53100', 'ENOSPC', 'EDQUOT']);

/** Whether `error` is a write that failed because the disk (or the quota) is full; space may come back. */
export function isDiskFull(error: unknown): boolean {
  return typeof error === 'object' && error !== null && FULL_CODES.has(String((error as { code?: unknown }).code));
}
