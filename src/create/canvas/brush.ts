import type { Tool } from './tool';

/** The brush line: paints in the current colour and width. */
export function brushTool(): Tool {
  return {
    name: 'brush',
    startStroke: (style) => ({ kind: 'brush', color: style.color, width: style.width, points: [] }),
  };
}
