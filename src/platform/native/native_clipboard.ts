/*
 * Writes and reads clipboard text through the Capacitor plugin, unwrapping the value read.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../types';

export const nativeClipboard: Clipboard = {
  writeText: (text) => ClipboardPlugin.write({ string: text }),
  readText: async () => (await ClipboardPlugin.read()).value,
};
