import type { AlbumSaver } from '../types';

/** How long the download link's object URL is kept for the browser to start the download. */
const RELEASE_AFTER_MS = 60_000;

/** A browser has no album and no storage permission: the picture is downloaded as a file. */
async function saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
  const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  return true;
}

export const webAlbum: AlbumSaver = {
  saveImage,
  requestPermission: async () => true,
  openAppSettings: async () => undefined,
};
