// Runs in Chromium (see scripts/bench_images.mjs): the crop page's cut and the repaint mask of a 12-megapixel photo.
import { DrawingCanvas } from '../../src/create/canvas/drawing_canvas';
import { CROP_JPEG_QUALITY } from '../../src/create/crop/crop_rules';
import { webImageCodec } from '../../src/platform/shared/web_image_codec';

const PHOTO = { width: 4000, height: 3000 };
/**
 * An odd count gives the median a single middle value: index 2 of the five sorted times.
 */
const RUNS = 5;

/** A photo-like JPEG: smooth colour with fine noise, so it is as large as a camera's (a few megabytes). */
async function photo(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(PHOTO.width, PHOTO.height);
  const context = canvas.getContext('2d')!;
  const image = context.createImageData(PHOTO.width, PHOTO.height);
  // A fixed seed gives the same pixels, and so the same work, each time the bench runs.
  let seed = 7;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    // The top six bits give 0 to 63, so the noise runs from -32 to 31. From seed 7 the first step
    // gives 51, a noise of 19, and a first pixel of 139, 109, 179.
    const noise = (seed >>> 26) - 32;
    const x = (i / 4) % PHOTO.width;
    // Red stays within 88 to 214, green within 58 to 121 and blue within 65 to 191, so no channel
    // is clamped and the noise survives whole.
    image.data[i] = 120 + ((x >> 4) & 63) + noise;
    image.data[i + 1] = 90 + noise;
    image.data[i + 2] = 160 - ((x >> 5) & 63) + noise;
    image.data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
}

/** Times `work` RUNS times; the longest main-thread task seen meanwhile, by the long-task timing and by a 5 ms ticker's longest gap. */
async function measure(work: () => Promise<unknown>) {
  const times: number[] = [];
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  let longestGap = 0;
  // A blocked main thread delays this callback, so the gap between two ticks shows the block,
  // including those too short to count as a long task.
  const ticker = setInterval(() => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - last);
    last = now;
  }, 5);
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    // Runs follow one another; overlapping them would mix their times.
    await work();
    times.push(performance.now() - start);
  }
  clearInterval(ticker);
  observer.disconnect();
  times.sort((a, b) => a - b);
  return {
    medianMs: Math.round(times[Math.floor(RUNS / 2)]!),
    longestTaskMs: Math.round(longestTask),
    longestTimerGapMs: Math.round(longestGap),
  };
}

async function run() {
  const bytes = await photo();
  const side = Math.min(PHOTO.width, PHOTO.height);
  // The largest centred square: side 3000, starting at x = 500.
  const square = { x: (PHOTO.width - side) / 2, y: 0, width: side, height: side };
  await webImageCodec.pixelSize(bytes); // the worker starts before the timing
  const crop = await measure(() => webImageCodec.cropJpeg(bytes, square, CROP_JPEG_QUALITY));

  const host = document.createElement('div');
  host.style.cssText = 'width:343px;height:257px';
  document.body.appendChild(host);
  const canvas = new DrawingCanvas({ ground: 'transparent', pixelRatio: 3 });
  canvas.attachTo(host);
  canvas.resize(343, 257);
  canvas.setStyle({ color: '#ffffff', width: 20 });
  // Five strokes, at y = 40 to 200. Each goes down, moves and lifts under one pointer id, in that
  // order, so that it reads as a single touch.
  for (let y = 40; y < 240; y += 40) {
    const send = (type: string, x: number) =>
      canvas.element.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, bubbles: true }));
    send('pointerdown', 20);
    for (let x = 30; x < 320; x += 10) send('pointermove', x);
    send('pointerup', 320);
  }
  // Every run repeats the whole path from capture to full photo size, reading the size included.
  const mask = await measure(async () => {
    const capture = await canvas.capturePng();
    const size = await webImageCodec.pixelSize(bytes);
    return webImageCodec.resizePng(capture, size!.width, size!.height);
  });
  // The canvas must outlive the measurement, as each run captures it again.
  canvas.destroy();
  return { photoBytes: bytes.length, crop, mask };
}

// Holds the promise, not its result, so whoever reads it can await the end and also sees a
// failure.
(window as unknown as { benchResult: Promise<unknown> }).benchResult = run();
