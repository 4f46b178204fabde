import { nativeStore } from './native_store';
import type { Platform } from '../types';
import { indexedDbRecords } from '../shared/indexed_db_records';
import { webImageCodec, webQrReader } from '../shared/web_image_codec';
import { capacitorHttpTransport } from './capacitor_http_transport';
import { nativeAlbum } from './native_album';
import { nativeClipboard } from './native_clipboard';
import { nativeDevice } from './native_device';
import { nativeHostChannel } from './native_host_channel';
import { nativeLifecycle } from './native_lifecycle';
import { nativeNotifications } from './native_notifications';
import { nativePhotos } from './native_photos';
import { nativePictures } from './native_pictures';
import { nativeScreen } from './native_screen';
import { nativeShare } from './native_share';
import { nativeSignIn } from './native_sign_in';

/** The Android adapters: Capacitor plugins and the host's own plugin. */
export const nativePlatform = {
  store: nativeStore,
  host: nativeHostChannel,
  lifecycle: nativeLifecycle,
  device: nativeDevice,
  clipboard: nativeClipboard,
  screen: nativeScreen,
  transport: capacitorHttpTransport,
  signIn: nativeSignIn,
  album: nativeAlbum,
  pictures: nativePictures,
  photos: nativePhotos,
  // The picture work runs in the WebView's worker, as in a browser.
  images: webImageCodec,
  // IndexedDB and the QR worker run in the WebView as in a browser.
  drafts: indexedDbRecords('drafts'),
  recentPrompts: indexedDbRecords('recentPrompts'),
  qr: webQrReader,
  share: nativeShare,
  notifications: nativeNotifications,
} satisfies Platform;
