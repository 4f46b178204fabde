// Browser tests grant the permissions a user would grant in the browser's own prompt, which a headless browser never shows.
import type {} from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';

const grantNotifications: BrowserCommand<[]> = async ({ context }) => {
  await context.grantPermissions(['notifications']);
};

const grantClipboard: BrowserCommand<[]> = async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
};

export const permissionCommands = { grantNotifications, grantClipboard };

declare module 'vitest/browser' {
  interface BrowserCommands {
    grantNotifications: () => Promise<void>;
    grantClipboard: () => Promise<void>;
  }
}
