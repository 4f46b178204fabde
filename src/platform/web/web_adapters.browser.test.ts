/*
 * Runs the shared port contracts against the browser adapters inside a page, passing hooks for
 * what a test cannot ask of a user: switching tabs, going back, ending a share, answering a
 * permission prompt. The hooks patch globals such as navigator.share and window.Notification and
 * record the calls in module state, which the contracts read back. Permissions and focus are set
 * up before the tests run, and the share and notice patches are removed after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import {
  describeAlbumContract,
  describeClipboardContract,
  describeDeviceContract,
  describeHostChannelContract,
  describeLifecycleContract,
  describeNoticesContract,
  describeShareSheetContract,
  describeStoreContract,
} from '../testing/port_contracts';
import { webAlbum } from './web_album';
import { webClipboard } from './web_clipboard';
import { webDevice } from './web_device';
import { webHostChannel } from './web_host_channel';
import { webLifecycle } from './web_lifecycle';
import { webNotifications } from './web_notifications';
import { webShare } from './web_share';
import { webStore } from './web_store';

/** Makes the document report `state` and tell its listeners, as switching tabs does. */
function showDocument(state: DocumentVisibilityState): void {
  // An own property shadows the prototype's getter; being configurable, it can be redefined by the
  // next call.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The clipboard and notices are granted to the page, and a tap gives it the focus, as the app has it on a phone.
beforeAll(async () => {
  // Grants belong to a browser context, so the page's own context is looked up first.
  const { targetInfo } = await cdp().send('Target.getTargetInfo');
  await cdp().send('Browser.grantPermissions', {
    permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite', 'notifications'],
    browserContextId: targetInfo.browserContextId,
  });
  await userEvent.click(document.body);
});

describeStoreContract('the browser store', webStore);
describeHostChannelContract('the browser host channel', webHostChannel);

describe('the browser host on a full disk', () => {
  it('answers one device identifier for the run, and keeps it once the disk has room', async () => {
    window.localStorage.removeItem('pictavo.host.deviceIdentifier');
    // Spied on the prototype, where the method lives: assigning to localStorage itself would store
    // an item instead.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const id = await webHostChannel.invoke('getIdfaOrAnId');
    // Eight random bytes at two hex digits each make the 16 characters.
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(await webHostChannel.invoke('getIdfaOrAnId')).toBe(id);
    full.mockRestore();
    // With writing restored, this call also stores the identifier held in memory, which the next
    // line reads back.
    expect(await webHostChannel.invoke('getIdfaOrAnId')).toBe(id);
    expect(window.localStorage.getItem('pictavo.host.deviceIdentifier')).toBe(id);
  });
});
describeDeviceContract('the browser device services', webDevice);
describeClipboardContract('the browser clipboard', webClipboard);
describeAlbumContract('the browser album', webAlbum);
describeLifecycleContract('the browser lifecycle', webLifecycle, {
  background: () => showDocument('hidden'),
  foreground: () => showDocument('visible'),
  systemBack: async () => {
    // Going back finishes asynchronously, so the hook waits for popstate before the contract
    // checks its listeners.
    history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  },
});

/** What this browser's share sheet was handed (Chromium on Linux has none: the test gives it the Web Share API). */
const handed: ShareData[] = [];

/**
 * Sharing resolves for 'picking' and rejects with AbortError for 'closing' or NotAllowedError for
 * 'failing'.
 */
function giveShareSheet(end: 'picking' | 'closing' | 'failing'): void {
  const refusal = { closing: 'AbortError', failing: 'NotAllowedError' } as const;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      // Recorded before the throw, so a closed or failed share still counts as handed over.
      handed.push(data);
      if (end !== 'picking') throw new DOMException('share', refusal[end]);
    },
  });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    // One file that is not an image refuses the whole share; data without files passes, since
    // every holds for an empty list.
    value: (data: ShareData) => (data.files ?? []).every((file) => file.type.startsWith('image/')),
  });
}

function takeShareSheet(): void {
  // Deleting works because the properties were defined as configurable, and does nothing when they
  // were not installed.
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
}

afterAll(takeShareSheet);

describeShareSheetContract('the browser share sheet', webShare, {
  device(sheet) {
    // Emptied in place, because the patched share function and the reader below use the same
    // array.
    handed.length = 0;
    if (sheet === 'none') takeShareSheet();
    else giveShareSheet(sheet);
  },
  handed: () =>
    Promise.all(
      handed.map(async ({ title = '', text = '', files = [] }) => ({
        title,
        text,
        picture: files[0] === undefined ? null : new Uint8Array(await files[0].arrayBuffer()),
      })),
    ),
});

/**
 * The page's Notification API with the permission a fresh install has and the user's answer to
 * the prompt; the notices themselves are the browser's own, shown with the page's real permission.
 */
const RealNotification = window.Notification;
const notices = { permission: 'default' as NotificationPermission, userAllows: true, prompts: 0, shown: new Map<string, Notification>() };

beforeAll(() => {
  // The subclass still shows real notices through super, while permission and prompts come from
  // the simulated state.
  window.Notification = class extends RealNotification {
    static override get permission() {
      return notices.permission;
    }
    static override requestPermission = async () => {
      notices.prompts += 1;
      notices.permission = notices.userAllows ? 'granted' : 'denied';
      return notices.permission;
    };
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      // The browser replaces the notice of the same tag.
      notices.shown.set(this.tag, this);
    }
  };
});

afterAll(() => {
  for (const notice of notices.shown.values()) notice.close();
  window.Notification = RealNotification;
});

describeNoticesContract('the browser notices', webNotifications, {
  install(userAllows) {
    // Closed before the map is replaced, as afterwards nothing here refers to these notices.
    for (const notice of notices.shown.values()) notice.close();
    // Changes the existing object, since the patched class and these hooks read their state from
    // it.
    Object.assign(notices, { permission: 'default', userAllows, prompts: 0, shown: new Map() });
  },
  prompts: () => notices.prompts,
  // A tag shown twice gives one entry with the newer text, at its first position in the map.
  shown: () => [...notices.shown.values()].map(({ tag, title, body }) => ({ tag, title, body })),
  tap(tag) {
    const notice = notices.shown.get(tag)!;
    notices.shown.delete(tag);
    // Calls the handler property directly in place of a user's tap, so a listener added with
    // addEventListener would not run.
    notice.onclick!(new Event('click'));
  },
});
