// The JavaScript a fresh start loads before its first render: the scripts and module
// preloads of index.html, the consent page's scripts that its first script fetches, one locale's
// texts, and every chunk they import statically, raw and gzipped.
// Run with `npm run size`; `startup_size.test.ts` holds it to the budget.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** What the first render may cost, gzipped. */
export const STARTUP_BUDGET_GZIP_BYTES = 150_000;

const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface ManifestChunk {
  file: string;
  imports?: string[];
}

export interface StartupChunk {
  file: string;
  raw: number;
  gzip: number;
}

export interface StartupSize {
  chunks: StartupChunk[];
  raw: number;
  gzip: number;
}

/** A production build with its manifest, as `npm run build` makes it, in `outDir`. */
export function buildApp(outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The start-up chunks of the build in `outDir`, found through index.html and the build's manifest. */
export function startupSize(outDir: string): StartupSize {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"|<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map(
    (match) => (match[1] ?? match[2])!,
  );
  const consentPage = /<meta name="pictavo-consent-page" content="([^"]*)"/.exec(html)?.[1] ?? '';
  linked.push(...consentPage.split(' ').flatMap((path) => (path.endsWith('.js') ? [path.slice(1)] : [])));
  const seen = new Set<string>();
  const chunks: StartupChunk[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(outDir, file));
    chunks.push({ file, raw: code.length, gzip: gzipSync(code).length });
    for (const key of byFile.get(file)?.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
  };
  linked.forEach(visit);
  // The start waits for one locale's texts, which come with a dynamic import: the larger table counts.
  const textTables = Object.entries(manifest).filter(([source]) => /^src\/i18n\/intl_[a-z]+_[a-z]+\.ts$/.test(source));
  const largest = textTables
    .map(([, chunk]) => ({ file: chunk.file, gzip: gzipSync(readFileSync(join(outDir, chunk.file))).length }))
    .sort((a, b) => b.gzip - a.gzip)[0];
  if (largest !== undefined) visit(largest.file);
  if (chunks.length === 0) throw new Error(`The index.html in ${outDir} loads no script`);
  return {
    chunks,
    raw: chunks.reduce((sum, chunk) => sum + chunk.raw, 0),
    gzip: chunks.reduce((sum, chunk) => sum + chunk.gzip, 0),
  };
}

export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = mkdtempSync(join(tmpdir(), 'pictavo-size-'));
  try {
    buildApp(outDir);
    const size = startupSize(outDir);
    for (const chunk of size.chunks)
      console.log(`${chunk.file.padEnd(40)} ${kilobytes(chunk.raw).padStart(10)} ${kilobytes(chunk.gzip).padStart(10)} gzipped`);
    console.log(`${'start-up JavaScript'.padEnd(40)} ${kilobytes(size.raw).padStart(10)} ${kilobytes(size.gzip).padStart(10)} gzipped`);
    console.log(`budget ${kilobytes(STARTUP_BUDGET_GZIP_BYTES)} gzipped: ${size.gzip <= STARTUP_BUDGET_GZIP_BYTES ? 'met' : 'EXCEEDED'}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
