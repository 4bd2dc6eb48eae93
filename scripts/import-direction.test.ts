// The lint zones of eslint.config.js, run through ESLint's API on small files placed in the folders they guard:
// an import against the direction fails, the imports the layers rely on pass, and a zone keeps the SDK rule.
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

/**
 * Both ESLint's working directory and the base of the probe paths, so that the folder patterns of
 * the configuration apply to them.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
// Type information plays no part in the import rules; without it a file need not exist to be linted.
const eslint = new ESLint({ cwd: ROOT, overrideConfig: [tseslint.configs.disableTypeChecked] });

/**
 * The path alone decides which zone applies, as the code comes from the string. Messages of other
 * rules are dropped, so an unrelated finding in a probe cannot change the count.
 */
async function importErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * Exports the imported value, so the import counts as used. The module need not resolve from the
 * probe's folder, since the rule compares the text of the import path.
 */
const importing = (from: string) => `import { value } from '${from}';\nexport const used = value;\n`;

describe('import direction', () => {
  // Each row gives the importing file, the import path as written there, and a part of the message
  // that must appear.
  it.each([
    ['src/content/probe.ts', '../pages/places/places', 'The content layer imports no screen'],
    ['src/content/probe.ts', '../providers/location-service', 'The content layer imports no screen and no service'],
    ['src/content/probe.ts', '../sharing/share-text', 'The content layer'],
    ['src/navigation/probe.ts', '../pages/home/home', 'Only app/ imports a screen'],
    ['src/components/filter-panel/probe.ts', '../../pages/routes/routes', 'Only app/ imports a screen'],
    ['src/request/probe.ts', '../providers/location-service', 'The request path'],
    ['src/request/probe.ts', '../content/records', 'The request path'],
    ['src/platform/map/leaflet/probe.ts', '../../../content/records', 'The platform imports nothing of the app'],
  ])('%s may not import %s', async (file, from, message) => {
    const errors = await importErrors(file, importing(from));
    // Exactly one: an import that two restrictions report at once fails here too.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  // Counterparts of the refusals above: '../content/records' is refused in src/request but passes
  // in src/providers, and a screen passes in src/app but not in src/navigation.
  it.each([
    ['src/pages/places/probe.ts', '../../providers/location-service'],
    ['src/pages/places/probe.ts', '../map/map-canvas'],
    ['src/app/probe.ts', '../pages/home/home'],
    ['src/content/probe.ts', '../request/gateway-outcomes'],
    ['src/content/probe.ts', './records'],
    ['src/request/probe.ts', '../providers/app-settings'],
    ['src/request/probe.ts', '../app/settings'],
    ['src/providers/probe.ts', '../content/records'],
    ['src/platform/map/leaflet/probe.ts', '../../user-timing'],
  ])('%s may import %s', async (file, from) => {
    expect(await importErrors(file, importing(from))).toEqual([]);
  });

  it('covers static imports only: a lazy loader of a screen outside app/ passes', async () => {
    // `import()` is an expression, not an import declaration, and the rule looks at declarations.
    // Written as a static import, a screen is refused in this same folder.
    const code = "export const load = () => import('../pages/places/places');\n";
    expect(await importErrors('src/navigation/probe.ts', code)).toEqual([]);
  });

  it('keeps the SDK rule in every zone, and leaves the SDKs to the platform', async () => {
    // In ESLint's flat configuration, a later entry that sets a rule's options replaces the
    // earlier ones instead of adding to them. A zone with its own import restrictions therefore
    // has to repeat the SDK restriction, and this loop notices when one does not.
    for (const file of ['src/content/probe.ts', 'src/request/probe.ts', 'src/navigation/probe.ts', 'src/pages/map/probe.ts']) {
      // The second argument of `expect` names the file in the failure, as the loop is a single
      // test.
      expect(await importErrors(file, importing('@capacitor/core')), file).toHaveLength(1);
    }
    expect(await importErrors('src/platform/probe.ts', importing('@capacitor/core'))).toEqual([]);
  });
});
