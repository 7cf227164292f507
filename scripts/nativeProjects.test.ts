/*
 * Compares the native project files with package.json and the installed packages, so that a
 * version or plugin changed in one place only fails here. The files are read as text and searched
 * with regular expressions, so a change in their layout can fail a test too.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const pkg = JSON.parse(read('package.json')) as { version: string; dependencies: Record<string, string> };

// What `npx cap sync` would write: every dependency with native code of its own, in each shell
const nativePlugins = Object.keys(pkg.dependencies)
  .filter((name) => {
    const manifest = `node_modules/${name}/package.json`;
    // This path is taken from the working directory, while read starts from this file's parent
    // folder, so the tests must run from the project root.
    return existsSync(manifest) && (JSON.parse(read(manifest)) as { capacitor?: object }).capacitor;
  })
  .sort();

/**
 * Returns the first group of each match, sorted for comparing; the expression needs the g flag, or
 * matchAll throws.
 */
const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]).sort();

describe('the committed native projects', () => {
  it('carry the version the update check compares with the server', () => {
    expect(all(read('android/app/build.gradle'), /versionName "([^"]+)"/g)).toEqual([pkg.version]);
    // The Xcode project may state the version several times, once per build configuration; the set
    // asks that they all agree.
    expect(new Set(all(read('ios/App/App.xcodeproj/project.pbxproj'), /MARKETING_VERSION = ([^;]+);/g))).toEqual(
      new Set([pkg.version]),
    );
  });

  it('build exactly the native plugins the app depends on', () => {
    expect(nativePlugins.length).toBeGreaterThan(0);
    expect(
      all(read('ios/App/Podfile'), /node_modules\/((?:@[^/]+\/)?[^/']+)'/g).filter((p) => p !== '@capacitor/ios'),
    ).toEqual(nativePlugins);
    expect(all(read('android/capacitor.settings.gradle'), /node_modules\/((?:@[^/]+\/)?[^/']+)\/android'/g)).toEqual(
      nativePlugins,
    );
  });

  it('allow both landscapes and nothing else', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android:screenOrientation="sensorLandscape"');
    const plist = read('ios/App/App/Info.plist');
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      // Takes just the array that follows this key; a missing key gives an empty list, which fails
      // below.
      const list = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
      expect(all(list ?? '', /<string>([^<]+)<\/string>/g)).toEqual([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]);
    }
  });
});
