import type { Platform } from '../types';
import { fetchTransport } from './fetch_transport';
import { webAlbum } from './web_album';
import { webClipboard } from './web_clipboard';
import { webDevice } from './web_device';
import { webHostChannel } from './web_host_channel';
import { webImageCodec, webQrReader } from '../shared/web_image_codec';
import { indexedDbRecords } from '../shared/indexed_db_records';
import { webNotifications } from './web_notifications';
import { webShare } from './web_share';
import { webLifecycle } from './web_lifecycle';
import { webPhotos } from './web_photos';
import { webPictures } from './web_pictures';
import { webScreen } from '../shared/web_screen';
import { webSignIn } from './web_sign_in';
import { webStore } from './web_store';
import { xhrTransport } from './xhr_transport';

/** The browser adapters, used on the web and in tests. */
export const webPlatform = {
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
