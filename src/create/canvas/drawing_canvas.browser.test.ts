/*
 * Drives a real DrawingCanvas in a browser with synthetic pointer events, then judges it by the
 * pixels and size of its exported PNG and by its undo state. Each test builds its canvas through
 * canvasOf, which leaves canvas and host in shared variables for the cleanup after the test.
 * Points are given in logical pixels, while pixels are read back at fractions of the picture, so
 * the checks hold at any pixel ratio.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { pictureOf, pixelsOf } from '../../../tests/browser/pictures';
import { bytesToBase64 } from '../../utils/base64_util';
import { eraserTrace } from './canvas_rules';
import { imageWork } from '../../data/image_work';
import { DrawingCanvas } from './drawing_canvas';

let canvas: DrawingCanvas | null = null;
let host: HTMLElement | null = null;

afterEach(() => {
  canvas?.destroy();
  host?.remove();
});

function canvasOf(ground: 'white' | 'transparent', width: number, height: number, pixelRatio: number): DrawingCanvas {
  host = document.createElement('div');
  // Fixed at the window's top left corner, so an event's clientX and clientY equal the canvas's
  // own logical coordinates.
  host.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px`;
  document.body.appendChild(host);
  canvas = new DrawingCanvas({ ground, pixelRatio });
  canvas.attachTo(host);
  canvas.resize(width, height);
  return canvas;
}

/** A finger dragged through the points, in the canvas's logical pixels. */
function drag(target: DrawingCanvas, points: [number, number][]) {
  const send = (type: string, [x, y]: [number, number]) =>
    target.element.dispatchEvent(
      new PointerEvent(type, { pointerId: 7, pointerType: 'touch', clientX: x, clientY: y, bubbles: true, isPrimary: true }),
    );
  // The canvas ignores moves and lifts whose pointer id differs from the one that pressed, so all
  // events share one id.
  send('pointerdown', points[0]!);
  for (const point of points.slice(1)) send('pointermove', point);
  send('pointerup', points.at(-1)!);
}

/**
 * Both ends are included: 21 points make 20 equal steps, so 20 to 160 advances by 7.
 */
const line = (y: number, from: number, to: number): [number, number][] =>
  Array.from({ length: 21 }, (_, i) => [from + ((to - from) * i) / 20, y]);

/** Red, green, blue and alpha of one pixel, at a fraction of the picture's width and height. */
function pixelAt(image: ImageData, fx: number, fy: number): number[] {
  const x = Math.floor(fx * image.width);
  const y = Math.floor(fy * image.height);
  // Four bytes per pixel, row by row.
  const at = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(at, at + 4));
}

describe('the drawing canvas', () => {
  it('makes a mask of exactly a 1080 × 1920 photo: white strokes, transparent elsewhere and where the eraser passed', async () => {
    // The capture is 540 × 960, half the photo's size on each side, so maskFrom has to enlarge it
    // to match.
    const smear = canvasOf('transparent', 180, 320, 3);
    smear.setStyle({ color: '#ffffff', width: 20 });
    drag(smear, line(160, 20, 160));
    smear.useEraser(eraserTrace('smear'));
    drag(smear, [
      [90, 120],
      [90, 200],
    ]);
    expect(smear.hasStrokes).toBe(true);

    const photo = await pictureOf(1080, 1920);
    const mask = await imageWork.maskFrom(await smear.capturePng(), photo);
    const report = await commands.identifyVerbose(bytesToBase64(mask));
    expect(report).toMatch(/Format: PNG/);
    expect(report).toMatch(/Geometry: 1080x1920\+0\+0/);

    const pixels = await pixelsOf(mask);
    // x = 30 lies on the white line but far from the eraser's path at x = 90; the next check reads
    // where the two cross.
    expect(pixelAt(pixels, 30 / 180, 0.5)).toEqual([255, 255, 255, 255]);
    expect(pixelAt(pixels, 0.5, 0.5)[3]).toBe(0);
    for (const [fx, fy] of [
      [0.05, 0.05],
      [0.5, 0.2],
      [0.95, 0.95],
    ] as const)
      expect(pixelAt(pixels, fx, fy)[3]).toBe(0);
  });

  it('captures a doodle as a square PNG at the canvas side times the pixel ratio, black on white', async () => {
    const doodle = canvasOf('white', 250, 250, 2);
    doodle.setStyle({ color: '#000000', width: 6 });
    drag(doodle, line(125, 25, 225));
    const capture = await doodle.capturePng();
    expect(await commands.identifyVerbose(bytesToBase64(capture))).toMatch(/Geometry: 500x500\+0\+0/);
    const pixels = await pixelsOf(capture);
    expect(pixelAt(pixels, 0.5, 0.5)).toEqual([0, 0, 0, 255]);
    // A tenth of the height is y = 25, well above the line at y = 125, so only the ground shows.
    expect(pixelAt(pixels, 0.5, 0.1)).toEqual([255, 255, 255, 255]);
  });

  it('undoes one stroke at a time and keeps nothing to undo after Clear', () => {
    const doodle = canvasOf('white', 100, 100, 1);
    drag(doodle, line(20, 10, 90));
    drag(doodle, line(60, 10, 90));
    doodle.undo();
    expect(doodle.hasStrokes).toBe(true);
    // One stroke is still in effect here, so an undo that could reach behind Clear would bring
    // strokes back.
    doodle.clear();
    doodle.undo();
    expect(doodle.hasStrokes).toBe(false);
  });
});
