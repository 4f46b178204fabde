import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import sharp from 'sharp';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

// The decoder's WebAssembly comes from the installed package: the service never reaches out to the network for it.
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });

/** Sides at which a picture must decode: as painted, and smaller, where a busy texture blurs into its modules. */
const READ_SIDES = [0, 480];

/** The text of the QR code a PNG or JPEG shows, as a phone camera would read it; null when none reads. */
export async function readQrText(picture: Uint8Array): Promise<string | null> {
  const [code] = await readBarcodes(picture, { formats: ['QRCode'], maxNumberOfSymbols: 1 });
  return code?.text ?? null;
}

/** The text a QR picture scans as at every side it is read at; null when one of them does not decode or they differ. */
export async function qrText(picture: Buffer): Promise<string | null> {
  let text: string | null = null;
  for (const side of READ_SIDES) {
    const image = sharp(picture).rotate().flatten({ background: '#ffffff' });
    const found = await readQrText(await (side === 0 ? image : image.resize(side, side, { fit: 'inside' })).png().toBuffer());
    if (found === null || (text !== null && found !== text)) return null;
    text = found;
  }
  return text;
}
