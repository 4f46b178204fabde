// The decoder's WebAssembly is one of the app's own files: it is never fetched from elsewhere.
import type * as Zxing from 'zxing-wasm/reader';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

let decoder: Promise<typeof Zxing> | null = null;

/** The decoder, loaded on first use: only the QR check needs it, never a start. */
function loadDecoder(): Promise<typeof Zxing> {
  decoder ??= import('zxing-wasm/reader').then((zxing) => {
    zxing.prepareZXingModule({ overrides: { locateFile: (file, prefix) => (file.endsWith('.wasm') ? readerWasm : prefix + file) } });
    return zxing;
  });
  return decoder;
}

/** The text of the QR code the pixels show, light on dark or dark on light; null when none reads. */
export async function decodeQr(pixels: ImageData): Promise<string | null> {
  const { readBarcodes } = await loadDecoder();
  const [code] = await readBarcodes(pixels, { formats: ['QRCode'], tryInvert: true, maxNumberOfSymbols: 1 });
  return code?.text ?? null;
}
