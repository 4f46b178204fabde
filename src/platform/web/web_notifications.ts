/*
 * Shows notices through the browser and reports a tap on one by its tag. The listeners are looked
 * up when the click comes, so one added after the notice was posted still hears of it.
 */
import type { LocalNotice, LocalNotifications } from '../types';

const tapListeners = new Set<(tag: string) => void>();

const supported = () => typeof Notification === 'function';

/** The Notification API: asked for once the app has something to tell, posted only with the user's leave. */
export const webNotifications: LocalNotifications = {
  async requestPermission() {
    if (!supported()) return false;
    // Only 'default' leaves a question to put to the user; an earlier 'denied' gives false without
    // a prompt.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },
  async post({ tag, title, body }: LocalNotice) {
    if (!supported() || Notification.permission !== 'granted') return false;
    const notice = new Notification(title, { body, tag });
    notice.onclick = () => {
      window.focus();
      notice.close();
      tapListeners.forEach((listener) => listener(tag));
    };
    return true;
  },
  onTap(listener) {
    tapListeners.add(listener);
    return () => void tapListeners.delete(listener);
  },
};
