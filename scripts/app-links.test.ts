/*
 * Tests the checks and the generated texts that link a web host to the installed apps. One valid
 * settings object serves as the base, and cases change a single field of it. The last test
 * compares the native project files on disk with freshly generated text, so it depends on the
 * repository's state.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  MANIFEST_END,
  MANIFEST_START,
  appLinkProblems,
  appleAppSiteAssociation,
  assetLinks,
  entitlements,
  manifestWithAppLinks,
} from './app-links';

/**
 * Gives 32 pairs from 00, 07, 0E up to D9 (31 * 7 = 217), 95 characters with the colons. Some
 * pairs contain letters, which the lower-case row below needs; the first 59 characters are exactly
 * 20 pairs, the length of a SHA-1 fingerprint.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).toUpperCase().padStart(2, '0')).join(':');
const settings = {
  publicUrl: 'https://gids.varnhout.example/',
  appId: 'nl.varnhout.guide',
  appleTeamId: 'ABCDE12345',
  androidFingerprints: [FINGERPRINT],
};

describe('the app links of a deployment', () => {
  it.each([
    ['an http address', { publicUrl: 'http://gids.varnhout.example/' }, 'PUBLIC_APP_URL'],
    ['no address', { publicUrl: '' }, 'PUBLIC_APP_URL'],
    ['a short team id', { appleTeamId: 'ABC' }, 'APPLE_TEAM_ID'],
    ['a fingerprint in lower case', { androidFingerprints: [FINGERPRINT.toLowerCase()] }, 'ANDROID_CERT_SHA256'],
    ['a SHA-1 fingerprint', { androidFingerprints: [FINGERPRINT.slice(0, 59)] }, 'ANDROID_CERT_SHA256'],
    ['no fingerprint', { androidFingerprints: [] }, 'ANDROID_CERT_SHA256'],
  ])('are refused with %s', (_name, change, setting) => {
    const problems = appLinkProblems({ ...settings, ...change });
    // Exactly one problem: the fields left unchanged must not be reported along with the broken
    // one.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(setting);
  });

  it('let the Android app with those certificates open every link of the host', () => {
    expect(appLinkProblems(settings)).toEqual([]);
    expect(JSON.parse(assetLinks(settings))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'nl.varnhout.guide', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
  });

  it("open the screens' paths in the iOS app, under the folder the app is published in", () => {
    const association = JSON.parse(appleAppSiteAssociation({ ...settings, publicUrl: 'https://www.varnhout.example/gids/' })) as {
      applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
    };
    const [detail] = association.applinks.details;
    expect(detail.appIDs).toEqual(['ABCDE12345.nl.varnhout.guide']);
    const paths = detail.components.map((c) => c['/']);
    // The folder's closing slash is dropped before joining, so "/gids/" and "/kastelen" give
    // "/gids/kastelen". In "?*" the question mark demands at least one character, so
    // "/gids/plaats/" without an id does not match.
    expect(paths).toEqual(expect.arrayContaining(['/gids/', '/gids/kastelen', '/gids/plaats/?*', '/gids/route/?*']));
    expect(paths.every((p) => p.startsWith('/gids/'))).toBe(true);
  });

  it('write the intent filter between its markers, and again over the one written before', () => {
    const manifest = `<activity>\n    ${MANIFEST_START}\n    ${MANIFEST_END}\n</activity>\n`;
    const once = manifestWithAppLinks(manifest, 'https://gids.varnhout.example/');
    // The second run gets the output of the first with another host, which shows that the block is
    // replaced, not added to.
    const again = manifestWithAppLinks(once, 'https://andere.varnhout.example/');
    expect(again).toContain('<intent-filter android:autoVerify="true">');
    expect(again).toContain('<data android:host="andere.varnhout.example" />');
    expect(again).not.toContain('gids.varnhout.example');
    expect(again).toContain('<data android:pathPrefix="/plaats/" />');
    expect(again.match(/<intent-filter/g)).toHaveLength(1);
    expect(() => manifestWithAppLinks('<activity />', 'https://gids.varnhout.example/')).toThrow(/markers/);
  });

  it('stand in the native projects as the script writes them', () => {
    const root = path.resolve(import.meta.dirname, '..');
    const manifest = readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // The host is taken from the manifest, so no deployment setting is needed. The address built
    // from it has no folder, so the comparison holds only for an app published at the root of its
    // host.
    const host = /<data android:host="([^"]+)"/.exec(manifest)?.[1] ?? '';
    const publicUrl = `https://${host}/`;
    // Rewriting must reproduce the file character for character; a changed screen address fails
    // here until the manifest is written again.
    expect(manifestWithAppLinks(manifest, publicUrl)).toBe(manifest);
    expect(readFileSync(path.join(root, 'ios/App/App/App.entitlements'), 'utf8')).toBe(entitlements(publicUrl));
    expect(
      readFileSync(path.join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8').match(
        /CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g,
      ),
    ).toHaveLength(2);
  });
});
