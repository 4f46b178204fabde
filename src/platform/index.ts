import type { Platform } from './types';
import { webAlbum } from './web/web_album';
import { webClipboard } from './web/web_clipboard';
import { webDevice } from './web/web_device';
import { fetchTransport } from './web/fetch_transport';
import { webHostChannel } from './web/web_host_channel';
import { webLifecycle } from './web/web_lifecycle';
import { webImageCodec, webQrReader } from './web/web_image_codec';
import { indexedDbRecords } from './web/indexed_db_records';
import { webNotifications } from './web/web_notifications';
import { webShare } from './web/web_share';
import { webPhotos } from './web/web_photos';
import { webPictures } from './web/web_pictures';
import { webScreen } from './web/web_screen';
import { webSignIn } from './web/web_sign_in';
import { webStore } from './web/web_store';
import { xhrTransport } from './web/xhr_transport';

/** The browser adapters; the native ones take their place in the Android build. */
export const platform = {
  store: webStore,
  host: webHostChannel,
  lifecycle: webLifecycle,
  device: webDevice,
  clipboard: webClipboard,
  screen: webScreen,
  // XHR tells when the body has been sent; where there is none (Node, in tests and tools) `fetch` serves.
  transport: typeof XMLHttpRequest === 'function' ? xhrTransport : fetchTransport,
  signIn: webSignIn,
  album: webAlbum,
  pictures: webPictures,
  photos: webPhotos,
  images: webImageCodec,
  drafts: indexedDbRecords('drafts'),
  recentPrompts: indexedDbRecords('recentPrompts'),
  share: webShare,
  notifications: webNotifications,
  qr: webQrReader,
} satisfies Platform;

export type * from './types';
