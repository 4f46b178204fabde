import QRCode from 'qrcode';
import { qrModeOf } from './qr_rules';

/** The drawing: 256 logical pixels at pixel ratio 2, a quiet zone of one sixteenth of the side all round. */
export const QR_SIDE_PX = 512;
const QUIET_ZONE_PX = QR_SIDE_PX / 16;
const MODULE_ROUNDING = 0.5;
const FINDER_ROUNDING = 0.25;

/** The QR symbol of `text` at level L and the smallest version that holds it. */
export function qrSymbol(text: string) {
  // One segment in one mode for the whole text; the encoder writes byte mode as UTF-8.
  const segment = { data: text, mode: qrModeOf(text) } as QRCode.QRCodeSegment;
  return QRCode.create([segment], { errorCorrectionLevel: 'L' });
}

function roundedRect(context: OffscreenCanvasRenderingContext2D, x: number, y: number, side: number, rounding: number): void {
  context.beginPath();
  context.roundRect(x, y, side, side, (side / 2) * rounding);
  context.fill();
}

/** True inside one of the three 7 × 7 finder patterns, which are drawn whole. */
const inFinder = (row: number, column: number, count: number) =>
  (row < 7 && column < 7) || (row < 7 && column >= count - 7) || (row >= count - 7 && column < 7);

/**
 * The QR code of `text` as a 512 × 512 PNG: black rounded modules on white (light modules not painted),
 * neighbouring dark modules joined, and the finder patterns as a rounded frame around a rounded centre.
 */
export async function drawQrCode(text: string): Promise<Uint8Array> {
  const { modules } = qrSymbol(text);
  const count = modules.size;
  const cell = (QR_SIDE_PX - 2 * QUIET_ZONE_PX) / count;
  const canvas = new OffscreenCanvas(QR_SIDE_PX, QR_SIDE_PX);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, QR_SIDE_PX, QR_SIDE_PX);
  context.fillStyle = '#000000';
  const at = (index: number) => QUIET_ZONE_PX + index * cell;
  const dark = (row: number, column: number) => row < count && column < count && modules.get(row, column) === 1;

  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      if (!dark(row, column) || inFinder(row, column, count)) continue;
      roundedRect(context, at(column), at(row), cell, MODULE_ROUNDING);
      // A dark neighbour to the right or below is joined by the square between the two centres.
      if (dark(row, column + 1) && !inFinder(row, column + 1, count)) context.fillRect(at(column) + cell / 2, at(row), cell, cell);
      if (dark(row + 1, column) && !inFinder(row + 1, column, count)) context.fillRect(at(column), at(row) + cell / 2, cell, cell);
    }
  }
  for (const [row, column] of [
    [0, 0],
    [0, count - 7],
    [count - 7, 0],
  ] as const) {
    const x = at(column);
    const y = at(row);
    // The frame, one module wide: a rounded 7 × 7 square with a rounded 5 × 5 hole.
    context.beginPath();
    context.roundRect(x, y, 7 * cell, 7 * cell, 3.5 * cell * FINDER_ROUNDING);
    context.roundRect(x + cell, y + cell, 5 * cell, 5 * cell, 2.5 * cell * FINDER_ROUNDING);
    context.fill('evenodd');
    roundedRect(context, x + 2 * cell, y + 2 * cell, 3 * cell, FINDER_ROUNDING);
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
