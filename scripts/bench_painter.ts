// Times the painter on 1024 × 1536 text jobs, one libvips thread, per brush: the CPU time of the
// slowest prompt and the median over all. Run with `npx tsx scripts/bench_painter.ts`.
import sharp from 'sharp';
import { paintJob } from '../server/painter/painter';

sharp.concurrency(1);
const PROMPTS = [
  'a lighthouse on the coast at sunset',
  'a girl with an umbrella in the rainy city',
  'castle and dragon over snowy mountains',
  '森林里的鹿和蝴蝶',
  'zorblax quintessimo',
];
const LOOKS: Record<string, string> = {
  watercolour: '',
  oil: 'sunset',
  ink: 'ink',
  pixel: 'candy',
  neon: 'neon',
  pastel: 'pastel',
  comic: 'mono',
  shaded: 'forest',
};

async function cpuMs(run: () => Promise<unknown>): Promise<number> {
  const start = process.cpuUsage();
  await run();
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

await paintJob({ kind: 'text', prompt: 'warm up', look: '', scale: '2:3', side: 256 });
const all: number[] = [];
for (const [brush, look] of Object.entries(LOOKS)) {
  const times: number[] = [];
  for (const prompt of PROMPTS) times.push(await cpuMs(() => paintJob({ kind: 'text', prompt, look, scale: '2:3', side: 1536 })));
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
