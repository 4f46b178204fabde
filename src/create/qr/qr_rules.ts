import { cutAtCharacter } from '../../utils/text_cut';

/** Longest QR text, in UTF-16 code units. */
export const QR_LIMIT = 100;
/** Links longer than this are shortened first. */
const LONGEST_PLAIN_LINK = 31;

/** The QR text's cut: at most the first 100 code units, ending between two characters; nothing when the text fits. */
export function cutQrText(text: string): string | null {
  return text.length > QR_LIMIT ? cutAtCharacter(text, QR_LIMIT) : null;
}

/** A link goes through the short-link service when it is long; the prefixes are matched exactly, case included. */
export function needsShortLink(content: string): boolean {
  return content.length > LONGEST_PLAIN_LINK && (content.startsWith('http://') || content.startsWith('https://'));
}

export type QrMode = 'numeric' | 'alphanumeric' | 'byte';

/** Numeric or alphanumeric mode when the whole text allows it, else byte mode (UTF-8). */
export function qrModeOf(text: string): QrMode {
  if (/^[0-9]+$/.test(text)) return 'numeric';
  if (/^[0-9A-Z $%*+\-./:]+$/.test(text)) return 'alphanumeric';
  return 'byte';
}
