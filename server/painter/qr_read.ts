import jsQR from 'jsqr';
import sharp from 'sharp';

/** Sides at which a picture must decode: as painted, and smaller, where a busy texture blurs into its modules. */
const READ_SIDES = [0, 480];

/** The text a QR picture scans as at every side it is read at; null when one of them does not decode or they differ. */
export async function qrText(picture: Buffer): Promise<string | null> {
  let text: string | null = null;
  for (const side of READ_SIDES) {
    const image = sharp(picture).rotate().flatten({ background: '#ffffff' });
    const { data, info } = await (side === 0 ? image : image.resize(side, side, { fit: 'inside' }))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const found = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), info.width, info.height);
    if (found === null || (text !== null && found.data !== text)) return null;
    text = found.data;
  }
  return text;
}
