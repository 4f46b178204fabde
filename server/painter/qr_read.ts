import jsQR from 'jsqr';
import sharp from 'sharp';

/** Sides at which a picture is tried: as painted, then smaller, where a busy texture blurs into its modules. */
const READ_SIDES = [0, 480];

/** The text a QR picture scans as; null when no side of it decodes. */
export async function qrText(picture: Buffer): Promise<string | null> {
  for (const side of READ_SIDES) {
    const image = sharp(picture).rotate().flatten({ background: '#ffffff' });
    const { data, info } = await (side === 0 ? image : image.resize(side, side, { fit: 'inside' }))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const found = jsQR(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength), info.width, info.height);
    if (found !== null) return found.data;
  }
  return null;
}
