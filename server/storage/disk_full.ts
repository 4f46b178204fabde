/** Error codes of a write refused for want of space: SQLite's, and the file system's (a quota counts too). */
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** Whether `error` is a write that failed because the disk (or the quota) is full; space may come back. */
export function isDiskFull(error: unknown): boolean {
  return typeof error === 'object' && error !== null && FULL_CODES.has(String((error as { code?: unknown }).code));
}
