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
/**
 * The environment variable replaces the browser path on machines that keep Chromium elsewhere.
 */
const CHROMIUM = process.env.PICTAVO_CHROMIUM ?? '/usr/bin/chromium';
/**
 * Must be a multiple of 4: each 3 bytes give 4 characters, so 3,145,728 bytes encode to exactly
 * this length without padding.
 */
const IMAGE_CHARS = 4 * 1024 * 1024;
/**
 * Warm-up runs are carried out but not recorded, so that compilation and first-use costs stay out
 * of the medians. The small request is quick, so it gets more runs.
 */
const RUNS = { large: { warmup: 5, runs: 30 }, small: { warmup: 50, runs: 500 } };

/**
 * Runs where it is evaluated (Node or the page): imports the bundle and returns
 * median milliseconds per case and per step. Self-contained, as the page gets its source.
 */
async function measure({ moduleUrl, imageChars, runs }) {
  // Whether the envelope worker really started: where it cannot, the app seals on the calling thread.
  const workerState = { started: 0, failed: false };
  // Node has no global `Worker`, so the wrapping is skipped there. It must happen before the
  // bundle is imported, or a worker started on import would go uncounted.
  if (typeof Worker === 'function') {
    const PageWorker = Worker;
    globalThis.Worker = class extends PageWorker {
      constructor(...args) {
        super(...args);
        workerState.started++;
        // A worker whose script can't be loaded reports it by this event, after the constructor
        // has already succeeded; counting starts alone would miss that.
        this.addEventListener('error', () => (workerState.failed = true));
      }
    };
  }
  // Imported by address inside the function, because only the function's source reaches the page
  // and the file's own imports don't.
  const { sealFields, sealBody, bodyCipherTexts, AesUtil, bytesToBase64, utf8Bytes, utf8BytesInto } = await import(moduleUrl);
  // Sorts the given array in place. With an even count it takes the upper of the middle two, such
  // as index 15 of 30.
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const hasWorker = typeof Worker === 'function';

  // A deterministic stand-in for a photo: Base64 of pseudo-random bytes.
  const imageBytes = new Uint8Array((imageChars / 4) * 3);
  let seed = 1;
  for (let i = 0; i < imageBytes.length; i++) {
    // The remainder modulo 2^32 keeps the state a 32-bit number, and its top byte becomes the next
    // image byte. The fixed seed gives Node and Chromium the same request.
    seed = (seed * 1103515245 + 12345) >>> 0;
    imageBytes[i] = seed >>> 24;
  }
  const cases = {
    large: { prompt: 'a cat in the snow', styleId: 3, image: bytesToBase64(imageBytes), uid: 'u_1' },
    small: { prompt: 'a cat in the snow', styleId: 3, page: 1, uid: 'u_1' },
  };
  const { key, iv } = bodyCipherTexts();
  // Three parts of 32, 10 and 10 characters; the byte count for the OpenSSL comparison adds up the
  // same lengths.
  const signPrefix = '5d41402abc4b2a76b9719d911017c592' + '1700000000' + 'aB3dE5gH7j';
  // Turning the fields into JSON and bytes is part of this function, so its timing covers the
  // request from its fields onwards, as the worker variant's does.
  const inThread = (fields) => sealBody(utf8Bytes(JSON.stringify(fields)), key, iv, signPrefix);
  const viaWorker = (fields) => sealFields(fields, key, iv, signPrefix);

  /**
   * The longest stretch the main thread was busy while `work` ran: a message loop
   * ticks as often as the thread lets it, and the widest gap between ticks is the
   * longest task (time spent in it, plus at most one tick).
   */
  async function longestTask(work) {
    // Outside a page the work still runs, so the total can be timed, but no longest task is
    // measured.
    if (typeof window === 'undefined') {
      await work();
      return undefined;
    }
    const channel = new MessageChannel();
    let last = performance.now();
    let widest = 0;
    let running = true;
    // Each tick posts the next one. Messages are used because nested timers are held back to about
    // 4 ms, which would hide short tasks.
    channel.port1.onmessage = () => {
      const now = performance.now();
      widest = Math.max(widest, now - last);
      last = now;
      if (running) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    await work();
    // Counts the stretch since the last tick too: the work may end before another message gets its
    // turn.
    widest = Math.max(widest, performance.now() - last);
    // Cleared before the port closes, so a late tick doesn't post again.
    running = false;
    channel.port1.close();
    return widest;
  }

  async function timeCase(seal, fields, { warmup, runs: count }) {
    const totals = [];
    const longest = [];
    for (let i = 0; i < warmup + count; i++) {
      let took = 0;
      const widest = await longestTask(async () => {
        // The clock runs inside the measured work, which keeps setting up and closing the message
        // channel out of the total.
        const t0 = performance.now();
        await seal(fields);
        took = performance.now() - t0;
      });
      // With 5 warm-ups and 30 runs the loop goes round 35 times, and rounds 0 to 4 are dropped
      // here.
      if (i < warmup) continue;
      totals.push(took);
      if (widest !== undefined) longest.push(widest);
    }
    // The median shows the usual run, while the maximum also catches a run hit by garbage
    // collection. Both are undefined where no longest task was measured, as in Node.
    return {
      total: median(totals),
      longestTask: longest.length > 0 ? median(longest) : undefined,
      longestTaskOfAll: longest.length > 0 ? Math.max(...longest) : undefined,
    };
  }

  // The steps of the large request one by one, as the sealing takes them, to see where the time goes.
  async function steps(fields, { warmup, runs: count }) {
    // The order of these names is the order of the steps below: list k receives the time between
    // stamps k and k + 1. A new step needs its name and its stamp at the same place.
    const samples = {
      'JSON.stringify': [],
      'UTF-8 into the reused buffer': [],
      'AES-128-CBC (Web Crypto)': [],
      Base64: [],
      'signed bytes, written once': [],
      'SHA-1 (Web Crypto)': [],
    };
    // Both rooms start undefined and then carry the array of the previous round, so later rounds
    // can write into memory that already exists, as the step names say.
    let plainRoom;
    let signRoom;
    for (let i = 0; i < warmup + count; i++) {
      const t = [performance.now()];
      const json = JSON.stringify(fields);
      t.push(performance.now());
      const plain = utf8BytesInto(plainRoom, json);
      plainRoom = plain;
      t.push(performance.now());
      const cipher = await AesUtil.encryptBytes(plain, key, iv);
      t.push(performance.now());
      const ciphertext = bytesToBase64(cipher);
      t.push(performance.now());
      const signed = utf8BytesInto(signRoom, signPrefix, ciphertext);
      signRoom = signed;
      t.push(performance.now());
      await crypto.subtle.digest('SHA-1', signed);
      t.push(performance.now());
      if (i < warmup) continue;
      // Seven stamps bound six steps; for k = 2 the difference t[3] − t[2] is the AES time.
      Object.values(samples).forEach((list, k) => list.push(t[k + 1] - t[k]));
    }
    return Object.fromEntries(Object.entries(samples).map(([name, list]) => [name, median(list)]));
  }

  // The cases are awaited one after another, in the order written, so they don't compete for the
  // processor. `workerRan` is read after the worker cases, when their starts and errors have been
  // noted.
  return {
    hasWorker,
    nativeBase64: typeof Uint8Array.prototype.toBase64 === 'function',
    large: await timeCase(inThread, cases.large, runs.large),
    largeWorker: hasWorker ? await timeCase(viaWorker, cases.large, runs.large) : undefined,
    small: await timeCase(inThread, cases.small, runs.small),
    smallWorker: hasWorker ? await timeCase(viaWorker, cases.small, runs.small) : undefined,
    steps: await steps(cases.large, runs.large),
    workerRan: workerState.started > 0 && !workerState.failed,
    plainBytes: new TextEncoder().encode(JSON.stringify(cases.large)).length,
  };
}

async function buildBundle(outDir) {
  // Only the `define` constants are taken from the app's configuration; the sources need them
  // replaced as in a production build.
  const { config } = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'));
  const entry = join(outDir, 'bench_entry.js');
  // The entry lies in the temporary directory, so it names the sources by absolute path.
  // `JSON.stringify` quotes the paths and escapes characters such as backslashes.
  writeFileSync(
    entry,
    `export { bodyCipherTexts } from ${JSON.stringify(join(ROOT, 'src/api/parameters.ts'))};\n` +
      `export { sealFields } from ${JSON.stringify(join(ROOT, 'src/api/envelope_sealer.ts'))};\n` +
      `export { sealBody } from ${JSON.stringify(join(ROOT, 'src/utils/envelope_seal.ts'))};\n` +
      `export { AesUtil } from ${JSON.stringify(join(ROOT, 'src/utils/aes_util.ts'))};\n` +
      `export { bytesToBase64 } from ${JSON.stringify(join(ROOT, 'src/utils/base64_util.ts'))};\n` +
      `export { utf8Bytes, utf8BytesInto } from ${JSON.stringify(join(ROOT, 'src/utils/utf8_util.ts'))};\n`,
  );
  // `configFile: false` keeps Vite from loading the app's configuration by itself, which would
  // merge its settings into this library build. The fixed file name is the one the page later asks
  // for.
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
  const dir = dirname(bundlePath);
  // Read recursively, because a worker's chunk may lie in a subdirectory. The list is taken once,
  // so the build has to be finished before serving starts.
  const chunks = new Map(readdirSync(dir, { recursive: true }).map((name) => [`/${name}`, join(dir, name)]));
  const server = createServer((req, res) => {
    res.setHeader('cross-origin-opener-policy', 'same-origin');
    res.setHeader('cross-origin-embedder-policy', 'require-corp');
    const chunk = chunks.get(req.url ?? '');
    // Paths outside the list, such as `/`, get the blank page with status 200, so a wrong module
    // address shows up as a script of the wrong type and not as a 404.
    if (chunk !== undefined && chunk.endsWith('.js')) {
      // The envelope worker is a chunk of its own, loaded by the page under the same isolation.
      res.setHeader('cross-origin-resource-policy', 'same-origin');
      res.setHeader('content-type', 'text/javascript');
      res.end(readFileSync(chunk));
    } else {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><title>envelope bench</title>');
    }
  });
  // Port 0 lets the system choose a free port; it's known only once the server listens, hence the
  // wait before reading the address.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

async function inChromium(bundlePath) {
  const { server, origin } = await serve(bundlePath);
  // Chromium refuses to start as root with its sandbox on. `getuid` doesn't exist on Windows,
  // hence the optional call.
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
    // Playwright sends the function as source text and the argument as data, so `measure` can't
    // use any constant of this module.
    const result = await page.evaluate(measure, { moduleUrl: `${origin}/bench.js`, imageChars: IMAGE_CHARS, runs: RUNS });
    return { version, ...result };
  } finally {
    // The browser goes first, which ends its open connections; the server's close would otherwise
    // wait for them.
    await browser.close();
    server.close();
  }
}

function opensslSpeed(algorithm, bytes) {
  const run = spawnSync('openssl', ['speed', '-evp', algorithm, '-seconds', '1', '-bytes', String(bytes)], {
    encoding: 'utf8',
  });
  // The result row starts with the algorithm's name, in capitals or not, and its last column is
  // the speed in thousands of bytes per second, such as `1000000.00k`.
  const line = run.stdout?.split('\n').find((text) => text.toUpperCase().startsWith(algorithm.toUpperCase()));
  const kiloBytesPerSecond = Number(line?.trim().split(/\s+/).pop()?.replace(/k$/, ''));
  // At 1000000k, 5,000,000 bytes take 5 ms. If `openssl` is missing or prints no such row, the
  // number is NaN and the table shows n/a.
  return Number.isFinite(kiloBytesPerSecond) ? (bytes / (kiloBytesPerSecond * 1000)) * 1000 : undefined;
}

const ms = (value) => (value === undefined ? 'n/a' : `${value.toFixed(2)} ms`);

function printTable(rows) {
  // The first row sets the number of columns, and each row needs a string for each of them; that's
  // why empty cells are given as ''.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

const workDir = mkdtempSync(join(tmpdir(), 'pictavo-bench-'));
try {
  const bundlePath = await buildBundle(workDir);
  const browser = await inChromium(bundlePath);
  // Runs after Chromium has closed, so the two don't slow each other. The bundle must still be on
  // disk, since Node imports it from there.
  const node = await measure({ moduleUrl: pathToFileURL(bundlePath).href, imageChars: IMAGE_CHARS, runs: RUNS });
  // The padding adds 1 to 16 bytes, a full block when the length already fits: 31 bytes become 32,
  // and 32 become 48.
  const cipherBytes = (Math.floor(node.plainBytes / 16) + 1) * 16;
  // What is signed is the 52-character prefix and the ciphertext in Base64: 48 cipher bytes give
  // 64 characters, 116 bytes together.
  const signBytes = 32 + 10 + 10 + Math.ceil(cipherBytes / 3) * 4;

  console.log(`Envelope (encrypt + sign), median of ${RUNS.large.runs} / ${RUNS.small.runs} runs after warm-up`);
  console.log(`large request: ${(node.plainBytes / 1e6).toFixed(2)} MB of JSON (a ${IMAGE_CHARS}-character Base64 image)`);
  console.log(`Chromium ${browser.version} (native Base64: ${browser.nativeBase64 ? 'yes' : 'no'}), Node ${process.version}\n`);
  if (!browser.workerRan) console.log('The envelope worker did not run in Chromium: its figures are of the calling thread.\n');
  printTable([
    ['', 'Chromium', 'Node'],
    ['large: total, in the worker', ms(browser.largeWorker?.total), 'no worker'],
    ['large: longest main-thread task, in the worker', ms(browser.largeWorker?.longestTask), ''],
    ['  the longest in any run (garbage collection incl.)', ms(browser.largeWorker?.longestTaskOfAll), ''],
    ['large: total, on the calling thread', ms(browser.large.total), ms(node.large.total)],
    ['large: longest main-thread task, calling thread', ms(browser.large.longestTask), ''],
    ['  the longest in any run (garbage collection incl.)', ms(browser.large.longestTaskOfAll), ''],
    ['small: total, in the worker', ms(browser.smallWorker?.total), 'no worker'],
    ['small: total, on the calling thread', ms(browser.small.total), ms(node.small.total)],
    ['large, step by step:', '', ''],
    ...Object.keys(node.steps).map((step) => [`  ${step}`, ms(browser.steps[step]), ms(node.steps[step])]),
  ]);
  console.log("\nOpenSSL on this machine (openssl speed -evp, 1 s), time for the large request's bytes:");
  printTable([
    [`AES-128-CBC encrypt, ${cipherBytes} bytes`, ms(opensslSpeed('aes-128-cbc', cipherBytes))],
    [`SHA-1, ${signBytes} bytes`, ms(opensslSpeed('sha1', signBytes))],
  ]);
  const target = { total: 20, task: 50 };
  // Checking `workerRan` first also guards the reads after it, as `largeWorker` is undefined
  // without a worker. Both limits are held against medians, so one run with a garbage collection
  // doesn't decide the verdict.
  const met = browser.workerRan && browser.largeWorker.total <= target.total && browser.largeWorker.longestTask <= target.task;
  console.log(
    `\nTarget: large request in ${target.total} ms or less in Chromium, no main-thread task over ${target.task} ms: ${met ? 'met' : 'MISSED'}`,
  );
} finally {
  // Stands in `finally`, so the temporary bundle is removed after a failed build or measurement as
  // well.
  rmSync(workDir, { recursive: true, force: true });
}
