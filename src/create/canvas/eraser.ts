import type { Tool } from './tool';

/** The eraser: its trace shows in `traceColor` while the finger moves; the finished stroke clears the strokes under it. */
export function eraserTool(traceColor: string): Tool {
  return {
    name: 'eraser',
    startStroke: (style) => ({ kind: 'eraser', color: traceColor, width: style.width, points: [] }),
  };
}
