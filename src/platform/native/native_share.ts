import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../../utils/base64_util';
import type { ShareContent, ShareResult, ShareSheet } from '../types';

/** The folder of the app's cache that holds the picture being shared. */
const SHARED_FOLDER = 'shared';
/** What the share plugin rejects with when the user closes the sheet without picking an app. */
const SHARE_CANCELED = 'Share canceled';

const forgetSharedPictures = () =>
  // The folder is missing until the first share.
  Filesystem.rmdir({ path: SHARED_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);

/**
 * The system's share sheet, handed the picture as a file of the app's cache (the sheet takes
 * file addresses only). The app that receives it may read the file after the sheet has closed,
 * so a shared picture stays until the next share; a picture the user did not share goes at once.
 */
export const nativeShare: ShareSheet = {
  canShare: async () => (await Share.canShare()).value,
  async share({ title, text, picture, fileName }: ShareContent): Promise<ShareResult> {
    if (!(await Share.canShare()).value) return 'unavailable';
    await forgetSharedPictures();
    const { uri } = await Filesystem.writeFile({
      path: `${SHARED_FOLDER}/${fileName}`,
      data: bytesToBase64(picture),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title, text, files: [uri] });
      return 'shared';
    } catch (error) {
      await forgetSharedPictures();
      if (error instanceof Error && error.message === SHARE_CANCELED) return 'cancelled';
      throw error;
    }
  },
};
