/*
 * Registers shared Vitest suites, one function per port, that hold different adapters to the same
 * behaviour. Each function takes a label for the suite title and a ready adapter, and calls
 * describe at once, so it has to run while a test file is being collected. Where the outcome
 * depends on the user or the system, the caller also passes a driver that plays that part. The
 * tests of a suite share one adapter, so state left by one test is met by the next unless the
 * driver resets it.
 */
import { describe, expect, it } from 'vitest';
import type {
  AlbumSaver,
  AppLifecycle,
  Clipboard,
  DeviceServices,
  HostChannel,
  KeyValueStore,
  LifecycleState,
  LocalNotifications,
  ShareSheet,
} from '../types';

/**
 * What each port promises, whichever platform carries it out. The browser adapters run these
 * in Chromium, the Android adapters in Node against the fake native side.
 */

export function describeStoreContract(name: string, store: KeyValueStore): void {
  describe(`${name} keeps the store contract`, () => {
    it('keeps texts as written, replaces them and forgets removed keys', async () => {
      await expect(store.set('localUserInformation', '{"userId":"u1","userName":"小明"}')).resolves.toBe(true);
      // An empty text is a value like any other: storing it must succeed, not count as a removal
      // or a failed write.
      await expect(store.set('appChannel', '')).resolves.toBe(true);
      await expect(store.set('drawCount', '1')).resolves.toBe(true);
      await expect(store.set('drawCount', '2')).resolves.toBe(true);
      await expect(store.remove('appChannel')).resolves.toBe(true);
      // Keys are looked up by name and the map's size is not checked, so entries the store already
      // held do not disturb the test.
      const all = await store.loadAll();
      expect(all.get('localUserInformation')).toBe('{"userId":"u1","userName":"小明"}');
      expect(all.get('drawCount')).toBe('2');
      // The key held an empty text before its removal, so a store that merely blanks removed
      // values fails here.
      expect(all.has('appChannel')).toBe(false);
    });
  });
}

export function describeHostChannelContract(name: string, host: HostChannel): void {
  describe(`${name} keeps the host channel contract`, () => {
    it('is the named channel and answers each method with a text', async () => {
      expect(host.name).toBe('com.pictavo.app/phone.userInfo');
      // The three calls are under way together, so each answer must find its own caller whatever
      // order they finish in.
      const [channel, id, ua] = await Promise.all([host.invoke('getChannel'), host.invoke('getIdfaOrAnId'), host.invoke('getUa')]);
      expect(typeof channel).toBe('string');
      // Needs at least one character and no white space, so an empty identifier fails.
      expect(id).toMatch(/^\S+$/);
      expect(ua).toMatch(/Mozilla\/5\.0/);
    });

    it('answers the same device identifier every time', async () => {
      expect(await host.invoke('getIdfaOrAnId')).toBe(await host.invoke('getIdfaOrAnId'));
    });

    it('hands back a function that ends the handler', () => {
      // No call is sent to the handler; the test covers only registering it and ending it without
      // an error.
      const stop = host.setMethodCallHandler(() => undefined);
      expect(stop).toBeTypeOf('function');
      stop();
    });
  });
}

export function describeDeviceContract(name: string, device: DeviceServices): void {
  describe(`${name} keeps the device contract`, () => {
    it('reports the package, the device and its locale as texts', async () => {
      const [packageInfo, info, build] = await Promise.all([device.packageInfo(), device.deviceInfo(), device.buildVersion()]);
      // Further fields are allowed. The version pattern is tied to the start only: "1.2.3" and
      // "1.2.3+7" pass, "1.2" does not.
      expect(packageInfo).toMatchObject({
        appName: 'Pictavo',
        packageName: 'com.pictavo.app',
        version: expect.stringMatching(/^\d+\.\d+\.\d+/),
      });
      expect(info.brand).not.toBe('');
      expect(info.model).not.toBe('');
      // Subtags are joined by hyphens after a lower-case language: "zh-CN" passes, "zh_CN" fails.
      expect(info.localeTag).toMatch(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/);
      // A platform without a release says null; undefined fails both halves of the condition.
      expect(build.release === null || typeof build.release === 'string').toBe(true);
    });

    it('answers the advertising id with a text or with null, never an empty text', async () => {
      const id = await device.advertisingId();
      expect(id === null || id.length > 0).toBe(true);
    });
  });
}

export function describeClipboardContract(name: string, clipboard: Clipboard): void {
  describe(`${name} keeps the clipboard contract`, () => {
    it('reads back the text last written', async () => {
      // The comma, Chinese characters, line break and quotes catch an adapter that trims, escapes
      // or re-encodes the text.
      await clipboard.writeText('a cat, 一只猫\n"quoted"');
      await expect(clipboard.readText()).resolves.toBe('a cat, 一只猫\n"quoted"');
    });
  });
}

/** How a test makes the platform go through a lifecycle change or a system back action. */
export interface LifecycleDriver {
  background(): Promise<void> | void;
  foreground(): Promise<void> | void;
  systemBack(): Promise<void> | void;
}

export function describeLifecycleContract(name: string, lifecycle: AppLifecycle, drive: LifecycleDriver): void {
  describe(`${name} keeps the lifecycle contract`, () => {
    it('starts resumed and reports leaving and coming back to the foreground', async () => {
      expect(lifecycle.currentState()).toBe('resumed');
      const seen: LifecycleState[] = [];
      const stop = lifecycle.onStateChange((state) => seen.push(state));
      await drive.background();
      // Waits until the change has landed. Without this, the later poll for "resumed" could pass
      // on the old state, before the app had left the foreground at all.
      await expect.poll(() => lifecycle.currentState()).not.toBe('resumed');
      await drive.foreground();
      await expect.poll(() => lifecycle.currentState()).toBe('resumed');
      stop();
      expect(seen.at(-1)).toBe('resumed');
      // The steps on the way out may differ between platforms, so only the order is fixed:
      // "resumed" may stand nowhere but at the end, and reporting it twice fails.
      expect(seen.slice(0, -1).every((state) => state !== 'resumed')).toBe(true);
    });

    it('calls the back listeners on the system back action until they are removed', async () => {
      let backs = 0;
      const stop = lifecycle.onBackButton(() => (backs += 1));
      await drive.systemBack();
      await expect.poll(() => backs).toBe(1);
      stop();
      await drive.systemBack();
      expect(backs).toBe(1);
    });
  });
}

/** A 1 × 1 PNG. */
export const TINY_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * There is no driver here, so the caller must supply a device on which permission is granted.
 */
export function describeAlbumContract(name: string, album: AlbumSaver): void {
  describe(`${name} keeps the album contract`, () => {
    it('takes a picture when the permission is there, again and again', async () => {
      await expect(album.requestPermission()).resolves.toBe(true);
      await expect(album.saveImage(TINY_PNG, 'pictavo_d1.png')).resolves.toBe(true);
      // The second save meets whatever album the first one left. The fake phone refuses to create
      // an album whose name exists, so an adapter that creates one before each save without
      // handling that refusal fails here.
      await expect(album.saveImage(TINY_PNG, 'pictavo_d2.png')).resolves.toBe(true);
    });
  });
}

/** How a test sets up the device's share sheet and plays its user. */
export interface ShareSheetDriver {
  /** A device with a share sheet, whose user ends the next sheet as given; or a device without one. */
  device(sheet: 'picking' | 'closing' | 'failing' | 'none'): Promise<void> | void;
  /** What the sheets were handed, the picture read as the receiving app reads it; in order. */
  handed(): Promise<{ title: string; text: string; picture: Uint8Array | null }[]>;
}

export function describeShareSheetContract(name: string, sheet: ShareSheet, drive: ShareSheetDriver): void {
  const content = { title: 'Pictavo', text: 'https://s.example/Ab3dE7k', picture: TINY_PNG, fileName: 'pictavo_d1.png' };

  describe(`${name} keeps the share sheet contract`, () => {
    it('hands the sheet the picture with the title and the text', async () => {
      await drive.device('picking');
      await expect(sheet.canShare()).resolves.toBe(true);
      await expect(sheet.share(content)).resolves.toBe('shared');
      await expect(sheet.share({ ...content, text: 'a quiet harbour, 安静的港口', fileName: 'pictavo_d2.png' })).resolves.toBe('shared');
      // The file name is not part of what is compared; the picture is, by its bytes, and it would
      // be null if the receiving app found no such file.
      expect(await drive.handed()).toEqual([
        { title: 'Pictavo', text: 'https://s.example/Ab3dE7k', picture: TINY_PNG },
        { title: 'Pictavo', text: 'a quiet harbour, 安静的港口', picture: TINY_PNG },
      ]);
    });

    it('tells the user closing the sheet from the sheet failing', async () => {
      await drive.device('closing');
      await expect(sheet.share(content)).resolves.toBe('cancelled');
      await drive.device('failing');
      // Closing the sheet is an ordinary result, but a failure must reject, so that callers cannot
      // take it for the user's choice.
      await expect(sheet.share(content)).rejects.toThrow();
    });

    it('answers unavailable, showing no sheet, on a device without one', async () => {
      await drive.device('none');
      await expect(sheet.canShare()).resolves.toBe(false);
      await expect(sheet.share(content)).resolves.toBe('unavailable');
      // Earlier tests of this suite did hand sheets over, so the driver's device step must also
      // empty its record.
      expect(await drive.handed()).toEqual([]);
    });
  });
}

/** How a test installs the app afresh and plays the user of the device's notices. */
export interface NoticeDriver {
  /** A fresh install, whose user answers the app's first request for notices as given. */
  install(userAllows: boolean): Promise<void> | void;
  /** How often the user was asked. */
  prompts(): number;
  /** The notices on show (one per tag: a notice replaces the one of its tag), in the order first posted. */
  shown(): { tag: string; title: string; body: string }[];
  /** The user taps the notice on show with `tag`. */
  tap(tag: string): Promise<void> | void;
}

export function describeNoticesContract(name: string, notices: LocalNotifications, drive: NoticeDriver): void {
  const notice = { tag: 'artworkReady:d1', title: 'Your artwork is ready', body: 'a quiet harbour' };

  describe(`${name} keeps the local notices contract`, () => {
    it.each([
      { userAllows: true, shown: [notice] },
      { userAllows: false, shown: [] },
    ])('asks the user once and posts only with leave (the user allows: $userAllows)', async ({ userAllows, shown }) => {
      await drive.install(userAllows);
      await expect(notices.requestPermission()).resolves.toBe(userAllows);
      await expect(notices.requestPermission()).resolves.toBe(userAllows);
      // The adapter itself must hold back the second question. On the fake phone a first refusal
      // leaves the state at "prompt-with-rationale", and another native request would raise the
      // count from 1 to 2. Both cases share one adapter, so install must also bring back a user
      // who has not been asked.
      expect(drive.prompts()).toBe(1);
      // Without leave, post resolves to false; it does not reject.
      await expect(notices.post(notice)).resolves.toBe(userAllows);
      expect(drive.shown()).toEqual(shown);
    });

    it('replaces the notice of the same tag and keeps those of other tags', async () => {
      await drive.install(true);
      await notices.requestPermission();
      await notices.post(notice);
      await notices.post({ tag: 'artworkReady:d2', title: 'Your artwork is ready', body: '一只猫' });
      await notices.post({ ...notice, body: 'a quiet harbour at dusk' });
      // The replacement was posted last yet stands first, because a notice keeps the place of its
      // tag's first posting.
      expect(drive.shown()).toEqual([
        { ...notice, body: 'a quiet harbour at dusk' },
        { tag: 'artworkReady:d2', title: 'Your artwork is ready', body: '一只猫' },
      ]);
    });

    it('tells the tap listeners the tag of a tapped notice until they are removed', async () => {
      await drive.install(true);
      await notices.requestPermission();
      const tapped: string[] = [];
      const stop = notices.onTap((tag) => tapped.push(tag));
      await notices.post(notice);
      await drive.tap(notice.tag);
      await expect.poll(() => tapped).toEqual([notice.tag]);
      expect(drive.shown()).toEqual([]);
      stop();
      // The tap took the notice away, so it is posted anew; the fake phone throws on a tap for a
      // notice not on show.
      await notices.post(notice);
      await drive.tap(notice.tag);
      expect(tapped).toEqual([notice.tag]);
    });
  });
}
