import { creationService } from '../../data/creation_service';
import { debugLog } from '../../utils/debug_log';
import { drawQrCode } from './qr_drawing';
import { needsShortLink } from './qr_rules';

/**
 * What the QR code encodes: the field's text, or the short link of a long link when the service gives
 * one. `wait` wraps the short-link call, the only wait there is.
 */
export async function qrContentOf(
  fieldText: string,
  wait: <T>(call: Promise<T>) => Promise<T> = (call) => call,
): Promise<{ content: string; shortened: boolean }> {
  if (!needsShortLink(fieldText)) return { content: fieldText, shortened: false };
  const shortLink = await wait(creationService.requestShortUrl(fieldText));
  return shortLink === undefined || shortLink === '' ? { content: fieldText, shortened: false } : { content: shortLink, shortened: true };
}

/** The QR image of the content; nothing when the content is empty or drawing fails. */
export async function qrImageOf(content: string): Promise<Uint8Array | undefined> {
  if (content === '') return undefined;
  try {
    return await drawQrCode(content);
  } catch (error) {
    debugLog(`the QR code could not be drawn: ${String(error)}`);
    return undefined;
  }
}
