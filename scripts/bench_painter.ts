// Times the painter on 1024 × 1536 jobs, one libvips thread: text jobs per brush (the CPU time of the
// slowest prompt and the median over all), then photo, avatar, doodle, half-similar photo, repaint and QR jobs per brush, each
// with a seed of its own as the service paints them;
// then the event-loop delay of the calling thread while two painter threads paint such jobs back to back.
// Run with `npx tsx scripts/bench_painter.ts`.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { paintJob, type PaintInput } from '../server/painter/painter';
import type { PainterTasks } from '../server/painter/pool/painter_tasks';
import { ThreadPool } from '../server/painter/pool/thread_pool';
import { LOOK_PER_BRUSH, sampleDoodle, sampleLandscape, samplePortrait } from '../server/painter/testing/sample_pictures';

sharp.concurrency(1);
const PROMPTS = [
  'a lighthouse on the coast at sunset',
  'a girl with an umbrella in the rainy city',
  'castle and dragon over snowy mountains',
  '森林里的鹿和蝴蝶',
  'a man with a guitar, a fox and a bear by the lake',
  'zorblax quintessimo',
];

async function cpuMs(run: () => Promise<unknown>): Promise<number> {
  const start = process.cpuUsage();
  await run();
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

await paintJob({ kind: 'text', prompt: 'warm up', look: '', scale: '2:3', side: 256 });
const all: number[] = [];
for (const [look, brush] of LOOK_PER_BRUSH) {
  const times: number[] = [];
  for (const prompt of PROMPTS)
    times.push(await cpuMs(() => paintJob({ kind: 'text', prompt, look, scale: '2:3', side: 1536, seed: prompt })));
  all.push(...times);
  console.log(
    `painter 1024 × 1536 ${brush.padEnd(12)} slowest ${Math.max(...times)
      .toFixed(0)
      .padStart(5)} ms CPU`,
  );
}
all.sort((a, b) => a - b);
console.log(
  `painter 1024 × 1536, all brushes: median ${all[Math.floor(all.length / 2)]!.toFixed(0)} ms, slowest ${all.at(-1)!.toFixed(0)} ms of one core (limit 1500 ms)`,
);

// Uploads at phone sizes: a 1080 × 1620 photo and selfie, a 1080 × 1080 doodle capture; a 1024 × 1536 photo
// to repaint (repaints keep the photo's size) with a mask over its middle; the app's 512 × 512 QR picture.
const [photo, selfie, doodle, toRepaint] = await Promise.all([
  sampleLandscape(1080, 1620),
  samplePortrait(1080, 1620),
  sampleDoodle(1080),
  sampleLandscape(1024, 1536),
]);
const mask = await sharp({ create: { width: 1024, height: 1536, channels: 3, background: '#000' } })
  .composite([{ input: { create: { width: 512, height: 768, channels: 3, background: '#fff' } }, left: 256, top: 384 }])
  .png()
  .toBuffer();
const qr = await QRCode.toBuffer('https://www.example.org/gallery/2026/12/spring-festival?ref=pictavo', { width: 512, margin: 4 });
const IMAGE_JOBS: Record<string, Omit<PaintInput, 'look' | 'scale' | 'side'>> = {
  photo: { kind: 'photo', prompt: 'a lake in summer', ref: photo },
  avatar: { kind: 'photo', prompt: '', ref: selfie, module: 'avatar' },
  doodle: { kind: 'doodle', prompt: 'a house in the sun', ref: doodle },
  'photo 50 %': { kind: 'photo', prompt: 'a lighthouse on the coast at sunset', ref: photo, similarity: 0.5 },
  repaint: { kind: 'repaint', prompt: 'golden flowers', ref: toRepaint, mask },
  'qr 1536': { kind: 'qr', prompt: 'koi pond lotus', ref: qr },
};
const slowest: number[] = [];
for (const [name, job] of Object.entries(IMAGE_JOBS)) {
  const times: number[] = [];
  for (const [look] of LOOK_PER_BRUSH) times.push(await cpuMs(() => paintJob({ ...job, look, scale: '2:3', side: 1536, seed: name })));
  slowest.push(Math.max(...times));
  console.log(
    `painter 1024 × 1536 ${name.padEnd(12)} slowest brush ${Math.max(...times)
      .toFixed(0)
      .padStart(5)} ms CPU`,
  );
}
console.log(`painter 1024 × 1536 picture jobs: slowest ${Math.max(...slowest).toFixed(0)} ms of one core (limit 1500 ms)`);

// The service's side while two painter threads paint 1024 × 1536 jobs back to back: how long its event loop waits.
const painters = new ThreadPool<PainterTasks>({
  size: 2,
  entry: new URL('../server/painter/pool/painter_thread.ts', import.meta.url),
  taskTimeoutMs: 120_000,
});
await painters.run('paint', { kind: 'text', prompt: 'warm up', look: '', scale: '2:3', side: 256 });
const loopDelay = monitorEventLoopDelay({ resolution: 1 });
const until = Date.now() + 15_000;
let painted = 0;
loopDelay.enable();
await Promise.all(
  [0, 1].map(async (painter) => {
    for (let job = 0; Date.now() < until; job++) {
      const prompt = PROMPTS[(job + painter) % PROMPTS.length]!;
      await painters.run('paint', {
        kind: 'text',
        prompt,
        look: LOOK_PER_BRUSH[job % LOOK_PER_BRUSH.length]![0],
        scale: '2:3',
        side: 1536,
        seed: `bench-${painter}-${job}`,
      });
      painted++;
    }
  }),
);
loopDelay.disable();
await painters.close();
const p99 = loopDelay.percentile(99) / 1e6;
console.log(
  `event loop while 2 painter threads paint 1024 × 1536 jobs (${painted} in 15 s): p99 delay ${p99.toFixed(1)} ms, ` +
    `max ${(loopDelay.max / 1e6).toFixed(1)} ms (limit 20 ms)`,
);
