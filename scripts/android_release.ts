import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The release rules of the Android app, checked on the files that decide them: the Capacitor
 * configuration, the manifest, the network security configurations, the backup rules and the
 * page the WebView loads. Each problem is one sentence naming the file and what to change.
 */

export interface ReleaseFiles {
  readonly capacitorConfig: CapacitorConfig;
  readonly manifest: string;
  /** The release network security configuration (src/main). */
  readonly networkSecurity: string;
  /** The development build's own one (src/debug), when there is one. */
  readonly debugNetworkSecurity: string | null;
  readonly dataExtractionRules: string | null;
  /** The app's page: the source index.html and, once built, dist/index.html. */
  readonly pages: readonly string[];
  /** The build configuration, for a plugin that writes the page's policy at build time. */
  readonly buildConfig: string;
  /** The app's own Java sources, by path. */
  readonly javaSources: Readonly<Record<string, string>>;
}

/** Every permission the manifest may ask for, with the use that needs it. */
const PERMISSIONS_IN_USE: Readonly<Record<string, { use: string }>> = {
  'android.permission.INTERNET': { use: 'the services, the pictures and the sign-in' },
  'com.google.android.gms.permission.AD_ID': { use: 'the advertising id of the reports' },
  'android.permission.POST_NOTIFICATIONS': { use: 'the notice that an artwork is ready' },
};

/** The addresses a development build may reach over plain HTTP: the local service on loopback. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const NETWORK_SECURITY = 'android/app/src/main/res/xml/network_security_config.xml';
const DEBUG_NETWORK_SECURITY = 'android/app/src/debug/res/xml/network_security_config.xml';
const DATA_EXTRACTION_RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const JAVA_SOURCES = 'android/app/src/main/java/com/pictavo/app';

function attribute(element: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];
}

function elements(xml: string, tag: string): string[] {
  return xml.replace(/<!--[\s\S]*?-->/g, '').match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
}

/** The text between `<tag ...>` and `</tag>`, for each such element. */
function sections(xml: string, tag: string): string[] {
  return [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => m[1] ?? '');
}

function configProblems(config: CapacitorConfig): string[] {
  const problems: string[] = [];
  const { server = {}, android = {} } = config;
  if (server.url !== undefined)
    problems.push('capacitor.config.ts: server.url loads the app from a server; release builds load the bundle');
  if (server.cleartext !== undefined) problems.push('capacitor.config.ts: server.cleartext opens plain HTTP; remove it');
  if (server.allowNavigation !== undefined)
    problems.push('capacitor.config.ts: server.allowNavigation lets the WebView leave the app; remove it');
  if (android.webContentsDebuggingEnabled === true) {
    problems.push('capacitor.config.ts: android.webContentsDebuggingEnabled makes release builds debuggable; leave it to the default');
  }
  if (android.allowMixedContent === true) problems.push('capacitor.config.ts: android.allowMixedContent loads plain HTTP into the page');
  if (config.loggingBehavior === 'production' || android.loggingBehavior === 'production') {
    problems.push('capacitor.config.ts: loggingBehavior "production" writes the bridge calls, bodies included, to the release log');
  }
  return problems;
}

function manifestProblems(manifest: string, rules: string | null): string[] {
  const problems: string[] = [];
  const application = elements(manifest, 'application')[0] ?? '';
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false')
    problems.push(`${MANIFEST}: the application needs android:usesCleartextTraffic="false"`);
  if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push(`${MANIFEST}: the application needs android:networkSecurityConfig="@xml/network_security_config"`);
  }
  if (attribute(application, 'android:debuggable') === 'true')
    problems.push(`${MANIFEST}: android:debuggable="true" makes every build debuggable`);
  if (attribute(application, 'android:allowBackup') !== 'false')
    problems.push(`${MANIFEST}: android:allowBackup="false" keeps the store out of backups`);
  // From Android 12 a transfer to a new device ignores allowBackup: only the extraction rules hold the store back.
  const excludesStore = (section: string) => sections(rules ?? '', section).some((body) => /<exclude\s+domain="sharedpref"/.test(body));
  if (
    attribute(application, 'android:dataExtractionRules') !== '@xml/data_extraction_rules' ||
    !excludesStore('cloud-backup') ||
    !excludesStore('device-transfer')
  ) {
    problems.push(
      `${DATA_EXTRACTION_RULES}: the rules the manifest names must exclude the store (domain "sharedpref") from cloud-backup and device-transfer`,
    );
  }
  for (const permission of elements(manifest, 'uses-permission')) {
    if (attribute(permission, 'tools:node') === 'remove') continue;
    const name = attribute(permission, 'android:name') ?? '';
    if (PERMISSIONS_IN_USE[name] === undefined) problems.push(`${MANIFEST}: the app does not use the permission ${name}`);
  }
  return problems;
}

function networkProblems(release: string, debug: string | null): string[] {
  const problems: string[] = [];
  const baseRefusesCleartext = (xml: string) =>
    elements(xml, 'base-config').some((base) => attribute(base, 'cleartextTrafficPermitted') === 'false');
  if (!baseRefusesCleartext(release)) problems.push(`${NETWORK_SECURITY}: the base-config needs cleartextTrafficPermitted="false"`);
  if (elements(release, 'domain-config').some((domain) => attribute(domain, 'cleartextTrafficPermitted') === 'true')) {
    problems.push(`${NETWORK_SECURITY}: release builds allow plain HTTP to no address`);
  }
  if (debug !== null) {
    if (!baseRefusesCleartext(debug)) problems.push(`${DEBUG_NETWORK_SECURITY}: the base-config needs cleartextTrafficPermitted="false"`);
    for (const body of sections(debug, 'domain-config')) {
      for (const [, host = ''] of body.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)) {
        if (!LOOPBACK_HOSTS.has(host.trim()))
          problems.push(`${DEBUG_NETWORK_SECURITY}: plain HTTP is allowed to the loopback service only, not to ${host.trim()}`);
      }
    }
  }
  return problems;
}

function pageProblems(pages: readonly string[], buildConfig: string): string[] {
  const hasPolicy =
    pages.some((page) => /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*content=["'][^"']+["']/i.test(page)) ||
    /http-equiv['"]?\s*[:=]\s*['"]Content-Security-Policy['"]/.test(buildConfig);
  return hasPolicy ? [] : ['index.html: the page needs a Content-Security-Policy meta element (in the source, or written by the build)'];
}

/** The host's own code writes nothing to the system log, which any app with log access may read. */
function logProblems(javaSources: Readonly<Record<string, string>>): string[] {
  return Object.entries(javaSources).flatMap(([path, source]) =>
    /\b(android\.util\.Log|Log\.[vdiwe]\(|System\.(out|err)\.print)/.test(source)
      ? [`${path}: the host writes to the system log; leave diagnostics to debug builds`]
      : [],
  );
}

export function releaseProblems(files: ReleaseFiles): string[] {
  return [
    ...configProblems(files.capacitorConfig),
    ...manifestProblems(files.manifest, files.dataExtractionRules),
    ...networkProblems(files.networkSecurity, files.debugNetworkSecurity),
    ...pageProblems(files.pages, files.buildConfig),
    ...logProblems(files.javaSources),
  ];
}

/** vite.config.ts followed by the project's own modules it imports, where a build plugin may write the page policy. */
function buildConfigWithPlugins(config: string, readIfThere: (path: string) => string | null): string {
  const ownModules = [...config.matchAll(/from\s+['"]\.\/(scripts\/[^'"]+\.ts)['"]/g)].map(([, path = '']) => readIfThere(path) ?? '');
  return [config, ...ownModules].join('\n');
}

/** The files of the project at `root`; capacitor.config.ts is passed in as loaded. */
export function readReleaseFiles(root: string, capacitorConfig: CapacitorConfig): ReleaseFiles {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const readIfThere = (path: string) => (existsSync(join(root, path)) ? read(path) : null);
  return {
    capacitorConfig,
    manifest: read(MANIFEST),
    networkSecurity: read(NETWORK_SECURITY),
    debugNetworkSecurity: readIfThere(DEBUG_NETWORK_SECURITY),
    dataExtractionRules: readIfThere(DATA_EXTRACTION_RULES),
    pages: ['index.html', 'dist/index.html'].flatMap((path) => readIfThere(path) ?? []),
    buildConfig: buildConfigWithPlugins(read('vite.config.ts'), readIfThere),
    javaSources: Object.fromEntries(
      readdirSync(join(root, JAVA_SOURCES))
        .filter((name) => name.endsWith('.java'))
        .map((name) => [`${JAVA_SOURCES}/${name}`, read(`${JAVA_SOURCES}/${name}`)]),
    ),
  };
}
