import { listenerSet } from '../listener_set';
import type { AppLifecycle, LifecycleState } from '../types';

function stateOfDocument(): LifecycleState {
  return document.visibilityState === 'visible' ? 'resumed' : 'hidden';
}

const stateListeners = listenerSet<[LifecycleState]>();
const backListeners = listenerSet<[]>();
const exitListeners = listenerSet<[]>();
let state: LifecycleState | null = null;

function changeState(next: LifecycleState) {
  if (next === state) return;
  state = next;
  stateListeners.call(next);
}

/** Installed at first use, so that merely importing the adapter touches no document. */
function watchDocument(): LifecycleState {
  if (state === null) {
    state = stateOfDocument();
    document.addEventListener('visibilitychange', () => changeState(stateOfDocument()));
    window.addEventListener('pagehide', () => changeState('detached'));
    window.addEventListener('pageshow', () => changeState(stateOfDocument()));
    window.addEventListener('popstate', () => {
      if (backListeners.size === 0) return;
      armBackGuard();
      backListeners.call();
    });
  }
  return state;
}

// The browser's back button plays the system back action: a guard entry in
// the history absorbs it, and is put back each time it is used.
const GUARD = { pictavoBackGuard: true };
function armBackGuard() {
  if (!(history.state as typeof GUARD | null)?.pictavoBackGuard) history.pushState(GUARD, '');
}

export const webLifecycle: AppLifecycle = {
  currentState: watchDocument,
  onStateChange(listener) {
    watchDocument();
    return stateListeners.add(listener);
  },
  onBackButton(listener) {
    watchDocument();
    armBackGuard();
    return backListeners.add(listener);
  },
  exitApp: () => exitListeners.call(),
  onExit: exitListeners.add,
};
