import sharp from 'sharp';

/** The colours of a phone photo's quarters as it is shown upright. */
export const PHOTO_COLOURS = { topLeft: '#e02020', topRight: '#20c020', bottom: '#2040e0' } as const;

/**
 * A JPEG as a phone camera writes it: the pixels stored a quarter turn to the left, with EXIF
 * orientation 6 telling viewers to turn them right. Shown upright it is `width` × `height`, its top
 * half red on the left and green on the right, its bottom half blue; so a cut of the unturned pixels,
 * or a mirrored one, shows in its colours.
 */
export async function sidewaysPhoneJpeg(width: number, height: number): Promise<Buffer> {
  const half = (colour: string, w: number, h: number) =>
    sharp({ create: { width: w, height: h, channels: 3, background: colour } })
      .png()
      .toBuffer();
  const upright = await sharp({ create: { width, height, channels: 3, background: PHOTO_COLOURS.bottom } })
    .composite([
      { input: await half(PHOTO_COLOURS.topLeft, width / 2, height / 2), left: 0, top: 0 },
      { input: await half(PHOTO_COLOURS.topRight, width / 2, height / 2), left: width / 2, top: 0 },
    ])
    .png()
    .toBuffer();
  const stored = await sharp(upright).rotate(270).png().toBuffer();
  return sharp(stored).jpeg({ quality: 95 }).withMetadata({ orientation: 6 }).toBuffer();
}

/** The colour of the pixel at (`x`, `y`) of a picture as it is shown, named by its strongest channel. */
export async function colourAt(picture: Buffer, x: number, y: number): Promise<'red' | 'green' | 'blue'> {
  const { data, info } = await sharp(picture).rotate().raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  const [r, g, b] = [data[at]!, data[at + 1]!, data[at + 2]!];
  return r >= g && r >= b ? 'red' : g >= b ? 'green' : 'blue';
}
