import type { PixelRect } from '../platform/types';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The crop view's JPEG quality. */
export const CROP_JPEG_QUALITY = 0.9;

/** Width over height of a picture; 1.0 when its size is unknown. */
export const aspectOf = (size: Size | null): number =>
  size === null || size.height <= 0 || size.width <= 0 ? 1 : size.width / size.height;

/** The largest rectangle of `aspect` inside `room`: the full width, unless that is too tall, then the full height. */
export function cropAreaSize(aspect: number, room: Size): Size {
  const tall = room.width / aspect;
  return tall <= room.height ? { width: room.width, height: tall } : { width: room.height * aspect, height: room.height };
}

/** The first frame: the largest square centred in the shown picture. */
export function initialFrame(shown: Size): PixelRect {
  const side = Math.min(shown.width, shown.height);
  return { x: (shown.width - side) / 2, y: (shown.height - side) / 2, width: side, height: side };
}

/** The frame as the picture's own pixels (by the ratio of its pixel size to its shown size), kept inside the picture. */
export function frameInPixels(frame: PixelRect, shown: Size, natural: Size): PixelRect {
  const sx = natural.width / shown.width;
  const sy = natural.height / shown.height;
  const x = clamp(Math.round(frame.x * sx), 0, natural.width - 1);
  const y = clamp(Math.round(frame.y * sy), 0, natural.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round((frame.x + frame.width) * sx), x + 1, natural.width) - x,
    height: clamp(Math.round((frame.y + frame.height) * sy), y + 1, natural.height) - y,
  };
}

/** True when the frame lies inside the shown picture (a little slack for rounding). */
export function frameFits(frame: PixelRect, shown: Size): boolean {
  const slack = 0.5;
  return (
    frame.x >= -slack &&
    frame.y >= -slack &&
    frame.x + frame.width <= shown.width + slack &&
    frame.y + frame.height <= shown.height + slack &&
    frame.width > 0 &&
    frame.height > 0
  );
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
