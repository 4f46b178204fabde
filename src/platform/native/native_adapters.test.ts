/*
 * Runs the phone adapters against a fake Android bridge: first through the contracts shared by the
 * platform ports, then through cases that only the phone has. Each adapter call goes to a fake
 * plugin, which records it and answers from the phone that is installed before every test; a test
 * changes that phone with `fakeAndroid.use` or through `phoneScreens`. Events travel the other
 * way, from `fakeAndroid.emit` to the listeners an adapter has added. This bare import stands
 * first because modules run in import order, so the bridge module has run before the adapters
 * load.
 */
import '../testing/fake_android_bridge';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeStore } from './native_store';
import { PlatformError } from '../platform_error';
import { fakeAndroid, nativeError } from '../testing/fake_android_bridge';
import { installPhone, PHONE, phoneScreens, tapNotice } from '../testing/fake_android_plugins';
import {
  describeAlbumContract,
  describeClipboardContract,
  describeDeviceContract,
  describeHostChannelContract,
  describeLifecycleContract,
  describeNoticesContract,
  describeShareSheetContract,
  describeStoreContract,
  TINY_PNG,
} from '../testing/port_contracts';
import { nativeAlbum } from './native_album';
import { nativeClipboard } from './native_clipboard';
import { nativeDevice } from './native_device';
import { nativeHostChannel } from './native_host_channel';
import { nativeLifecycle } from './native_lifecycle';
import { nativeNotifications, noticeId } from './native_notifications';
import { nativePhotos } from './native_photos';
import { nativeScreen } from './native_screen';
import { nativeShare } from './native_share';

// Exact counts and whole-list comparisons below, such as one `createAlbum` or an empty list of
// sheets, need every test to begin with a fresh phone and no plugin left overridden by the test
// before.
beforeEach(installPhone);

/** Fires a native event once the adapter's listener has reached the native side. */
async function emitWhenListened(plugin: 'App' | 'PictavoHost' | 'LocalNotifications', eventName: string, data: unknown): Promise<void> {
  // A listener reaches the native side some time after the adapter's call returns. An event fired
  // before that would find nobody listening and be lost, so this polls until the count is above
  // zero.
  await vi.waitFor(() => expect(fakeAndroid.listenerCount(plugin, eventName)).toBeGreaterThan(0));
  fakeAndroid.emit(plugin, eventName, data);
}

describeStoreContract('the phone store (Preferences)', nativeStore);
describeHostChannelContract('the phone host channel', nativeHostChannel);
describeDeviceContract('the phone device services', nativeDevice);
describeClipboardContract('the phone clipboard', nativeClipboard);
describeAlbumContract('the phone album', nativeAlbum);
describeLifecycleContract('the phone lifecycle', nativeLifecycle, {
  background: () => emitWhenListened('App', 'appStateChange', { isActive: false }),
  // Fires without waiting, so the listener must already be in place, as it is once `background`
  // has run: both use the `appStateChange` event.
  foreground: () => fakeAndroid.emit('App', 'appStateChange', { isActive: true }),
  systemBack: () => emitWhenListened('App', 'backButton', { canGoBack: false }),
});
describeShareSheetContract('the phone share sheet', nativeShare, {
  device(sheet) {
    // `none` stands for a device that cannot share, so `canShare` answers false. Any other value
    // is the way the sheet will end, kept in `sheetEnd` for the fake to act on.
    fakeAndroid.use('Share', { canShare: () => ({ value: sheet !== 'none' }) });
    if (sheet !== 'none') phoneScreens.sheetEnd = sheet;
  },
  handed: async () =>
    phoneScreens.sheets.map(({ title, text, files }) => ({ title: String(title), text: String(text), picture: files[0] ?? null })),
});

/**
 * Pairs the numeric id with the tag stored in the notice's `extra`. Contracts speak of tags while
 * `tapNotice` takes an id, so `tap` below needs the link between them.
 */
const noticesOnShow = () =>
  [...phoneScreens.notices.entries()].map(([id, notice]) => ({ id, tag: String((notice['extra'] as { tag?: unknown }).tag) }));

describeNoticesContract('the phone notices', nativeNotifications, {
  install(userAllows) {
    phoneScreens.allowsNotices = userAllows;
  },
  // A function and not a plain value, so that the contract reads the number of prompts at the time
  // it asks, not the one at set-up.
  prompts: () => phoneScreens.noticePrompts,
  shown: () =>
    [...phoneScreens.notices.values()].map(({ extra, title, body }) => ({
      tag: String((extra as { tag?: unknown }).tag),
      title: String(title),
      body: String(body),
    })),
  async tap(tag) {
    await vi.waitFor(() => expect(fakeAndroid.listenerCount('LocalNotifications', 'localNotificationActionPerformed')).toBeGreaterThan(0));
    // The notice must be on show when this runs: without a match `find` gives undefined, and
    // reading its id throws, which ends the test.
    tapNotice(noticesOnShow().find((notice) => notice.tag === tag)!.id);
  },
});

describe('the phone host channel', () => {
  it('answers what the host answers, and nothing as null', async () => {
    await expect(nativeHostChannel.invoke('getChannel')).resolves.toBe(PHONE.channel);
    await expect(nativeHostChannel.invoke('getIdfaOrAnId')).resolves.toBe(PHONE.androidId);
    await expect(nativeHostChannel.invoke('getUa')).resolves.toBe(PHONE.userAgent);
    // A host answer without a value must come out as null, so that callers have a single form of
    // "nothing" to handle.
    fakeAndroid.use('PictavoHost', { getChannel: () => ({}) });
    await expect(nativeHostChannel.invoke('getChannel')).resolves.toBeNull();
  });

  it('hands the user the host pushes to the handler as getUserBaseInfo, until the handler is ended', async () => {
    const handled: [string, unknown][] = [];
    const stop = nativeHostChannel.setMethodCallHandler((method, argument) => handled.push([method, argument]));
    await emitWhenListened('PictavoHost', 'getUserBaseInfo', { userId: 'u1', userName: 'Ann' });
    expect(handled).toEqual([['getUserBaseInfo', { userId: 'u1', userName: 'Ann' }]]);
    stop();
    // The listener's removal also crosses the bridge after `stop` has returned, hence the wait for
    // a count of zero in place of a direct check.
    await vi.waitFor(() => expect(fakeAndroid.listenerCount('PictavoHost', 'getUserBaseInfo')).toBe(0));
  });
});

describe('the phone lifecycle', () => {
  it('tells the covered app (inactive) from the app out of sight (paused)', async () => {
    const seen: string[] = [];
    const stop = nativeLifecycle.onStateChange((state) => seen.push(state));
    // Android's `pause` comes first and means covered; `appStateChange` with `isActive: false`
    // follows and means out of sight. On the way back two events arrive, yet `resumed` may be told
    // only once, so four events make three states.
    await emitWhenListened('App', 'pause', undefined);
    fakeAndroid.emit('App', 'appStateChange', { isActive: false });
    fakeAndroid.emit('App', 'resume', undefined);
    fakeAndroid.emit('App', 'appStateChange', { isActive: true });
    stop();
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });
});

describe('the phone device services', () => {
  it('reports the phone as the system describes it', async () => {
    await expect(nativeDevice.deviceInfo()).resolves.toEqual({ brand: 'Google', model: 'Pixel 8', osVersion: '14', localeTag: 'zh-CN' });
    await expect(nativeDevice.packageInfo()).resolves.toEqual({ appName: 'Pictavo', packageName: 'com.pictavo.app', version: '1.2.3' });
    // `toMatchObject` compares just the three fields named here and lets the build version carry
    // more.
    await expect(nativeDevice.buildVersion()).resolves.toMatchObject({ sdkInt: 34, codename: 'REL', securityPatch: '2024-05-05' });
  });

  it.each([
    { answer: () => ({ id: PHONE.advertisingId, status: 'Authorized' }), id: PHONE.advertisingId },
    { answer: () => ({ id: '00000000-0000-0000-0000-000000000000', status: 'Authorized' }), id: null },
    { answer: () => ({ id: '', status: 'Denied' }), id: null },
    {
      // A phone without Google Play services makes the plugin throw. The adapter has to turn that
      // into null, so a caller handles "no id" in one way and needs no catch for it.
      answer: () => {
        throw nativeError('Google Play services not available', 'GooglePlayServicesNotAvailableException');
      },
      id: null,
    },
  ])('answers the advertising id $id', async ({ answer, id }) => {
    // Replaces the answer of the phone installed before this test, so it must come before the
    // adapter is asked.
    fakeAndroid.use('AdvertisingId', { getAdvertisingId: answer });
    await expect(nativeDevice.advertisingId()).resolves.toBe(id);
  });
});

describe('the phone album', () => {
  // Filters the recorded calls anew at each use, so a test sees the saves made up to that point.
  const saves = () => fakeAndroid.calls('Media').filter((call) => call.method === 'savePhoto');

  it('saves into its own album, made once, as data of the picture type without the extension', async () => {
    await nativeAlbum.saveImage(TINY_PNG, 'pictavo_d1.png');
    await nativeAlbum.saveImage(TINY_PNG, 'pictavo_d2.png');
    // Two saves but one `createAlbum`: the second save has to find the album made by the first, or
    // each picture would bring another album.
    expect(fakeAndroid.calls('Media').filter((call) => call.method === 'createAlbum')).toHaveLength(1);
    // The picture's type travels in the data URL, so the name goes over without its extension:
    // `pictavo_d1.png` becomes `pictavo_d1`.
    expect(saves().map((call) => call.options)).toEqual([
      {
        path: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/),
        albumIdentifier: `${PHONE.albumsPath}/Pictavo`,
        fileName: 'pictavo_d1',
      },
      expect.objectContaining({ fileName: 'pictavo_d2' }),
    ]);
  });

  it.each([28, 34])('on SDK %i saves without asking for any permission', async (sdk) => {
    fakeAndroid.use('Device', {
      getInfo: () => ({ manufacturer: 'Google', model: 'Pixel', osVersion: String(sdk), androidSDKVersion: sdk }),
    });
    await expect(nativeAlbum.requestPermission()).resolves.toBe(true);
    await expect(nativeAlbum.saveImage(TINY_PNG, 'pictavo_d1.jpg')).resolves.toBe(true);
    expect(saves()).toHaveLength(1);
    // An empty call list for the app's own host plugin shows that neither step went there for a
    // permission, on the older system or on the newer one.
    expect(fakeAndroid.calls('PictavoHost')).toEqual([]);
  });

  it('answers false when the system refused the album access, and fails for any other refusal', async () => {
    fakeAndroid.use('Media', {
      savePhoto: () => {
        throw nativeError('Unable to complete operation; user denied permission request.', 'accessDenied');
      },
    });
    // Just the code `accessDenied` becomes false. Any other code, like the one below, rejects with
    // a `PlatformError`, so a caller can tell a refusal by the system from a save that went wrong.
    await expect(nativeAlbum.saveImage(TINY_PNG, 'a.png')).resolves.toBe(false);
    fakeAndroid.use('Media', {
      savePhoto: () => {
        throw nativeError('Saving download to device failed.', 'filesystemError');
      },
    });
    await expect(nativeAlbum.saveImage(TINY_PNG, 'a.png')).rejects.toEqual(new PlatformError(''));
  });

  it('opens the application page of the system settings', async () => {
    await nativeAlbum.openAppSettings();
    expect(fakeAndroid.calls('PictavoHost').map((call) => call.method)).toContain('openAppSettings');
  });
});

describe('the phone photo picker', () => {
  it('asks the system picker for one picture at full quality and reads its bytes', async () => {
    // The picker hands over a path, not bytes, and the adapter fetches that path. The mock gives
    // the same `Response` to every call and a body can be read only once, so this set-up serves a
    // single pick.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(TINY_PNG));
    fakeAndroid.use('Camera', {
      pickImages: () => ({ photos: [{ webPath: 'https://localhost/_capacitor_file_/cache/p.jpg', format: 'jpeg' }] }),
    });
    await expect(nativePhotos.pickImage()).resolves.toEqual(TINY_PNG);
    expect(fakeAndroid.calls('Camera')[0]?.options).toEqual({ limit: 1, quality: 100 });
    expect(fetched).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/p.jpg');
    // The spy sits on the global `fetch`, so it is taken off again before other tests run.
    fetched.mockRestore();
  });

  it('answers null when the user leaves the picker, and fails when the picker fails', async () => {
    fakeAndroid.use('Camera', {
      pickImages: () => {
        throw nativeError('User cancelled photos app');
      },
    });
    // Both errors here carry a message and no code, so the message alone tells a user who left the
    // picker from a picker that failed. The first is an ordinary outcome and gives null; the
    // second must reach the caller.
    await expect(nativePhotos.pickImage()).resolves.toBeNull();
    fakeAndroid.use('Camera', {
      pickImages: () => {
        throw nativeError('Unable to process image');
      },
    });
    await expect(nativePhotos.pickImage()).rejects.toThrow('Unable to process image');
  });
});

describe('the phone status bar', () => {
  it('is transparent, drawn over by the page, with dark icons', async () => {
    nativeScreen.configureStatusBar();
    // `configureStatusBar` is called without a promise to await, so the test polls until all three
    // plugin calls have arrived and then compares them in order.
    await vi.waitFor(() => expect(fakeAndroid.calls('StatusBar')).toHaveLength(3));
    expect(fakeAndroid.calls('StatusBar').map(({ method, options }) => [method, options])).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setBackgroundColor', { color: '#00000000' }],
      ['setStyle', { style: 'LIGHT' }],
    ]);
  });
});

describe('the phone share sheet', () => {
  const content = { title: 'Pictavo', text: 'a quiet harbour', picture: TINY_PNG, fileName: 'pictavo_d1.png' };

  it("hands the sheet the picture as a file of the app's cache, kept for the receiving app until the next share", async () => {
    await nativeShare.share(content);
    expect(fakeAndroid.calls('Share').find((call) => call.method === 'share')?.options).toEqual({
      title: 'Pictavo',
      text: 'a quiet harbour',
      files: [`${PHONE.cacheUri}/shared/pictavo_d1.png`],
    });
    // The file must outlive the `share` call, because the receiving app may read it after the
    // sheet has closed. Clearing is left to the next share: after the second one only
    // `pictavo_d2.png` remains.
    expect([...phoneScreens.cache.keys()]).toEqual(['shared/pictavo_d1.png']);
    await nativeShare.share({ ...content, fileName: 'pictavo_d2.png' });
    expect([...phoneScreens.cache.keys()]).toEqual(['shared/pictavo_d2.png']);
  });

  it.each(['closing', 'failing'] as const)('leaves no picture in the cache after the user ends the sheet by %s', async (end) => {
    phoneScreens.sheetEnd = end;
    // The catch lets both endings run on to the same checks, whether or not the adapter rejects.
    // What counts here is the cache: no app received the picture, so nothing may stay behind.
    await nativeShare.share(content).catch(() => undefined);
    expect(phoneScreens.sheets).toHaveLength(1);
    expect(phoneScreens.cache.size).toBe(0);
  });

  it('fails, showing no sheet, when the picture cannot be written', async () => {
    fakeAndroid.use('Filesystem', {
      writeFile: () => {
        throw nativeError("'writeFile' failed with: No space left on device", 'OS-PLUG-FILE-0013');
      },
    });
    // The picture is written before the sheet opens, so a full disk stops the share early and the
    // native message reaches the caller.
    await expect(nativeShare.share(content)).rejects.toThrow('No space left on device');
    expect(phoneScreens.sheets).toEqual([]);
  });
});

describe('the phone notices', () => {
  it('posts at once, under a Java int id the tag always maps to, with the tag for the tap', async () => {
    // With the permission already granted, `post` goes straight to `schedule`.
    phoneScreens.noticePermission = 'granted';
    await nativeNotifications.post({ tag: 'artworkReady:d1', title: 'Your artwork is ready', body: 'a quiet harbour' });
    expect(fakeAndroid.calls('LocalNotifications').find((call) => call.method === 'schedule')?.options).toEqual({
      notifications: [
        { id: noticeId('artworkReady:d1'), title: 'Your artwork is ready', body: 'a quiet harbour', extra: { tag: 'artworkReady:d1' } },
      ],
    });
    // The ids of notices already on show must stay the same from one version of the app to the next.
    expect([noticeId(''), noticeId('a')]).toEqual([-2128831035, -468965076]);
    const tags = ['', 'a', 'b', 'artworkReady:d1', 'artworkReady:d2', `artworkReady:${'x'.repeat(500)}`, '作品完成'];
    // `map` also passes the index and the array, so `noticeId` must go on taking the tag alone; a
    // second parameter would change the ids made here.
    const ids = tags.map(noticeId);
    // Android takes a notice id as a signed 32-bit int. The check allows -2147483647 to
    // 2147483647, leaving out the lowest int.
    expect(ids.every((id) => Number.isInteger(id) && id > -0x80000000 && id <= 0x7fffffff)).toBe(true);
    // Two tags with one id would make the later notice replace the earlier one. The seven samples
    // include the empty tag, neighbours such as d1 and d2, a tag of 513 characters and one in
    // Chinese.
    expect(new Set(ids).size).toBe(tags.length);
  });

  it.each([
    { state: 'granted', allowed: true },
    { state: 'prompt-with-rationale', allowed: false },
    { state: 'denied', allowed: false },
  ] as const)('does not ask again when the permission is $state', async ({ state, allowed }) => {
    phoneScreens.noticePermission = state;
    await expect(nativeNotifications.requestPermission()).resolves.toBe(allowed);
    // Only `granted` counts as a yes. `prompt-with-rationale` means the user has refused before,
    // so it is taken as a no and the system prompt stays closed.
    expect(phoneScreens.noticePrompts).toBe(0);
  });

  it('posts nothing once the user turned notices off in the settings', async () => {
    phoneScreens.noticePermission = 'denied';
    // A refused permission is an ordinary answer: `post` resolves to false and does not reject.
    await expect(nativeNotifications.post({ tag: 't', title: 'a', body: 'b' })).resolves.toBe(false);
    expect(fakeAndroid.calls('LocalNotifications').map((call) => call.method)).not.toContain('schedule');
  });

  it("ignores a notice's buttons and notices of no tag", async () => {
    const tapped: string[] = [];
    const stop = nativeNotifications.onTap((tag) => tapped.push(tag));
    // Only this first event needs the wait; the later ones find the listener in place. Of the
    // four, a button other than the tap, a notice without `extra` and a null notice are dropped,
    // so `t` is told once, by the last.
    await emitWhenListened('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'dismiss',
      notification: { id: 1, extra: { tag: 't' } },
    });
    fakeAndroid.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 2 } });
    fakeAndroid.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: null });
    fakeAndroid.emit('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 3, extra: { tag: 't' } },
    });
    stop();
    expect(tapped).toEqual(['t']);
  });
});
