/*
 * Passes clipboard reads and writes straight to the browser's asynchronous Clipboard API.
 */
import type { Clipboard } from '../types';

export const webClipboard: Clipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
  readText: () => navigator.clipboard.readText(),
};
