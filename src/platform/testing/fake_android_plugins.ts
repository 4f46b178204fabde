import { fakeAndroid, nativeError } from './fake_android_bridge';
import { fakeAndroidHttp } from './fake_android_http';

/** A phone as the fakes describe it by default: a Pixel 8 on Android 14, signed in to nothing. */
export const PHONE = {
  channel: 'store',
  androidId: '9774d56d682e549c',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
  advertisingId: '38400000-8cf0-11bd-b23e-10b96e40000d',
  albumsPath: '/storage/emulated/0/Android/media/com.pictavo.app',
} as const;

/** Gives every plugin the Android adapters use the behaviour of that phone's native side. */
export function installPhone(): void {
  const preferences = new Map<string, string>();
  let clipboard = '';
  const albums: { name: string; identifier: string }[] = [];
  fakeAndroid.reset();
  fakeAndroid.use('CapacitorHttp', fakeAndroidHttp);
  fakeAndroid.use('Preferences', {
    get: ({ key }) => ({ value: preferences.get(String(key)) ?? null }),
    set: ({ key, value }) => void preferences.set(String(key), String(value)),
    remove: ({ key }) => void preferences.delete(String(key)),
    keys: () => ({ keys: [...preferences.keys()] }),
    clear: () => preferences.clear(),
  });
  fakeAndroid.use('App', {
    getInfo: () => ({ name: 'Pictavo', id: 'com.pictavo.app', build: '7', version: '1.2.3' }),
    exitApp: () => undefined,
  });
  fakeAndroid.use('Device', {
    getInfo: () => ({
      platform: 'android',
      operatingSystem: 'android',
      manufacturer: 'Google',
      model: 'Pixel 8',
      osVersion: '14',
      androidSDKVersion: 34,
      isVirtual: false,
      webViewVersion: '131.0',
    }),
    getLanguageTag: () => ({ value: 'zh-CN' }),
  });
  fakeAndroid.use('Clipboard', {
    write: ({ string }) => void (clipboard = String(string)),
    read: () => ({ value: clipboard, type: 'text/plain' }),
  });
  fakeAndroid.use('StatusBar', { setOverlaysWebView: () => undefined, setBackgroundColor: () => undefined, setStyle: () => undefined });
  fakeAndroid.use('AdvertisingId', { getAdvertisingId: () => ({ id: PHONE.advertisingId, status: 'Authorized' }) });
  fakeAndroid.use('PictavoHost', {
    getChannel: () => ({ value: PHONE.channel }),
    getIdfaOrAnId: () => ({ value: PHONE.androidId }),
    getUa: () => ({ value: PHONE.userAgent }),
    getBuildVersion: () => ({
      baseOS: '',
      sdkInt: 34,
      release: '14',
      codename: 'REL',
      incremental: '11583682',
      previewSdkInt: 0,
      securityPatch: '2024-05-05',
    }),
    checkPermissions: () => ({ storage: 'granted' }),
    requestPermissions: () => ({ storage: 'granted' }),
    openAppSettings: () => undefined,
  });
  fakeAndroid.use('Media', {
    getAlbumsPath: () => ({ path: PHONE.albumsPath }),
    getAlbums: () => ({ albums: [...albums] }),
    createAlbum: ({ name }) => {
      if (albums.some((album) => album.name === name)) throw nativeError('Album already exists', 'filesystemError');
      albums.push({ name: String(name), identifier: `${PHONE.albumsPath}/${String(name)}` });
    },
    savePhoto: ({ albumIdentifier, fileName }) => {
      if (!albums.some((album) => album.identifier === albumIdentifier)) {
        throw nativeError('Album identifier does not exist, use getAlbums() to get', 'argumentError');
      }
      return { filePath: `${String(albumIdentifier)}/${String(fileName)}` };
    },
  });
}
