import { beforeEach } from 'vitest';
import { supplyAppRequestContext } from '../src/app/app_request_context';
import { platform } from '../src/platform';

// Component tests wait for what the user would see, as in a real browser, instead of wrapping updates in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// Files that run one after another in a browser context share its storage: each starts on a phone with nothing stored.
localStorage.clear();
sessionStorage.clear();

// The service calls read the signed-in user, the channel and the device ids as the started app does.
supplyAppRequestContext();

// Form drafts and recent prompts outlive a page on purpose; each test starts without those of the one before.
beforeEach(async () => {
  await Promise.all([platform.drafts.clear(), platform.recentPrompts.clear()]);
});
