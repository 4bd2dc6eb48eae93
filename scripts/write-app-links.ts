// Writes what a link to a screen needs to open in the installed app, from environment variables, before the native
// apps are synced: the two files the host serves under /.well-known/ (beside the built app, to be published at the
// root of PUBLIC_APP_URL's host), the Android manifest's intent filter and the iOS entitlements.
//   PUBLIC_APP_URL=https://gids.example/ APPLE_TEAM_ID=ABCDE12345 ANDROID_CERT_SHA256=AB:CD:… npx tsx scripts/write-app-links.ts [folder]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import config from '../capacitor.config';
import {
  appLinkProblems,
  appleAppSiteAssociation,
  assetLinks,
  entitlements,
  manifestWithAppLinks,
  type AppLinkSettings,
} from './app-links';

const root = path.resolve(import.meta.dirname, '..');
const settings: AppLinkSettings = {
  publicUrl: process.env['PUBLIC_APP_URL'] ?? '',
  appId: config.appId,
  appleTeamId: process.env['APPLE_TEAM_ID'] ?? '',
  androidFingerprints: (process.env['ANDROID_CERT_SHA256'] ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean),
};
const problems = appLinkProblems(settings);
if (problems.length) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

const wellKnown = path.resolve(process.argv[2] ?? path.join(root, config.webDir), '.well-known');
mkdirSync(wellKnown, { recursive: true });
writeFileSync(path.join(wellKnown, 'assetlinks.json'), assetLinks(settings));
writeFileSync(path.join(wellKnown, 'apple-app-site-association'), appleAppSiteAssociation(settings));

const manifest = path.join(root, 'android/app/src/main/AndroidManifest.xml');
writeFileSync(manifest, manifestWithAppLinks(readFileSync(manifest, 'utf8'), settings.publicUrl));
writeFileSync(path.join(root, 'ios/App/App/App.entitlements'), entitlements(settings.publicUrl));
console.log(`App links for ${new URL(settings.publicUrl).host} written to ${wellKnown}, the Android manifest and the iOS entitlements`);
