/*
 * Runs the real `cap sync android` on a temporary copy of the project and checks what it
 * generates, then checks the app's own host plugin by reading its sources. The first group depends
 * on beforeAll, which fills the copy and runs the command before any test reads from it; its tests
 * only read, so their order does not matter. Comparing the copy with the committed files shows
 * whether the repository is up to date with its packages. The second group uses the project's
 * sources directly and needs nothing from the copy.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Every native plugin the Android adapters call, by package and by the class Capacitor loads. */
const PLUGINS: Readonly<Record<string, string>> = {
  '@capacitor/app': 'com.capacitorjs.plugins.app.AppPlugin',
  '@capacitor/device': 'com.capacitorjs.plugins.device.DevicePlugin',
  '@capacitor/clipboard': 'com.capacitorjs.plugins.clipboard.ClipboardPlugin',
  '@capacitor/keyboard': 'com.capacitorjs.plugins.keyboard.KeyboardPlugin',
  '@capacitor/status-bar': 'com.capacitorjs.plugins.statusbar.StatusBarPlugin',
  '@capacitor/camera': 'com.capacitorjs.plugins.camera.CameraPlugin',
  '@capacitor/preferences': 'com.capacitorjs.plugins.preferences.PreferencesPlugin',
  '@capacitor/share': 'com.capacitorjs.plugins.share.SharePlugin',
  '@capacitor/filesystem': 'com.capacitorjs.plugins.filesystem.FilesystemPlugin',
  '@capacitor/local-notifications': 'com.capacitorjs.plugins.localnotifications.LocalNotificationsPlugin',
  '@capacitor-community/media': 'com.getcapacitor.community.media.MediaPlugin',
  '@capacitor-community/advertising-id': 'com.capacitorjs.community.advertisingid.AdvertisingIdPlugin',
  '@capgo/capacitor-social-login': 'ee.forgr.capacitor.social.login.SocialLoginPlugin',
};

/** The Gradle project name `cap sync` gives a package: "@capacitor/status-bar" → "capacitor-status-bar". */
const gradleProject = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-');

// `cap sync` rewrites files of the Android project: it runs on a copy, with a stand-in for the built page.
let copy: string;
beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'pictavo-cap-sync-'));
  // The command works out the plugins from package.json and the settings from capacitor.config.ts,
  // so both must lie at the top of the copy.
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(copy, file));
  cpSync(join(root, 'android'), join(copy, 'android'), {
    recursive: true,
    // Returning false for a folder skips everything in it. The pattern needs the whole last name,
    // so app/build is left out while app/build.gradle is copied.
    filter: (source) => !/[/\\](build|\.gradle)$/.test(source),
  });
  // A link spares copying the packages, while the command still finds them beside package.json.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  mkdirSync(join(copy, 'dist'));
  writeFileSync(join(copy, 'dist/index.html'), '<!doctype html><title></title>');
  // This must come last, once the copy is complete. The working directory makes the command write
  // to the copy although the program comes from the project; a non-zero exit rejects and fails the
  // setup.
  await promisify(execFile)(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], { cwd: copy, env: { ...process.env, CI: '1' } });
}, 60_000);
// Removing the copy deletes the node_modules link itself, not the packages it points to.
afterAll(() => rmSync(copy, { recursive: true, force: true }));

/**
 * Reads from the copy, so it can be called only inside tests, after beforeAll has set `copy`.
 */
const read = (path: string) => readFileSync(join(copy, path), 'utf8');

describe('cap sync android', () => {
  it('lists every plugin the adapters call', () => {
    const listed = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string; classpath: string }[];
    // A subset match: further plugins may be listed, but a missing package or a different class
    // fails.
    expect(Object.fromEntries(listed.map(({ pkg, classpath }) => [pkg, classpath]))).toMatchObject(PLUGINS);
  });

  it('builds every plugin into the app', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const pkg of Object.keys(PLUGINS)) {
      expect(settings).toContain(`include ':${gradleProject(pkg)}'`);
      expect(build).toContain(`implementation project(':${gradleProject(pkg)}')`);
    }
  });

  it('leaves the committed plugin lists as they are', () => {
    // The copy reaches node_modules through a link, which the generated paths follow.
    const generated = read('android/capacitor.settings.gradle').replace(/new File\('[^']*?node_modules\//g, "new File('../node_modules/");
    // Equality is exact, so a package added or removed without committing the newly synced files
    // fails here.
    expect(generated).toBe(readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8'));
    expect(read('android/app/capacitor.build.gradle')).toBe(readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8'));
  });

  it('writes the release configuration for the WebView', () => {
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as Record<string, unknown>;
    expect(config).toMatchObject({ appId: 'com.pictavo.app', webDir: 'dist', plugins: { Keyboard: { resize: 'none' } } });
    // The dotted name is a path into the object, so this also holds when there is no `server` at
    // all.
    expect(config).not.toHaveProperty('server.url');
  });
});

describe("the app's own host plugin", () => {
  const java = readFileSync(join(root, 'android/app/src/main/java/com/pictavo/app/PictavoHostPlugin.java'), 'utf8');
  const definition = readFileSync(join(root, 'src/platform/native/pictavo_host.ts'), 'utf8');

  it('is registered by the main activity before the bridge starts', () => {
    const activity = readFileSync(join(root, 'android/app/src/main/java/com/pictavo/app/MainActivity.java'), 'utf8');
    // Only white space may stand between the two calls. Capacitor builds the bridge in
    // super.onCreate, and a plugin registered after it would not be part of that bridge.
    expect(activity).toMatch(/registerPlugin\(PictavoHostPlugin\.class\);\s*super\.onCreate/);
    expect(java).toContain('name = "PictavoHost"');
    // The name is the only tie between the TypeScript proxy and the Java class, so the two strings
    // must be identical.
    expect(definition).toContain("registerPlugin<PictavoHostPlugin>('PictavoHost')");
  });

  it('implements every method its TypeScript definition declares, and pushes getUserBaseInfo', () => {
    // Picks up members indented by two spaces that take no arguments and return a Promise.
    const declared = [...definition.matchAll(/^\s{2}(\w+)\(\): Promise/gm)].map((m) => m[1]);
    const implemented = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1]);
    // Sorting lets the two sources order their methods differently; a method found on one side
    // only still fails.
    expect(declared.sort()).toEqual(implemented.sort());
    expect(java).toContain('USER_BASE_INFO_EVENT = "getUserBaseInfo"');
    // The final `true` retains the event until a listener is added, so a push sent before the page
    // listens is not lost.
    expect(java).toMatch(/notifyListeners\(USER_BASE_INFO_EVENT, user, true\)/);
  });
});
