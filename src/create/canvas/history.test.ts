/*
 * Runs short sequences of add, undo and clear against `StrokeHistory` and compares which strokes
 * remain in effect.
 */
import { describe, expect, it } from 'vitest';
import { StrokeHistory } from './history';
import type { Stroke } from './stroke';

/**
 * The number is kept as the stroke's only point, so that a stroke can be recognised again in
 * `visible`.
 */
const stroke = (n: number): Stroke => ({ kind: n % 2 === 0 ? 'brush' : 'eraser', color: '#000000', width: 3, points: [[n, n]] });

describe('the stroke history', () => {
  it.each([
    { name: 'undo moves back one stroke', steps: ['add', 'add', 'undo'], visible: [0] },
    { name: 'a new stroke drops those after the position', steps: ['add', 'add', 'undo', 'add'], visible: [0, 2] },
    { name: 'undo after clear does nothing', steps: ['add', 'add', 'clear', 'undo'], visible: [] },
    { name: 'undo stops at the start', steps: ['add', 'undo', 'undo'], visible: [] },
    { name: 'an eraser stroke is a stroke like any other', steps: ['add', 'add'], visible: [0, 1] },
  ])('$name', ({ steps, visible }) => {
    const history = new StrokeHistory();
    // Counts on through an undo: add, add, undo, add leaves 0 and 2, which tells a new stroke from
    // stroke 1 coming back.
    let added = 0;
    for (const step of steps) {
      if (step === 'add') history.add(stroke(added++));
      else if (step === 'undo') history.undo();
      else history.clear();
    }
    expect(history.visible.map((s) => s.points[0]![0])).toEqual(visible);
  });
});
