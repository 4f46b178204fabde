import type { ShareContent, ShareResult, ShareSheet } from '../types';

function mimeTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'application/octet-stream';
}

const canSharePictures = () =>
  typeof navigator.share === 'function' &&
  typeof navigator.canShare === 'function' &&
  navigator.canShare({ files: [new File([new Uint8Array([0x89, 0x50])], 'probe.png', { type: 'image/png' })] });

/** The Web Share API: the picture as a file where the browser shares files, else the text alone. */
export const webShare: ShareSheet = {
  canShare: async () => typeof navigator.share === 'function',
  async share({ title, text, picture, fileName }: ShareContent): Promise<ShareResult> {
    if (typeof navigator.share !== 'function') return 'unavailable';
    // The browser opens the sheet only while the tap that asked still counts as the user's (a few seconds).
    if (navigator.userActivation && !navigator.userActivation.isActive) return 'tapAgain';
    const file = new File([picture as Uint8Array<ArrayBuffer>], fileName, { type: mimeTypeOf(picture) });
    const data: ShareData = canSharePictures() && navigator.canShare({ files: [file] }) ? { title, text, files: [file] } : { title, text };
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with AbortError; a browser that will not share here rejects with NotAllowedError.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  },
};
