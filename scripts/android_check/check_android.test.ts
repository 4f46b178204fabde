/*
 * Tests the Android check from both sides: the real project must pass, and a copy with one planted
 * mistake must be reported in the words of the step that catches it. `projectWith` makes the copy,
 * `checkAndroid` examines it, and the problems are matched against a pattern. These tests start
 * `javac`, `xmllint` and `aapt`, which must be installed; the last group calls `skeleton` directly
 * on a small Java class and needs none of them.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { checkAndroid } from './check_android.ts';
import { skeleton } from './java_skeleton.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const PLUGIN = 'app/src/main/java/com/pictavo/app/PictavoHostPlugin.java';
const MANIFEST = 'app/src/main/AndroidManifest.xml';
const FILE_PATHS = 'app/src/main/res/xml/file_paths.xml';

let copies: string[] = [];
afterEach(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
  copies = [];
});

/** A copy of the Android project's sources with one file changed by `plant`. */
function projectWith(file: string, plant: (text: string) => string): string {
  const copy = mkdtempSync(join(tmpdir(), 'pictavo-android-planted-'));
  // Registered before the copying starts, so a copy that fails halfway is removed too.
  copies.push(copy);
  // `checkAndroid` reads nothing of the project beyond `app/src` and `app/build.gradle`, so these
  // two make a complete copy.
  cpSync(join(root, 'android/app/src'), join(copy, 'app/src'), { recursive: true });
  cpSync(join(root, 'android/app/build.gradle'), join(copy, 'app/build.gradle'));
  const planted = plant(readFileSync(join(copy, file), 'utf8'));
  // `replace` returns the text unchanged when it finds nothing, so if the project's wording
  // changes, the test stops here instead of checking a copy without a mistake.
  expect(planted).not.toBe(readFileSync(join(copy, file), 'utf8'));
  writeFileSync(join(copy, file), planted);
  return copy;
}

describe('the Android check', () => {
  // Compiling can outlast Vitest's default limit of five seconds, hence the longer timeout.
  it('passes the project as it is', { timeout: 60_000 }, async () => {
    await expect(checkAndroid()).resolves.toEqual([]);
  });

  it.each([
    {
      mistake: 'a call to a method Capacitor does not have',
      file: PLUGIN,
      plant: (java: string) => java.replace('call.resolve(version);', 'call.success(version);'),
      found: /does not compile[\s\S]*success/,
    },
    {
      mistake: 'an argument of the wrong type',
      file: PLUGIN,
      plant: (java: string) =>
        java.replace('version.put("sdkInt", Build.VERSION.SDK_INT);', 'version.put("sdkInt", Build.VERSION.SDK_INT, 1);'),
      found: /does not compile/,
    },
    {
      mistake: 'a lint warning',
      file: PLUGIN,
      // The cast is legal Java and fails only because the app is compiled with `-Xlint:all
      // -Werror`.
      plant: (java: string) => java.replace('JSObject result = new JSObject();', 'JSObject result = (JSObject) new JSObject();'),
      found: /does not compile[\s\S]*redundant cast/,
    },
    {
      mistake: 'a manifest naming a resource that does not exist',
      file: MANIFEST,
      // The manifest stays well-formed, so it takes aapt, resolving the reference against the
      // resources, to notice.
      plant: (xml: string) => xml.replace('@xml/file_paths', '@xml/shared_paths'),
      found: /aapt[\s\S]*shared_paths/,
    },
    {
      mistake: 'XML that is not well-formed',
      file: FILE_PATHS,
      plant: (xml: string) => xml.replace('</paths>', '</path>'),
      found: /not well-formed[\s\S]*file_paths\.xml/,
    },
  ])('finds $mistake', { timeout: 60_000 }, async ({ file, plant, found }) => {
    // One mistake may upset more than one step, so the pattern is sought in the joined text, not
    // in a single entry.
    const problems = await checkAndroid(projectWith(file, plant));
    expect(problems.join('\n')).toMatch(found);
  });
});

describe('a signature-only class', () => {
  // The braces and semicolons in strings, a comment, an array and an anonymous class would mislead
  // a splitter that merely counted them.
  const library = `
    package com.example;

    import android.content.Context;
    import android.webkit.WebView;

    /** A class with "braces { in a string" and a comment { too. */
    public class Widget extends Base implements Runnable {
      public static final String NAME = "widget;{";
      protected static final int[] SIZES = { 1, 2 };
      private final WebView view = new WebView() { void hidden() {} };
      final Context context;
      static { System.loadLibrary("x"); }
      public Widget(Context context) { super(context); this.context = context; }
      public @interface Marker { String value() default ""; int[] codes() default {}; }
      public enum Size { SMALL("s"), LARGE("l"); Size(String code) {} public String code() { return ""; } }
      public int count(@Deprecated String text) { return text.length(); }
      private void secret() {}
      public void run() { secret(); }
    }
  `;
  const { source, imports } = skeleton(library);

  // `NAME` keeps `final` and its literal value; `SIZES` loses both, as an array is no literal and
  // a `final` field without a value would not compile.
  it('keeps what other code can see, with each body a throw and each constant its value', () => {
    expect(source).toContain('public class Widget extends Base implements Runnable {');
    expect(source).toContain('public static final String NAME = "widget;{";');
    expect(source).toContain('protected static int[] SIZES;');
    expect(source).toContain('public Widget(Context context) { throw new RuntimeException("signature only"); }');
    expect(source).toContain('public int count( String text) { throw new RuntimeException("signature only"); }');
    expect(source).toMatch(/public @interface Marker \{\s*String value\(\) default "";\s*int\[\] codes\(\) default \{\};\s*\}/);
    expect(source).toMatch(/public enum Size \{\s*SMALL\("s"\), LARGE\("l"\);\s*Size\(String code\)/);
    // Subclasses in the library compile against a constructor only they can see.
    expect(source).toContain('Widget() { throw new RuntimeException("signature only"); }');
  });

  it('leaves out private members, initialisers and the imports only they needed', () => {
    // `run` stays while its call to `secret` goes, so this covers bodies as well as members;
    // `context;` would match the package-private field and the constructor's assignment.
    expect(source).not.toMatch(/secret|hidden|loadLibrary|WebView|context;/);
    // `Context` survives through the public constructor's parameter; `WebView` was named only by a
    // private field.
    expect(imports).toEqual(['android.content.Context']);
  });
});
