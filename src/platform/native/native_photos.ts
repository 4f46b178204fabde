import { Camera } from '@capacitor/camera';
import type { PhotoPicker } from '../types';

/** The text the camera plugin rejects with when the user leaves the picker without a choice. */
const USER_CANCELLED = 'User cancelled photos app';

/**
 * The system photo picker (on Android 13 and later it needs no storage permission). The plugin
 * hands the picture over as a JPEG file; quality 100 keeps it as close to the original as it can.
 */
async function pickImage(): Promise<Uint8Array | null> {
  let webPath: string | undefined;
  try {
    ({ webPath } = (await Camera.pickImages({ limit: 1, quality: 100 })).photos[0] ?? {});
  } catch (error) {
    if (error instanceof Error && error.message === USER_CANCELLED) return null;
    throw error;
  }
  if (webPath === undefined) return null;
  const answer = await fetch(webPath);
  if (!answer.ok) throw new Error(`the picked picture could not be read: status ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

export const nativePhotos: PhotoPicker = { pickImage };
