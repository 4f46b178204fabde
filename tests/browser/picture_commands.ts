// Browser tests hand pictures to Debian's own checkers through these commands, which run in Node.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserCommand } from 'vitest/node';

const run = promisify(execFile);

async function withFile<T>(base64: string, check: (path: string) => Promise<T>): Promise<T> {
  const folder = await mkdtemp(join(tmpdir(), 'pictavo-picture-'));
  try {
    const path = join(folder, 'picture');
    await writeFile(path, Buffer.from(base64, 'base64'));
    return await check(path);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** ImageMagick's `identify -verbose` report of the picture. */
const identifyVerbose: BrowserCommand<[base64: string]> = (_context, base64) =>
  withFile(base64, async (path) => (await run('identify', ['-verbose', path], { maxBuffer: 64 << 20 })).stdout);

/** What zbarimg reads from the picture, as the Base64 of the raw bytes (so the test decodes the UTF-8 itself). */
const zbarimg: BrowserCommand<[base64: string]> = (_context, base64) =>
  withFile(base64, async (path) => {
    const { stdout } = await run('zbarimg', ['--quiet', '--raw', '-Sbinary', path], { encoding: 'buffer' });
    return stdout.toString('base64');
  });

export const pictureCommands = { identifyVerbose, zbarimg };

declare module 'vitest/browser' {
  interface BrowserCommands {
    identifyVerbose: (base64: string) => Promise<string>;
    zbarimg: (base64: string) => Promise<string>;
  }
}
