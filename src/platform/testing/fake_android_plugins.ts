import { base64ToBytes } from '../../utils/base64_util';
import { fakeAndroid, nativeError } from './fake_android_bridge';
import { fakeAndroidHttp } from './fake_android_http';

/** A phone as the fakes describe it by default: a Pixel 8 on Android 14, signed in to nothing. */
export const PHONE = {
  channel: 'store',
  androidId: '9774d56d682e549c',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36',
  advertisingId: '38400000-8cf0-11bd-b23e-10b96e40000d',
  albumsPath: '/storage/emulated/0/Android/media/com.pictavo.app',
  cacheUri: 'file:///data/user/0/com.pictavo.app/cache',
} as const;

/** How the user ends a share sheet: picking an app, closing the sheet, or the sheet failing. */
type SheetEnd = 'picking' | 'closing' | 'failing';

type NoticePermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** What the phone's system screens show and how its user answers them; a fresh phone at each `installPhone`. */
export const phoneScreens = {
  /** The app's cache folder: file path → bytes. */
  cache: new Map<string, Uint8Array>(),
  sheetEnd: 'picking' as SheetEnd,
  /** What each share sheet was handed, the files as the receiving app reads them (null: no such file). */
  sheets: [] as { title: unknown; text: unknown; files: (Uint8Array | null)[] }[],
  noticePermission: 'prompt' as NoticePermission,
  /** The user's answer to the notice permission prompt. */
  allowsNotices: true,
  noticePrompts: 0,
  /** The notices on show, by id, as the app posted them. */
  notices: new Map<number, Record<string, unknown>>(),
};

/** The user taps the notice on show with `id`: it goes, and the app hears of the tap. */
export function tapNotice(id: number): void {
  const notification = phoneScreens.notices.get(id);
  if (notification === undefined) throw new Error(`no notice ${id} on show`);
  phoneScreens.notices.delete(id);
  fakeAndroid.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification });
}

const cachePath = (options: Record<string, unknown>) => {
  if (options['directory'] !== 'CACHE') throw nativeError(`only the cache is faked, not ${String(options['directory'])}`);
  return String(options['path']).replace(/^\/+/, '');
};

function installCache(): void {
  const { cache } = phoneScreens;
  const hasFolder = (folder: string) => [...cache.keys()].some((path) => path.startsWith(`${folder}/`));
  fakeAndroid.use('Filesystem', {
    writeFile: (options) => {
      const path = cachePath(options);
      const folder = path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
      if (folder !== '' && options['recursive'] !== true && !hasFolder(folder)) {
        throw nativeError(
          'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
          'OS-PLUG-FILE-0011',
        );
      }
      cache.set(path, base64ToBytes(String(options['data'])));
      return { uri: `${PHONE.cacheUri}/${path}` };
    },
    rmdir: (options) => {
      const folder = cachePath(options);
      if (!hasFolder(folder)) throw nativeError(`'rmdir' failed because file at '${folder}' does not exist.`, 'OS-PLUG-FILE-0008');
      if (options['recursive'] !== true) {
        throw nativeError(
          'Cannot delete directory with children; received recursive=false but directory has contents.',
          'OS-PLUG-FILE-0012',
        );
      }
      for (const path of [...cache.keys()]) if (path.startsWith(`${folder}/`)) cache.delete(path);
    },
  });
}

function installShareSheet(): void {
  fakeAndroid.use('Share', {
    canShare: () => ({ value: true }),
    share: ({ title, text, files }) => {
      const uris = Array.isArray(files) ? files.map(String) : [];
      // The sheet hands files through the app's file provider, which serves its cache only.
      const outside = uris.find((uri) => !uri.startsWith(`${PHONE.cacheUri}/`));
      if (outside !== undefined) throw nativeError(`Failed to find configured root that contains ${outside}`);
      phoneScreens.sheets.push({
        title,
        text,
        files: uris.map((uri) => phoneScreens.cache.get(uri.slice(PHONE.cacheUri.length + 1)) ?? null),
      });
      if (phoneScreens.sheetEnd === 'closing') throw nativeError('Share canceled');
      if (phoneScreens.sheetEnd === 'failing') throw nativeError("Can't share while sharing is in progress");
      return { activityType: 'com.example.messenger' };
    },
  });
}

function installNotices(): void {
  const javaInt = (id: unknown) => typeof id === 'number' && Number.isInteger(id) && id >= -0x80000000 && id <= 0x7fffffff;
  fakeAndroid.use('LocalNotifications', {
    checkPermissions: () => ({ display: phoneScreens.noticePermission }),
    requestPermissions: () => {
      const state = phoneScreens.noticePermission;
      // The system shows its prompt twice at most; after the second refusal it answers by itself.
      if (state === 'prompt' || state === 'prompt-with-rationale') {
        phoneScreens.noticePrompts += 1;
        phoneScreens.noticePermission = phoneScreens.allowsNotices ? 'granted' : state === 'prompt' ? 'prompt-with-rationale' : 'denied';
      }
      return { display: phoneScreens.noticePermission };
    },
    schedule: ({ notifications }) => {
      if (phoneScreens.noticePermission !== 'granted') throw nativeError('Notifications not enabled on this device');
      const list = Array.isArray(notifications) ? (notifications as Record<string, unknown>[]) : [];
      if (list.some(({ id }) => id === undefined)) throw nativeError('LocalNotification missing identifier');
      if (!list.every(({ id }) => javaInt(id))) throw nativeError('The identifier should be a Java int');
      // A notice replaces the one on show with its id.
      for (const notification of list) phoneScreens.notices.set(Number(notification['id']), notification);
      return { notifications: list.map(({ id }) => ({ id })) };
    },
  });
}

/** Gives every plugin the Android adapters use the behaviour of that phone's native side. */
export function installPhone(): void {
  const preferences = new Map<string, string>();
  let clipboard = '';
  const albums: { name: string; identifier: string }[] = [];
  fakeAndroid.reset();
  Object.assign(phoneScreens, {
    cache: new Map(),
    sheetEnd: 'picking',
    sheets: [],
    noticePermission: 'prompt',
    allowsNotices: true,
    noticePrompts: 0,
    notices: new Map(),
  });
  installCache();
  installShareSheet();
  installNotices();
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
