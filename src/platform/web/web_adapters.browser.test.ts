import { beforeAll } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import {
  describeAlbumContract,
  describeClipboardContract,
  describeDeviceContract,
  describeHostChannelContract,
  describeLifecycleContract,
  describeStoreContract,
} from '../testing/port_contracts';
import { webAlbum } from './web_album';
import { webClipboard } from './web_clipboard';
import { webDevice } from './web_device';
import { webHostChannel } from './web_host_channel';
import { webLifecycle } from './web_lifecycle';
import { webStore } from './web_store';

/** Makes the document report `state` and tell its listeners, as switching tabs does. */
function showDocument(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The clipboard is granted to the page, and a tap gives it the focus, as the app has it on a phone.
beforeAll(async () => {
  const { targetInfo } = await cdp().send('Target.getTargetInfo');
  await cdp().send('Browser.grantPermissions', {
    permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'],
    browserContextId: targetInfo.browserContextId,
  });
  await userEvent.click(document.body);
});

describeStoreContract('the browser store', webStore);
describeHostChannelContract('the browser host channel', webHostChannel);
describeDeviceContract('the browser device services', webDevice);
describeClipboardContract('the browser clipboard', webClipboard);
describeAlbumContract('the browser album', webAlbum);
describeLifecycleContract('the browser lifecycle', webLifecycle, {
  background: () => showDocument('hidden'),
  foreground: () => showDocument('visible'),
  systemBack: async () => {
    history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  },
});
