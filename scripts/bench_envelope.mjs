// Times the request envelope (encrypt + sign) in Debian's Chromium and in Node,
// next to OpenSSL's own AES-128-CBC and SHA-1 speed on this machine.
// Run with `node scripts/bench_envelope.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { build, loadConfigFromFile } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CHROMIUM = process.env.PICTAVO_CHROMIUM ?? '/usr/bin/chromium';
const IMAGE_CHARS = 4 * 1024 * 1024;
const RUNS = { large: { warmup: 5, runs: 30 }, small: { warmup: 50, runs: 500 } };

/**
 * Runs where it is evaluated (Node or the page): imports the bundle and returns
 * median milliseconds per case and per phase. Self-contained, as the page gets its source.
 */
async function measure({ moduleUrl, imageChars, runs }) {
  const { Parameters, bytesToBase64, utf8Bytes } = await import(moduleUrl);
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

  // A deterministic stand-in for a photo: Base64 of pseudo-random bytes.
  const imageBytes = new Uint8Array((imageChars / 4) * 3);
  let seed = 1;
  for (let i = 0; i < imageBytes.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    imageBytes[i] = seed >>> 24;
  }
  const cases = {
    large: { prompt: 'a cat in the snow', styleId: 3, image: bytesToBase64(imageBytes), uid: 'u_1' },
    small: { prompt: 'a cat in the snow', styleId: 3, page: 1, uid: 'u_1' },
  };
  const timestamp = '1700000000';
  const nonce = 'aB3dE5gH7j';

  async function timeCase(fields, { warmup, runs: count }) {
    const totals = [];
    const encrypts = [];
    const signs = [];
    for (let i = 0; i < warmup + count; i++) {
      const t0 = performance.now();
      const ciphertext = await Parameters.encryptBodyString(fields);
      const t1 = performance.now();
      await Parameters.getSign(ciphertext, timestamp, nonce);
      const t2 = performance.now();
      if (i < warmup) continue;
      totals.push(t2 - t0);
      encrypts.push(t1 - t0);
      signs.push(t2 - t1);
    }
    return { total: median(totals), encrypt: median(encrypts), sign: median(signs) };
  }

  // The steps of the large request one by one, as the app takes them, to see where the time goes.
  async function phases(fields, { warmup, runs: count }) {
    const key = await crypto.subtle.importKey('raw', utf8Bytes('0123456789abcdef'), 'AES-CBC', false, ['encrypt']);
    const iv = utf8Bytes('fedcba9876543210');
    const salt = '5d41402abc4b2a76b9719d911017c592';
    const samples = {
      'JSON.stringify': [],
      'UTF-8 bytes': [],
      'AES-128-CBC (Web Crypto)': [],
      Base64: [],
      'signed bytes: salt+T+N+C': [],
      'SHA-1 (Web Crypto)': [],
      'fresh 4 MiB buffer, first touch': [],
    };
    for (let i = 0; i < warmup + count; i++) {
      const t = [performance.now()];
      const json = JSON.stringify(fields);
      t.push(performance.now());
      const plain = utf8Bytes(json);
      t.push(performance.now());
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain));
      t.push(performance.now());
      const ciphertext = bytesToBase64(cipher);
      t.push(performance.now());
      const signBytes = utf8Bytes(salt, timestamp, nonce, ciphertext);
      t.push(performance.now());
      await crypto.subtle.digest('SHA-1', signBytes);
      t.push(performance.now());
      // What this machine charges for memory touched for the first time, per 4 MiB.
      new Uint8Array(4 * 1024 * 1024).fill(1);
      t.push(performance.now());
      if (i < warmup) continue;
      Object.values(samples).forEach((list, k) => list.push(t[k + 1] - t[k]));
    }
    return Object.fromEntries(Object.entries(samples).map(([name, list]) => [name, median(list)]));
  }

  return {
    large: await timeCase(cases.large, runs.large),
    small: await timeCase(cases.small, runs.small),
    phases: await phases(cases.large, runs.large),
    plainBytes: new TextEncoder().encode(JSON.stringify(cases.large)).length,
  };
}

async function buildBundle(outDir) {
  const { config } = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'));
  const entry = join(outDir, 'bench_entry.js');
  writeFileSync(
    entry,
    `export { Parameters } from ${JSON.stringify(join(ROOT, 'src/api/parameters.ts'))};\n` +
      `export { bytesToBase64 } from ${JSON.stringify(join(ROOT, 'src/utils/base64_util.ts'))};\n` +
      `export { utf8Bytes } from ${JSON.stringify(join(ROOT, 'src/utils/utf8_util.ts'))};\n`,
  );
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    publicDir: false,
    define: config.define,
    build: {
      outDir: join(outDir, 'dist'),
      emptyOutDir: true,
      target: 'es2022',
      lib: { entry, formats: ['es'], fileName: () => 'bench.js' },
    },
  });
  return join(outDir, 'dist', 'bench.js');
}

/**
 * Serves a blank page and the bundle's chunks on loopback (Web Crypto needs a secure
 * context), cross-origin isolated so that the page's clock is not coarsened to 0.1 ms.
 */
async function serve(bundlePath) {
  const chunks = new Map(readdirSync(dirname(bundlePath)).map((name) => [`/${name}`, join(dirname(bundlePath), name)]));
  const server = createServer((req, res) => {
    res.setHeader('cross-origin-opener-policy', 'same-origin');
    res.setHeader('cross-origin-embedder-policy', 'require-corp');
    const chunk = chunks.get(req.url ?? '');
    if (chunk !== undefined && chunk.endsWith('.js')) {
      res.setHeader('content-type', 'text/javascript');
      res.end(readFileSync(chunk));
    } else {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><title>envelope bench</title>');
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

async function inChromium(bundlePath) {
  const { server, origin } = await serve(bundlePath);
  const runningAsRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', ...(runningAsRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    await page.goto(origin);
    const version = browser.version();
    const result = await page.evaluate(measure, { moduleUrl: `${origin}/bench.js`, imageChars: IMAGE_CHARS, runs: RUNS });
    return { version, ...result };
  } finally {
    await browser.close();
    server.close();
  }
}

function opensslSpeed(algorithm, bytes) {
  const run = spawnSync('openssl', ['speed', '-evp', algorithm, '-seconds', '1', '-bytes', String(bytes)], {
    encoding: 'utf8',
  });
  const line = run.stdout?.split('\n').find((text) => text.toUpperCase().startsWith(algorithm.toUpperCase()));
  const kiloBytesPerSecond = Number(line?.trim().split(/\s+/).pop()?.replace(/k$/, ''));
  return Number.isFinite(kiloBytesPerSecond) ? (bytes / (kiloBytesPerSecond * 1000)) * 1000 : undefined;
}

const ms = (value) => (value === undefined ? 'n/a' : `${value.toFixed(2)} ms`);

function printTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

const workDir = mkdtempSync(join(tmpdir(), 'pictavo-bench-'));
try {
  const bundlePath = await buildBundle(workDir);
  const browser = await inChromium(bundlePath);
  const node = await measure({ moduleUrl: pathToFileURL(bundlePath).href, imageChars: IMAGE_CHARS, runs: RUNS });
  const cipherBytes = (Math.floor(node.plainBytes / 16) + 1) * 16;
  const signBytes = 32 + 10 + 10 + Math.ceil(cipherBytes / 3) * 4;

  console.log(`Envelope (encrypt + sign), median of ${RUNS.large.runs} / ${RUNS.small.runs} runs after warm-up`);
  console.log(`large request: ${(node.plainBytes / 1e6).toFixed(2)} MB of JSON (a ${IMAGE_CHARS}-character Base64 image)`);
  console.log(`Chromium ${browser.version}, Node ${process.version}\n`);
  printTable([
    ['', 'Chromium', 'Node'],
    ['large: total', ms(browser.large.total), ms(node.large.total)],
    ['large: encryptBodyString', ms(browser.large.encrypt), ms(node.large.encrypt)],
    ['large: getSign', ms(browser.large.sign), ms(node.large.sign)],
    ['small: total', ms(browser.small.total), ms(node.small.total)],
    ['large, step by step:', '', ''],
    ...Object.keys(node.phases).map((phase) => [`  ${phase}`, ms(browser.phases[phase]), ms(node.phases[phase])]),
  ]);
  console.log("\nOpenSSL on this machine (openssl speed -evp, 1 s), time for the large request's bytes:");
  printTable([
    [`AES-128-CBC encrypt, ${cipherBytes} bytes`, ms(opensslSpeed('aes-128-cbc', cipherBytes))],
    [`SHA-1, ${signBytes} bytes`, ms(opensslSpeed('sha1', signBytes))],
  ]);
  const target = 20;
  console.log(`\nTarget: large request under ${target} ms in Chromium: ${browser.large.total < target ? 'met' : 'MISSED'}`);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
