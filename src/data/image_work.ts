import { platform } from '../platform';
import type { PixelRect } from '../platform/types';

/** The picture work of the creation forms, done by the platform's photo picker and image codec. */
export const imageWork = {
  /** One picture from the gallery; null when the user picked none. */
  pickImage: () => platform.photos.pickImage(),

  pixelSize: (bytes: Uint8Array) => platform.images.pixelSize(bytes),

  /** A kept picture that still decodes; one that no longer does is dropped rather than shown broken. */
  async decodable(bytes: Uint8Array | undefined): Promise<Uint8Array | undefined> {
    return bytes !== undefined && (await platform.images.pixelSize(bytes)) !== null ? bytes : undefined;
  },

  /** The crop page's cut: the region at full resolution, as a JPEG of the given quality. */
  cropJpeg: (bytes: Uint8Array, rect: PixelRect, quality: number) => platform.images.cropJpeg(bytes, rect, quality),

  /**
   * The repaint mask: the smear canvas's capture (white strokes on a transparent ground) scaled to
   * exactly the source picture's pixel size; the capture as it is when the source does not decode.
   */
  async maskFrom(capture: Uint8Array, source: Uint8Array): Promise<Uint8Array> {
    const size = await platform.images.pixelSize(source);
    return size === null ? capture : platform.images.resizePng(capture, size.width, size.height);
  },

  /** `scale` of a job with a source picture: its pixel width and height, not reduced (1080:1920); "1:1" when it does not decode. */
  async scaleOf(bytes: Uint8Array | undefined): Promise<string> {
    const size = bytes === undefined ? null : await platform.images.pixelSize(bytes);
    return size === null ? '1:1' : `${size.width}:${size.height}`;
  },
};
