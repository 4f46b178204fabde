import { platform } from '../platform';
import { debugLog } from '../utils/debug_log';

/** The clipboard's plain text; empty when it holds none or cannot be read. */
export async function clipboardText(): Promise<string> {
  try {
    return await platform.clipboard.readText();
  } catch (error) {
    debugLog(`clipboard not readable: ${String(error)}`);
    return '';
  }
}

/** Puts the text on the clipboard; false when the clipboard did not take it. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await platform.clipboard.writeText(text);
    return true;
  } catch (error) {
    debugLog(`clipboard not writable: ${String(error)}`);
    return false;
  }
}
