import { LocalNotifications as NoticePlugin } from '@capacitor/local-notifications';
import { listenerSet } from '../listener_set';
import type { LocalNotice, LocalNotifications } from '../types';

/** The value the plugin reads as "no notice" in the intent of a tap. */
const NO_NOTICE_ID = -0x80000000;
/** The action of a tap on the notice itself (not on one of its buttons). */
const TAP_ACTION = 'tap';

/**
 * The notice's id, a Java int the system replaces notices by: a hash (FNV-1a over the UTF-8
 * bytes) of the tag, the same on every start, so that a notice replaces the one of its tag.
 */
export function noticeId(tag: string): number {
  let hash = 0x811c9dc5 | 0;
  for (const byte of new TextEncoder().encode(tag)) hash = Math.imul(hash ^ byte, 0x01000193);
  return hash === NO_NOTICE_ID ? 0 : hash;
}

const taps = listenerSet<[string]>();
let watchingTaps = false;

function watchTaps(): void {
  if (watchingTaps) return;
  watchingTaps = true;
  // The plugin keeps a tap that started the app until this listener is there.
  void NoticePlugin.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
    const tag: unknown = (notification as { extra?: { tag?: unknown } } | null)?.extra?.tag;
    if (actionId === TAP_ACTION && typeof tag === 'string') taps.call(tag);
  });
}

const allowed = async () => (await NoticePlugin.checkPermissions()).display === 'granted';

/**
 * Local notices of the local-notifications plugin. From Android 13 posting needs the
 * POST_NOTIFICATIONS permission, which the system asks the user for; before, notices are allowed
 * unless the user turned them off in the settings.
 */
export const nativeNotifications: LocalNotifications = {
  async requestPermission() {
    const { display } = await NoticePlugin.checkPermissions();
    // After a refusal the system would show its prompt again: the user is asked once, as in a browser.
    if (display !== 'prompt') return display === 'granted';
    return (await NoticePlugin.requestPermissions()).display === 'granted';
  },
  async post({ tag, title, body }: LocalNotice) {
    if (!(await allowed())) return false;
    // Without a schedule the notice is shown at once.
    await NoticePlugin.schedule({ notifications: [{ id: noticeId(tag), title, body, extra: { tag } }] });
    return true;
  },
  onTap(listener) {
    watchTaps();
    return taps.add(listener);
  },
};
