import sharp from 'sharp';
import type { CanvasSize } from '../canvas_size';
import { css } from '../palette';
import { treatment, type Brush } from '../scene/style';
import { restylePhoto, type Restyled } from './photo';
import { pixelsOf } from './pixels';

/** Share of the largest crop of the canvas's aspect that a portrait keeps: the face, not the room. */
const PORTRAIT_CROP = 0.8;
/** Height of a portrait's centre as a share of the photo's: faces sit a little above the middle. */
const FACE_HEIGHT = 0.45;

/**
 * An avatar: the photo cropped close around its centre, restyled by the brush, under a vignette and
 * inside a round frame in the brush's colours.
 */
export async function framedPortrait(photo: Buffer, size: CanvasSize, brush: Brush, hue: number): Promise<Restyled> {
  const upright = sharp(photo).rotate();
  const { width: photoWidth, height: photoHeight } = (await upright.metadata()).autoOrient;
  const aspect = size.width / size.height;
  const cropWidth = Math.max(1, Math.round(Math.min(photoWidth, photoHeight * aspect) * PORTRAIT_CROP));
  const cropHeight = Math.max(1, Math.min(photoHeight, Math.round(cropWidth / aspect)));
  const left = Math.round((photoWidth - cropWidth) / 2);
  const top = Math.round(Math.min(photoHeight - cropHeight, Math.max(0, photoHeight * FACE_HEIGHT - cropHeight / 2)));
  const face = await pixelsOf(
    upright
      .extract({ left, top, width: cropWidth, height: cropHeight })
      .resize(size.width, size.height, { fit: 'fill' })
      .flatten({ background: '#ffffff' }),
    3,
  );
  const restyled = await restylePhoto(face, brush, hue);
  const { width, height } = size;
  const unit = Math.max(width, height);
  const tone = treatment(brush, hue, brush === 'neon', unit).tone;
  const band = brush === 'ink' ? 'hsl(40,30%,92%)' : css(tone({ h: hue, s: 55, l: brush === 'neon' ? 20 : 72 }));
  const ring = brush === 'neon' ? `hsl(${hue.toFixed(0)},100%,65%)` : css(tone({ h: hue, s: 60, l: 30 }));
  const [cx, cy, r] = [width / 2, height / 2, Math.min(width, height) * 0.45];
  const circle = `M${cx - r} ${cy} a${r} ${r} 0 1 0 ${2 * r} 0 a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  const frame =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs>` +
    `<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.5"><stop offset="0.6" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.5"/></radialGradient></defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#vignette)"/>` +
    `<path d="M0 0H${width}V${height}H0Z${circle}" fill="${band}" fill-rule="evenodd"/>` +
    `<path d="${circle}" fill="none" stroke="${ring}" stroke-width="${(unit / 60).toFixed(1)}"/></svg>`;
  return {
    picture: await sharp(restyled.picture)
      .composite([{ input: Buffer.from(frame) }])
      .png()
      .toBuffer(),
    steps: ['crop:portrait', ...restyled.steps, 'vignette', 'frame:ring'],
  };
}
