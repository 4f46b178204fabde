/*
 * Builds the app once into a temporary directory and checks the finished output in two ways. One
 * test measures the gzipped JavaScript loaded before the first render against the budget. The
 * others rebuild, from the manifest, which files each way of starting needs, and compare that with
 * what index.html preloads or lists. The tests read the same build and never write to it, so it
 * has to be complete before the first test and is removed after the last.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, kilobytes, STARTUP_BUDGET_GZIP_BYTES, startupSize } from './startup_size';

const outDir = mkdtempSync(join(tmpdir(), 'pictavo-size-test-'));
// The build blocks inside the hook until it ends, which takes longer than a hook's default timeout
// allows, so the limit is raised to two minutes.
beforeAll(() => buildApp(outDir), 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('keeps the JavaScript loaded before the first render within its budget', () => {
  const size = startupSize(outDir);
  const listing = size.chunks.map((chunk) => `${chunk.file} ${kilobytes(chunk.gzip)}`).join(', ');
  // The message lists each chunk with its gzipped size, so a failure shows which one grew.
  expect(size.gzip, `start-up JavaScript: ${kilobytes(size.gzip)} gzipped (${kilobytes(size.raw)} raw): ${listing}`).toBeLessThanOrEqual(
    STARTUP_BUDGET_GZIP_BYTES,
  );
});

describe("the build's files on the way to each first page", () => {
  interface ManifestChunk {
    file: string;
    imports?: string[];
    css?: string[];
  }
  const built = () => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
    // Follows static imports only, as the manifest keeps dynamic ones in a separate field. An
    // import is a manifest key and not a file name, hence the lookup through `manifest`; `found`
    // also ends import cycles.
    const closure = (...roots: string[]) => {
      const found = new Set<string>();
      const visit = (file: string) => {
        if (found.has(file)) return;
        found.add(file);
        for (const key of byFile.get(file)?.imports ?? []) visit(manifest[key]!.file);
      };
      roots.forEach(visit);
      return found;
    };
    // Built names carry a hash, so `start` is found as `assets/start-<hash>.js`. Exactly one file
    // must match, otherwise the closures below would begin at the wrong chunk.
    const chunk = (name: string) => {
      const files = [...byFile.keys()].filter((file) => new RegExp(`^assets/${name}-[^/]*\\.js$`).test(file));
      expect(files, name).toHaveLength(1);
      return files[0]!;
    };
    // The list holds root-relative paths: "/assets/a.js /assets/b.css" becomes "assets/a.js" and
    // "assets/b.css", the form the manifest uses. An empty or absent list gives no files.
    const listed = (meta: string) =>
      (new RegExp(`<meta name="${meta}" content="([^"]*)"`).exec(html)?.[1] ?? '')
        .split(' ')
        .flatMap((path) => (path === '' ? [] : [path.slice(1)]));
    const entry = closure(...[...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => match[1]!));
    // Sorted, so that the comparisons do not depend on the order of links or imports.
    const minus = (files: Set<string>, ...loaded: Set<string>[]) =>
      [...files].filter((file) => !loaded.some((set) => set.has(file))).sort();
    const start = closure(chunk('start'));
    return {
      tabShellChunk: chunk('tabbar_page'),
      start: minus(start, entry),
      preloaded: [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]!).sort(),
      consentPage: minus(closure(chunk('privacy_dialog_page')), entry, start),
      tabShell: minus(closure(chunk('tabbar_page')), entry, start),
      stylesOf: (files: readonly string[]) => files.flatMap((file) => byFile.get(file)?.css ?? []),
      listed,
    };
  };

  it('fetches the start beside the first script, and lists the consent page and the tab shell for it to fetch the one it shows', () => {
    const { start, preloaded, consentPage, tabShell, stylesOf, listed } = built();
    // Equality works both ways: a start file without a preload fails, and so does a preload the
    // start does not need.
    expect(preloaded).toEqual(start);
    expect(listed('pictavo-consent-page').sort()).toEqual(consentPage);
    expect(listed('pictavo-tab-shell').sort()).toEqual([...tabShell, ...stylesOf(tabShell)].sort());
  });

  it('keeps the start in a few files, and adds at most two and one style sheet for the tab shell, which neither first start fetches', () => {
    const { start, consentPage, tabShell, tabShellChunk, stylesOf } = built();
    expect(start.length, start.join(' ')).toBeLessThanOrEqual(3);
    expect(tabShell.length, tabShell.join(' ')).toBeLessThanOrEqual(2);
    expect(stylesOf(tabShell)).toHaveLength(1);
    // A first start must not pull in the tab shell's chunk, neither through the start nor through
    // the consent page.
    expect([...start, ...consentPage]).not.toContain(tabShellChunk);
  });
});
