import { platform } from '../../../platform';
import { debugLog } from '../../../utils/debug_log';

/** The clipboard's plain text; empty when it holds none or cannot be read. */
export async function clipboardText(): Promise<string> {
  try {
    return await platform.clipboard.readText();
  } catch (error) {
    debugLog(`clipboard not readable: ${String(error)}`);
    return '';
  }
}
