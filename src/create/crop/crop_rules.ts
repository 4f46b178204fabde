import type { PixelRect } from '../../platform/types';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How far a frame handle's 44 × 44 touch area reaches out past the frame's edge (its dot sits half a pixel outside). */
export const HANDLE_REACH = 23;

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

/**
 * Where a frame the user drags goes: inside the shown picture, it goes where the finger takes it.
 * Past an edge, a moved frame (same size) stops against that edge, and a resized one stops its
 * dragged sides at the edges it crossed, so an overshooting finger still reaches the whole picture.
 */
export function keptFrame(proposed: PixelRect, current: PixelRect, shown: Size): PixelRect {
  const right = proposed.x + proposed.width;
  const bottom = proposed.y + proposed.height;
  if (proposed.x >= 0 && proposed.y >= 0 && right <= shown.width && bottom <= shown.height && proposed.width > 0 && proposed.height > 0)
    return proposed;
  if (proposed.width === current.width && proposed.height === current.height) {
    return {
      x: clamp(proposed.x, 0, Math.max(0, shown.width - proposed.width)),
      y: clamp(proposed.y, 0, Math.max(0, shown.height - proposed.height)),
      width: proposed.width,
      height: proposed.height,
    };
  }
  const x = Math.max(proposed.x, 0);
  const y = Math.max(proposed.y, 0);
  const width = Math.min(right, shown.width) - x;
  const height = Math.min(bottom, shown.height) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : current;
}

/** A CSS clip path, for a box placed at `box` on the shown picture, that clips it to the picture. */
export const clipToPicture = (box: PixelRect, shown: Size): string =>
  `inset(${-box.y}px ${box.x + box.width - shown.width}px ${box.y + box.height - shown.height}px ${-box.x}px)`;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
