// What can be checked of the Android project without an Android SDK: its Java compiles (with every lint
// warning an error) against signature-only Capacitor and small stand-ins for the Android classes it uses,
// every XML file is well-formed, and aapt packages the manifest and resources against the framework's.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { skeleton } from './java_skeleton.ts';

const run = promisify(execFile);
const root = fileURLToPath(new URL('../..', import.meta.url));
const here = fileURLToPath(new URL('.', import.meta.url));
const CAPACITOR_JAVA = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const CAPACITOR_RES = join(root, 'node_modules/@capacitor/android/capacitor/src/main/res');
const FRAMEWORK_RES = process.env.PICTAVO_FRAMEWORK_RES ?? '/usr/share/android-framework-res/framework-res.apk';

/**
 * Manifest attributes newer than the framework resources Debian ships (Android 10), which aapt would not
 * know; the check drops them from its copy of the manifest and checks the rest.
 */
const NEWER_THAN_FRAMEWORK = ['dataExtractionRules'];

function filesUnder(folder: string, suffix: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(folder, name));
}

const javaPath = (className: string, base: string) => join(base, `${className.replaceAll('.', '/')}.java`);

/** Capacitor's classes the app's Java names, and every Capacitor class their signatures name in turn. */
function capacitorSkeletons(appSources: readonly string[], out: string): string[] {
  const queue = appSources.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/^import\s+(com\.getcapacitor\.[\w.]+);/gm)].map((match) => match[1]!),
  );
  const written = new Set<string>();
  const sources: string[] = [];
  while (queue.length > 0) {
    const className = queue.shift()!;
    if (written.has(className) || !existsSync(javaPath(className, CAPACITOR_JAVA))) continue;
    written.add(className);
    const signatures = skeleton(readFileSync(javaPath(className, CAPACITOR_JAVA), 'utf8'));
    const target = javaPath(className, out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, signatures.source);
    sources.push(target);
    queue.push(...signatures.imports.filter((name) => name.startsWith('com.getcapacitor.')));
    for (const [name] of signatures.source.matchAll(/\b[A-Z]\w*/g)) queue.push(`${signatures.packageName}.${name}`);
  }
  return sources;
}

/**
 * An empty class for each outside type that Capacitor's signatures name but the app's Java never uses
 * (Cordova, AndroidX results, WebView clients…): enough to compile against, with the type parameters and
 * the kind (class or interface) its uses show.
 */
function placeholders(skeletons: readonly string[], stubs: string, out: string): string[] {
  const texts = skeletons.map((file) => readFileSync(file, 'utf8'));
  const needed = new Set(texts.flatMap((text) => [...text.matchAll(/^import\s+([\w.]+);/gm)].map((match) => match[1]!)));
  const written: string[] = [];
  for (const className of needed) {
    if (className.startsWith('java.') || className.startsWith('com.getcapacitor.')) continue;
    if (existsSync(javaPath(className, stubs))) continue;
    const simple = className.slice(className.lastIndexOf('.') + 1);
    const all = texts.join('\n');
    const implemented = new RegExp(`implements[^{]*\\b${simple}\\b|interface\\s+\\w+[^{]*extends[^{]*\\b${simple}\\b`).test(all);
    const parameters = Math.max(
      0,
      ...[...all.matchAll(new RegExp(`\\b${simple}<`, 'g'))].map((match) => typeArguments(all, match.index + simple.length)),
    );
    const generics = parameters === 0 ? '' : `<${Array.from({ length: parameters }, (_, i) => `T${i}`).join(', ')}>`;
    const target = javaPath(className, out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(
      target,
      `package ${className.slice(0, className.lastIndexOf('.'))};\n\npublic ${implemented ? 'interface' : 'class'} ${simple}${generics} {}\n`,
    );
    written.push(target);
  }
  return written;
}

/** How many type arguments the `<` at `open` holds. */
function typeArguments(text: string, open: number): number {
  let depth = 0;
  let count = 1;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '<') depth++;
    else if (c === '>' && --depth === 0) return count;
    else if (c === ',' && depth === 1) count++;
  }
  return count;
}

async function compileJava(android: string, work: string): Promise<string[]> {
  const appSources = filesUnder(join(android, 'app/src/main/java'), '.java');
  const library = join(work, 'library-src');
  const stubs = join(here, 'stubs/java');
  const skeletons = capacitorSkeletons(appSources, library);
  const libraryClasses = join(work, 'library-classes');
  const librarySources = [...skeletons, ...placeholders(skeletons, stubs, library), ...filesUnder(stubs, '.java')];
  const problems: string[] = [];
  try {
    await run('javac', ['--release', '17', '-nowarn', '-d', libraryClasses, ...librarySources], { maxBuffer: 16 << 20 });
  } catch (error) {
    return [`the signature-only Capacitor classes do not compile:\n${output(error)}`];
  }
  try {
    await run(
      'javac',
      ['--release', '17', '-Xlint:all', '-Werror', '-proc:none', '-cp', libraryClasses, '-d', join(work, 'app-classes'), ...appSources],
      {
        maxBuffer: 16 << 20,
      },
    );
  } catch (error) {
    problems.push(`the app's Java does not compile:\n${output(error)}`);
  }
  return problems;
}

async function wellFormed(android: string): Promise<string[]> {
  const files = filesUnder(join(android, 'app/src'), '.xml');
  try {
    await run('xmllint', ['--noout', ...files]);
    return [];
  } catch (error) {
    return [`XML that is not well-formed:\n${output(error)}`];
  }
}

/** Reads what Gradle would put into the manifest: the package, and the placeholders' default values. */
function mergedManifest(android: string): string {
  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1] ?? '';
  const placeholders: Record<string, string> = { applicationId };
  for (const match of gradle.matchAll(/(\w+):\s*project\.findProperty\('\w+'\)\s*\?:\s*'([^']*)'/g)) placeholders[match[1]!] = match[2]!;
  let manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  manifest = manifest.replace(/<manifest\b/, `<manifest package="${applicationId}"`);
  manifest = manifest.replace(/\$\{(\w+)\}/g, (whole, name: string) => placeholders[name] ?? whole);
  for (const attribute of NEWER_THAN_FRAMEWORK) manifest = manifest.replace(new RegExp(`\\s+android:${attribute}="[^"]*"`, 'g'), '');
  return manifest;
}

async function packageResources(android: string, work: string): Promise<string[]> {
  const manifest = join(work, 'AndroidManifest.xml');
  writeFileSync(manifest, mergedManifest(android));
  const resources = [join(android, 'app/src/main/res'), CAPACITOR_RES, join(here, 'stubs/res')];
  try {
    await run('aapt', [
      'package',
      '-f',
      '--auto-add-overlay',
      '-M',
      manifest,
      ...resources.flatMap((folder) => ['-S', folder]),
      '-I',
      FRAMEWORK_RES,
      '-F',
      join(work, 'resources.apk'),
    ]);
    return [];
  } catch (error) {
    return [`aapt cannot package the manifest and resources:\n${output(error)}`];
  }
}

function output(error: unknown): string {
  const failed = error as { stdout?: string; stderr?: string; message?: string };
  return `${failed.stdout ?? ''}${failed.stderr ?? ''}`.trim() || String(failed.message ?? error);
}

/** Every problem found in the Android project at `android`; none when it passes. */
export async function checkAndroid(android = join(root, 'android')): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), 'pictavo-android-check-'));
  try {
    const found = await Promise.all([compileJava(android, work), wellFormed(android), packageResources(android, work)]);
    return found.flat();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && relative(process.argv[1], fileURLToPath(import.meta.url)) === '') {
  const problems = await checkAndroid();
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('Android project: the Java compiles, the XML is well-formed and aapt packages the resources.');
}
