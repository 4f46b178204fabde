import { tr } from '../i18n/messages';
import { platform } from '../platform';
import { PlatformError } from '../platform/platform_error';

export const SAVE_FAILED = '保存失败';

/**
 * How many times in all the album is asked while the storage permission is granted but the
 * album still does not take the picture; after that the user is told the save failed.
 */
export const MAX_ALBUM_ATTEMPTS = 3;

/** What saving picture bytes needs from the platform and the screen. */
export interface SaveBytesIo {
  saveImage(bytes: Uint8Array, fileName: string): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  /** Tells the user the picture is saved; a toast of `SavePictureSuccessfully` when not given. */
  saved?(): void;
  /** The storage permission was refused: tell the user, offering the system settings. */
  permissionRefused(): void;
}

/** What saving a picture by its address needs besides. */
export interface SavePictureIo extends SaveBytesIo {
  fetchBytes(url: string): Promise<Uint8Array>;
}

/** The album's and the pictures' half of saving, done by the platform; the caller adds what the user sees. */
export const albumIo: Pick<SavePictureIo, 'saveImage' | 'requestPermission' | 'fetchBytes'> = {
  saveImage: (bytes, fileName) => platform.album.saveImage(bytes, fileName),
  requestPermission: () => platform.album.requestPermission(),
  fetchBytes: (url) => platform.pictures.fetchBytes(url),
};

/** The app's page in the system settings, where a refused storage permission is granted. */
export const openAppSettings = () => platform.album.openAppSettings();

function failureText(error: unknown): string {
  return error instanceof PlatformError && error.message !== '' ? error.message : SAVE_FAILED;
}

/**
 * Fetches the picture and saves it to the album. When the album does not take it the storage
 * permission is asked for and, once granted, saving is tried again, a bounded number of times.
 * The loading overlay is down again whenever this completes.
 */
export async function savePicture(url: string, drawId: string, io: SavePictureIo): Promise<void> {
  io.showLoading();
  let bytes: Uint8Array;
  try {
    bytes = await io.fetchBytes(url);
  } catch (error) {
    io.dismissLoading();
    io.toast(failureText(error));
    return;
  }
  io.dismissLoading();
  await savePictureBytes(bytes, pictureFileName(drawId, bytes), io);
}

/**
 * Saves encoded picture bytes to the album, with the same permission flow and bounded retries.
 * The loading overlay is down again whenever this completes.
 */
export async function savePictureBytes(bytes: Uint8Array, fileName: string, io: SaveBytesIo): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    io.showLoading();
    try {
      if (await io.saveImage(bytes, fileName)) {
        io.dismissLoading();
        if (io.saved) io.saved();
        else io.toast(tr('SavePictureSuccessfully'));
        return;
      }
      const granted = await io.requestPermission();
      io.dismissLoading();
      if (!granted) {
        io.permissionRefused();
        return;
      }
    } catch (error) {
      io.dismissLoading();
      io.toast(failureText(error));
      return;
    }
    if (attempt >= MAX_ALBUM_ATTEMPTS) {
      io.toast(SAVE_FAILED);
      return;
    }
  }
}

const EXTENSIONS: readonly { ext: string; matches: (b: Uint8Array) => boolean }[] = [
  { ext: 'png', matches: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { ext: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', matches: (b) => ascii(b, 0, 4) === 'GIF8' },
  { ext: 'webp', matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The saved picture's file name: the artwork id (file-name-safe characters only) and the format's extension. */
export function pictureFileName(drawId: string, bytes: Uint8Array, now = Date.now()): string {
  const ext = EXTENSIONS.find((e) => e.matches(bytes))?.ext ?? 'jpg';
  const id = drawId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
  return `pictavo_${id === '' ? String(now) : id}.${ext}`;
}
