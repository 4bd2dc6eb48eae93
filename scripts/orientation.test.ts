// The native apps turn with the phone (WCAG 1.3.4): nothing in their settings holds them to one orientation.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/** The strings of the array under `key` in a property list. */
function plistArray(plist: string, key: string): string[] {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
}

describe('orientation of the native apps', () => {
  it('the Android activity sets no screen orientation and handles the turn itself', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).not.toMatch(/android:screenOrientation/);
    expect(manifest).toMatch(/android:configChanges="[^"]*orientation/);
  });

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'the iOS app lists portrait and both landscapes in %s',
    (key) => {
      expect(plistArray(read('ios/App/App/Info.plist'), key)).toEqual(
        expect.arrayContaining([
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ]),
      );
    },
  );
});
