/*
 * Checks that choosing the platform inside the Android app puts the native adapters in place, and
 * that they behave as the rest of the app expects. The first group runs `selectPlatform` against a
 * fake bridge, then uses the shared `platform`, `localData` and `httpManager` to see which phone
 * plugin gets called. The second group runs no adapter: it reads source files from disk and
 * follows their imports from `native_platform.ts`. The bridge's import stands first so that it is
 * evaluated before the modules that follow.
 */
import '../testing/fake_android_bridge';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { httpManager } from '../../api/http_manager';
import { platform, selectPlatform } from '..';
import { fakeAndroid, nativeError, type NativeCall } from '../testing/fake_android_bridge';
import { installPhone } from '../testing/fake_android_plugins';
import { localData } from '../../state/local_data';
import { webPlatform } from '../web/web_platform';
import { capacitorHttpTransport } from './capacitor_http_transport';
import { nativePlatform } from './native_platform';
import { CHINESE, inLocaleForFile } from '../../../tests/support/locale';

// The error table's texts as they stand for Chinese.
inLocaleForFile(CHINESE);

beforeEach(installPhone);

describe('starting inside the Android app', () => {
  it('replaces every browser adapter with its phone twin', async () => {
    await expect(selectPlatform()).resolves.toBe('native');
    expect(Object.keys(platform).sort()).toEqual(Object.keys(webPlatform).sort());
    // Identity is compared port by port, so a copied or wrapped adapter would fail too.
    for (const [port, adapter] of Object.entries(nativePlatform)) expect(platform[port as keyof typeof platform]).toBe(adapter);
    expect(platform.signIn).not.toBe(webPlatform.signIn);
    expect(platform.transport).toBe(capacitorHttpTransport);
  });

  it('keeps the local values in the phone store, though the local store was made before the choice', async () => {
    await selectPlatform();
    await expect(localData.setBool('isUserAgreed', true)).resolves.toBe(true);
    expect(fakeAndroid.calls('Preferences')).toContainEqual(
      expect.objectContaining({ method: 'set', options: { key: 'isUserAgreed', value: 'true' } }),
    );
  });

  // The exception class alone does not decide the text: the first two rows share
  // `SocketTimeoutException`, and only the message separates a failed connection from a late
  // answer.
  it.each([
    {
      native: ['failed to connect to /10.0.2.2 (port 8787) from /10.0.2.16 (port 40112) after 5000ms', 'SocketTimeoutException'],
      message: '连接超时',
    },
    { native: ['timeout', 'SocketTimeoutException'], message: '响应超时' },
    { native: ['Read timed out', 'SocketTimeoutException'], message: '响应超时' },
    { native: ['Failed to connect to /10.0.2.2:8787', 'ConnectException'], message: '无法连接服务器' },
  ] as const)('posts through the phone with 5000 ms time-outs and shows "$message" for $native.1', async ({ native, message }) => {
    await selectPlatform();
    let sent: NativeCall['options'] | undefined;
    // The fake records the options before it throws, so one failed post shows both the request
    // sent and the error text.
    fakeAndroid.use('CapacitorHttp', {
      request: (options) => {
        sent = options;
        throw nativeError(native[0], native[1]);
      },
    });
    await expect(httpManager.post('http://10.0.2.2:8787/api', '{}', {})).rejects.toMatchObject({ message });
    expect(sent).toMatchObject({ method: 'POST', connectTimeout: 5000, readTimeout: 5000, data: '{}' });
  });
});

/** The modules a source file imports from this project, followed transitively. */
function projectImports(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    // Modules may import each other in a circle; a file already seen ends the recursion.
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // Only relative specifiers match, so packages are skipped; `[^'"]*` also spans line breaks,
    // which covers import lists over several lines.
    for (const [, specifier = ''] of source.matchAll(/^import\s[^'"]*['"](\.[^'"]+)['"]/gm)) {
      const base = resolve(dirname(file), specifier);
      const found = ['.ts', '.tsx', '/index.ts']
        .map((ending) => base + ending)
        .find((candidate) => {
          try {
            readFileSync(candidate);
            return true;
          } catch {
            return false;
          }
        });
      if (found) visit(found);
    }
  };
  visit(entry);
  return seen;
}

describe('the phone adapters', () => {
  it('never bring in the development sign-in sheet', () => {
    const here = dirname(fileURLToPath(import.meta.url));
    const reached = [...projectImports(resolve(here, 'native_platform.ts'))].map((file) => file.slice(here.length - 'native'.length));
    // Proves the walk really got as far as the sign-in adapter; otherwise the empty list below
    // could pass for nothing.
    expect(reached).toContain('native/native_sign_in.ts');
    expect(reached.filter((file) => /sign_in_sheet|web_sign_in/.test(file))).toEqual([]);
  });
});
