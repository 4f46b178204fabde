import { fileURLToPath } from 'node:url';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { readSettings } from './scripts/settings.ts';
import { creationServiceCommands } from './tests/browser/creation_service_commands.ts';
import { loopbackCommands } from './tests/browser/loopback_commands.ts';
import { permissionCommands } from './tests/browser/permission_commands.ts';
import { pictureCommands } from './tests/browser/picture_commands.ts';
import { findChromium } from './tests/e2e/support/chromium.ts';

/**
 * Taken from this file's URL, so the settings are read from the same folder whatever directory the
 * run starts in.
 */
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  define: {
    __PICTAVO_SETTINGS__: JSON.stringify(readSettings(root)),
    __APP_VERSION__: JSON.stringify('1.2.3'),
  },
  test: {
    // Debug-log lines and browser console output are shown for failing tests only.
    silent: 'passed-only',
    // A poll waits for a state: a passing one ends as soon as it holds, and a busy machine gets ten seconds to reach it.
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          setupFiles: ['tests/texts_setup.ts'],
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          environment: 'node',
        },
      },
      {
        extends: true,
        optimizeDeps: {
          include: [
            '@ionic/react',
            '@ionic/core/components',
            '@ionic/core/components/ion-action-sheet.js',
            '@ionic/core/components/ion-alert.js',
            '@ionic/core/components/ion-app.js',
            '@ionic/core/components/ion-nav.js',
            '@ionic/core/components/ion-spinner.js',
            'react',
            'react-dom/client',
            'react/jsx-dev-runtime',
            '@capacitor/preferences',
            '@capacitor/core',
            '@noble/hashes/legacy.js',
            'uuid',
            'react-zoom-pan-pinch',
            'cropperjs',
            'perfect-freehand',
            'qrcode',
            'zxing-wasm/reader',
            'idb',
            'swiper/react',
            'swiper/modules',
          ],
        },
        test: {
          name: 'browser',
          setupFiles: ['tests/browser_setup.ts', 'tests/texts_setup.ts'],
          // Files run side by side, each in a browser tab with a context of its own (its own storage). A few at a time:
          // their animations and layout need the CPU a phone's page would have, also on a machine busy with other work.
          fileParallelism: true,
          maxWorkers: 4,
          // Its own number of workers makes it a group of its own, run once the others have ended.
          sequence: { groupOrder: 1 },
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] },
              contextOptions: { viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'en-US' },
            }),
            instances: [{ browser: 'chromium' }],
            commands: { ...pictureCommands, ...loopbackCommands, ...permissionCommands, ...creationServiceCommands },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['tests/e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
