// What the native apps and the app's host need so that a link to a screen opens in the installed app: Android's
// App Links (an intent filter, and assetlinks.json on the host) and iOS's Universal Links (the associated domain,
// and apple-app-site-association on the host). Every path comes from the app's own table of screen addresses.
import { screenPaths } from '../src/navigation/screen-addresses';

export interface AppLinkSettings {
  /** The address the web build is published at; its host is the one the apps open links to. */
  publicUrl: string;
  /** The app's id on both platforms (Capacitor's appId). */
  appId: string;
  appleTeamId: string;
  /** SHA-256 fingerprints of the certificates that sign the Android app, as "AB:CD:…". */
  androidFingerprints: string[];
}

export const MANIFEST_START = '<!-- App Links: written by scripts/write-app-links.ts from PUBLIC_APP_URL -->';
export const MANIFEST_END = '<!-- End of App Links -->';

/** Names every setting that cannot be used; empty when all can. */
export function appLinkProblems(settings: AppLinkSettings): string[] {
  const problems: string[] = [];
  let url: URL | undefined;
  try {
    url = new URL(settings.publicUrl);
  } catch {
    url = undefined;
  }
  // The systems fetch the two files over HTTPS only, from the host itself.
  if (url?.protocol !== 'https:' || url.search || url.hash) problems.push('PUBLIC_APP_URL must be an https address without query');
  if (!/^[A-Z0-9]{10}$/.test(settings.appleTeamId)) problems.push('APPLE_TEAM_ID must be the ten letters and digits of the team');
  if (settings.androidFingerprints.length === 0 || !settings.androidFingerprints.every((f) => /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f))) {
    problems.push('ANDROID_CERT_SHA256 must hold SHA-256 fingerprints as 32 pairs of capital hex digits joined by ":", comma-separated');
  }
  return problems;
}

/** The screens' paths under the folder that the app is published in. */
function publishedPaths(publicUrl: string): { whole: string[]; beginnings: string[] } {
  const folder = new URL(publicUrl).pathname.replace(/\/$/, '');
  const { whole, beginnings } = screenPaths();
  return { whole: whole.map((path) => folder + path), beginnings: beginnings.map((path) => folder + path) };
}

/** /.well-known/assetlinks.json of the host. */
export function assetLinks(settings: AppLinkSettings): string {
  const statement = {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: settings.appId, sha256_cert_fingerprints: settings.androidFingerprints },
  };
  return JSON.stringify([statement], null, 2) + '\n';
}

/** /.well-known/apple-app-site-association of the host: only the screens' paths open the app. */
export function appleAppSiteAssociation(settings: AppLinkSettings): string {
  const { whole, beginnings } = publishedPaths(settings.publicUrl);
  const components = [...whole.map((path) => ({ '/': path })), ...beginnings.map((path) => ({ '/': `${path}?*` }))];
  const association = { applinks: { details: [{ appIDs: [`${settings.appleTeamId}.${settings.appId}`], components }] } };
  return JSON.stringify(association, null, 2) + '\n';
}

/** The manifest with its App Links intent filter for the host and the screens' paths, between the two markers. */
export function manifestWithAppLinks(manifest: string, publicUrl: string): string {
  const start = manifest.indexOf(MANIFEST_START);
  const end = manifest.indexOf(MANIFEST_END);
  if (start < 0 || end < start) throw new Error('AndroidManifest.xml has no App Links markers');
  const indent = manifest.slice(manifest.lastIndexOf('\n', start) + 1, start);
  const { whole, beginnings } = publishedPaths(publicUrl);
  const lines = [
    MANIFEST_START,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${new URL(publicUrl).hostname}" />`,
    ...whole.map((path) => `    <data android:path="${path}" />`),
    ...beginnings.map((path) => `    <data android:pathPrefix="${path}" />`),
    '</intent-filter>',
  ];
  return manifest.slice(0, start) + lines.join(`\n${indent}`) + `\n${indent}` + manifest.slice(end);
}

/** The iOS app's entitlements: the associated domain of the host. */
export function entitlements(publicUrl: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${new URL(publicUrl).hostname}</string>
	</array>
</dict>
</plist>
`;
}
