import { App } from '@capacitor/app';
import { listenerSet } from '../listener_set';
import type { AppLifecycle, LifecycleState } from '../types';

const stateListeners = listenerSet<[LifecycleState]>();
const backListeners = listenerSet<[]>();
// The app's script runs only once its activity is in the foreground.
let state: LifecycleState = 'resumed';
let watchingState = false;
let watchingBack = false;

function changeState(next: LifecycleState): void {
  if (next === state) return;
  state = next;
  stateListeners.call(next);
}

// The host's listeners are installed at first use, so that merely importing the adapter registers nothing.
function watchState(): void {
  if (watchingState) return;
  watchingState = true;
  // The activity's pause (covered, losing the focus) comes first, its stop (out of sight) next.
  void App.addListener('pause', () => changeState('inactive'));
  void App.addListener('appStateChange', ({ isActive }) => changeState(isActive ? 'resumed' : 'paused'));
  void App.addListener('resume', () => changeState('resumed'));
}

/** Once a listener is registered the system back action no longer closes the app by itself. */
function watchBack(): void {
  if (watchingBack) return;
  watchingBack = true;
  void App.addListener('backButton', () => backListeners.call());
}

export const nativeLifecycle: AppLifecycle = {
  currentState() {
    watchState();
    return state;
  },
  onStateChange(listener) {
    watchState();
    return stateListeners.add(listener);
  },
  onBackButton(listener) {
    watchBack();
    return backListeners.add(listener);
  },
  exitApp: () => void App.exitApp(),
  // The system closes the task itself: the page has no closed screen to show.
  onExit: () => () => undefined,
};
