/*
 * Runs the release rules over this project's real files and over variants of them that each carry
 * one fault. `project` is read once, when the module loads; `sound` is the same set with a page
 * that surely has a policy, and every row of the fault table lays its own fields over `sound`. The
 * rows expect exactly one problem, so a fault in the project's own files makes them fail too, not
 * just the plain project test. The last test covers the other way to supply the policy, through
 * the build configuration.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { readReleaseFiles, releaseProblems, type ReleaseFiles } from './android_release';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A missing manifest, release network configuration, vite.config.ts or Java folder throws here,
 * before any test is defined. The debug network configuration and the extraction rules may be
 * absent and come back as null.
 */
const project = readReleaseFiles(root, capacitorConfig);
/**
 * The page rule looks for http-equiv before content, with at least one character of content up to
 * the next quote of either kind. Here that match ends at the quote before self.
 */
const POLICY_PAGE = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`;

/** This project's files with a page that carries its policy: the start of every broken case. */
const sound: ReleaseFiles = { ...project, pages: [POLICY_PAGE] };

/**
 * Changes the first match only, as neither a string nor these patterns are global; `to` may use
 * groups such as $1. The table calls this while it is being built, so a pattern that the project's
 * files no longer contain stops the run with its name, instead of leaving a row that merely
 * reports zero problems.
 */
const replaced = (text: string, from: string | RegExp, to: string): string => {
  const next = text.replace(from, to);
  if (next === text) throw new Error(`the fixture has no ${String(from)}`);
  return next;
};

describe('the Android release check', () => {
  it('finds nothing wrong with the sound release configuration', () => {
    expect(releaseProblems(sound)).toEqual([]);
  });

  // Unlike `sound`, this keeps the pages as read, so the policy has to come from index.html, from
  // dist/index.html if it exists, or from the build configuration.
  it('finds nothing wrong with the project', () => {
    expect(releaseProblems(project)).toEqual([]);
  });

  it.each<{ fault: string; files: Partial<ReleaseFiles>; problem: RegExp }>([
    {
      fault: 'a server address',
      files: { capacitorConfig: { ...capacitorConfig, server: { url: 'http://192.168.1.5:5173' } } },
      problem: /server\.url/,
    },
    {
      fault: 'cleartext in the config',
      files: { capacitorConfig: { ...capacitorConfig, server: { cleartext: true } } },
      problem: /server\.cleartext/,
    },
    {
      fault: 'navigation elsewhere',
      files: { capacitorConfig: { ...capacitorConfig, server: { allowNavigation: ['*'] } } },
      problem: /allowNavigation/,
    },
    {
      fault: 'WebView debugging',
      files: { capacitorConfig: { ...capacitorConfig, android: { webContentsDebuggingEnabled: true } } },
      problem: /webContentsDebuggingEnabled/,
    },
    {
      fault: 'bridge logs in release',
      files: { capacitorConfig: { ...capacitorConfig, loggingBehavior: 'production' } },
      problem: /loggingBehavior/,
    },
    {
      fault: 'cleartext in the manifest',
      files: { manifest: replaced(sound.manifest, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"') },
      problem: /usesCleartextTraffic/,
    },
    {
      fault: 'no network security configuration',
      files: { manifest: replaced(sound.manifest, /\s+android:networkSecurityConfig="[^"]*"/, '') },
      problem: /networkSecurityConfig/,
    },
    {
      fault: 'a debuggable manifest',
      files: { manifest: replaced(sound.manifest, '<application', '<application android:debuggable="true"') },
      problem: /debuggable/,
    },
    {
      fault: 'backups',
      files: { manifest: replaced(sound.manifest, 'allowBackup="false"', 'allowBackup="true"') },
      problem: /allowBackup/,
    },
    {
      fault: 'the store moved to a new device',
      files: {
        dataExtractionRules: replaced(sound.dataExtractionRules ?? '', /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/, '$1'),
      },
      problem: /sharedpref/,
    },
    { fault: 'no extraction rules', files: { dataExtractionRules: null }, problem: /sharedpref/ },
    {
      fault: 'an unused permission',
      files: {
        manifest: replaced(sound.manifest, '</manifest>', '<uses-permission android:name="android.permission.CAMERA" /></manifest>'),
      },
      problem: /does not use the permission android\.permission\.CAMERA/,
    },
    {
      // The album is the app's own media folder: no system asks for storage to write there.
      fault: 'a storage permission',
      files: {
        manifest: replaced(
          sound.manifest,
          '</manifest>',
          '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" /></manifest>',
        ),
      },
      problem: /does not use the permission android\.permission\.WRITE_EXTERNAL_STORAGE/,
    },
    {
      fault: 'cleartext in release',
      files: { networkSecurity: replaced(sound.networkSecurity, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"') },
      problem: /base-config/,
    },
    {
      fault: 'cleartext to one host in release',
      files: {
        networkSecurity: replaced(
          sound.networkSecurity,
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>api.example.com</domain></domain-config></network-security-config>',
        ),
      },
      problem: /release builds allow plain HTTP/,
    },
    {
      fault: 'development cleartext beyond loopback',
      files: {
        debugNetworkSecurity: replaced(
          sound.debugNetworkSecurity ?? '',
          '<domain includeSubdomains="false">localhost</domain>',
          '<domain>192.168.1.5</domain>',
        ),
      },
      problem: /not to 192\.168\.1\.5/,
    },
    {
      fault: 'no page policy',
      files: { pages: ['<html><head></head></html>'], buildConfig: 'export default defineConfig({ plugins: [react()] });' },
      problem: /Content-Security-Policy/,
    },
    {
      fault: 'a host that logs',
      files: { javaSources: { 'A.java': 'class A { void f(String id) { Log.d("host", id); } }' } },
      problem: /A\.java: the host writes to the system log/,
    },
  ])('reports $fault', ({ files, problem }) => {
    // The spread is shallow: a field in the row replaces the whole field, which is why the
    // configuration rows spread capacitorConfig themselves.
    const problems = releaseProblems({ ...sound, ...files });
    // One problem exactly shows that the fault trips its own rule and no other. With null
    // extraction rules both the cloud-backup and device-transfer checks fail, yet they share one
    // condition and give one sentence.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('takes the policy written by a build plugin', () => {
    // This is matched as text and not run: the quoted http-equiv key, the colon and the quoted
    // policy name are enough. The page beside it has no meta element, so the empty result rests on
    // this string alone.
    const plugin = `transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy } }]`;
    expect(releaseProblems({ ...sound, pages: ['<html></html>'], buildConfig: plugin })).toEqual([]);
  });
});
