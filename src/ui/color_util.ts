/*
 * Converts colour text to an unsigned 32-bit ARGB number, and such a number to CSS; parseColor
 * judges the form by the text's length, '#' included.
 */
import { debugLog } from '../utils/debug_log';

const FALLBACK_RED = 0xfff44336;

function readHex(digits: string): number {
  const value = /^[0-9a-fA-F]+$/.test(digits) ? parseInt(digits, 16) : NaN;
  if (Number.isNaN(value)) {
    debugLog(`parseColor: cannot read "${digits}" as a hexadecimal number`);
    return 0;
  }
  return value;
}

/** An ARGB number from "#RRGGBB", "#AARRGGBB", "RRGGBB" or "AARRGGBB"; never fails. */
function parseColor(text: string): number {
  const hasHash = text.includes('#');
  const value = readHex(hasHash ? text.slice(1) : text);
  const length = text.length;
  // Without alpha digits the colour is opaque: "#FF0000" gives 0xffff0000. The shift by zero turns
  // the signed result of | back into an unsigned number.
  if (length === (hasHash ? 7 : 6)) return (0xff000000 | value) >>> 0;
  if (length === (hasHash ? 9 : 8)) return value >>> 0;
  return FALLBACK_RED;
}

/** CSS form of an ARGB number. */
function toCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+alpha.toFixed(3)})`;
}

export const ColorUtil = { parseColor, toCss };
