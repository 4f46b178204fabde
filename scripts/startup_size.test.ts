/*
 * Runs a real production build into a temporary directory and holds the gzipped start-up
 * JavaScript to its budget. The directory is removed after the test, whether it passed or not.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildApp, kilobytes, STARTUP_BUDGET_GZIP_BYTES, startupSize } from './startup_size';

const outDir = mkdtempSync(join(tmpdir(), 'pictavo-size-test-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('keeps the JavaScript loaded before the first render within its budget', { timeout: 120_000 }, () => {
  buildApp(outDir);
  const size = startupSize(outDir);
  const listing = size.chunks.map((chunk) => `${chunk.file} ${kilobytes(chunk.gzip)}`).join(', ');
  // The message lists each chunk with its size, so a failure shows what grew.
  expect(size.gzip, `start-up JavaScript: ${kilobytes(size.gzip)} gzipped (${kilobytes(size.raw)} raw): ${listing}`).toBeLessThanOrEqual(
    STARTUP_BUDGET_GZIP_BYTES,
  );
});
