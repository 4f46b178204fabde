import { Media } from '@capacitor-community/media';
import { bytesToBase64 } from '../../utils/base64_util';
import { PlatformError } from '../platform_error';
import type { AlbumSaver } from '../types';
import { PictavoHost } from './pictavo_host';

const ALBUM_NAME = 'Pictavo';
/** The code the album plugin rejects with when the system refused it access. */
const ACCESS_DENIED = 'accessDenied';

const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The app's own album in its media folder (which the gallery shows), made at the first save. */
async function albumIdentifier(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const identifier = `${path}/${ALBUM_NAME}`;
  const { albums } = await Media.getAlbums();
  if (!albums.some((album) => album.identifier === identifier)) await Media.createAlbum({ name: ALBUM_NAME });
  return identifier;
}

async function saveImage(bytes: Uint8Array, fileName: string): Promise<boolean> {
  const [, stem = fileName, extension = ''] = /^(.*)\.([^.]+)$/.exec(fileName) ?? [];
  const mimeType = MIME_TYPES[extension.toLowerCase()] ?? 'image/jpeg';
  try {
    await Media.savePhoto({
      path: `data:${mimeType};base64,${bytesToBase64(bytes)}`,
      albumIdentifier: await albumIdentifier(),
      fileName: stem,
    });
    return true;
  } catch (error) {
    if ((error as { code?: unknown }).code === ACCESS_DENIED) return false;
    // The plugin's texts are meant for developers: the user is told the save failed.
    throw new PlatformError('', { cause: error });
  }
}

export const nativeAlbum: AlbumSaver = {
  saveImage,
  // The album is the app's own media folder, which no Android version asks a permission for.
  requestPermission: async () => true,
  openAppSettings: () => PictavoHost.openAppSettings(),
};
