// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// The app reaches the platform's SDKs only through the seams in src/platform/, so that screens and
// services are tested without them and a map engine or plugin can be swapped behind its seam.
const SDK = /^(@capacitor\/|@googlemaps\/|leaflet(\.|\/|$)|supercluster$)/;
const SDK_MESSAGE = 'SDKs are used only by the adapters in src/platform/; use the seam instead.';
const SDK_PATTERNS = [
  { group: ['@capacitor/*', '@googlemaps/*'], message: SDK_MESSAGE },
  { regex: '^leaflet([./].*)?$', message: SDK_MESSAGE },
  { group: ['supercluster'], message: SDK_MESSAGE },
];

// The folders of src/ import downwards only: platform, then the request path, then the content layer, then the
// services and what they serve (saved items, position, dates), navigation and the components, and the screens,
// which only app/ puts together. The zones below check the steps most easily taken the wrong way. An import is matched
// by its text, a relative path that climbs out of its folder into the named one; lazy `import()` loaders are not
// checked, since a loader is how a lower layer reaches a screen without depending on its code.
/**
 * An import that climbs into one of the top folders of src/ named, as seen from a file anywhere under src/; the
 * files in `except` (paths below src/) stay allowed.
 * @param {string[]} folders
 * @param {string} message
 * @param {string[]} [except]
 */
function into(folders, message, except = []) {
  const allowed = except.length ? `(?!(${except.join('|')})$)` : '';
  return { regex: `^(\\.\\./)+${allowed}(${folders.join('|')})(/|$)`, message };
}
const ABOVE_CONTENT = ['pages', 'components', 'navigation', 'sharing', 'providers', 'saved-items', 'position', 'dates', 'app'];
const ZONES = [
  { files: ['src/**/*.ts'], ignores: ['src/pages/**', 'src/app/**', 'src/main.ts'], above: ['pages'], who: 'Only app/ imports a screen' },
  { files: ['src/content/**/*.ts'], above: ABOVE_CONTENT, who: 'The content layer imports no screen and no service above it' },
  {
    files: ['src/request/**/*.ts'],
    above: [...ABOVE_CONTENT, 'content'],
    // The settings, their shape and their token, are all that the request path reads from above.
    allowed: ['app/settings', 'providers/app-settings'],
    who: 'The request path imports only the platform and the settings',
  },
  // The adapters are the ones that use the SDKs.
  {
    files: ['src/platform/**/*.ts'],
    above: [...ABOVE_CONTENT, 'content', 'request'],
    who: 'The platform imports nothing of the app',
    sdk: true,
  },
];
// A file takes the options of the last block that sets a rule, so every zone repeats the SDK patterns.
/** @type {import('eslint').Linter.Config[]} */
const zoneBlocks = ZONES.map(({ files, ignores, above, allowed, who, sdk }) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [...(sdk ? [] : SDK_PATTERNS), into(above, `${who}; move the shared code down, or let the caller hand it in.`, allowed)],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'android/**', 'ios/**', 'test-results/**'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      // Each file is typed by the project that holds it: the app, its unit tests, or the Node side.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'App', 'Component', ''] }],
    },
  },
  {
    // App code is everything under src/ but the platform layer. The server, the scripts, the
    // benchmarks and the browser tests run in Node or drive a browser from outside: no SDK of theirs
    // reaches the app, so they are not held to the seams.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: SDK_PATTERNS }],
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=${String(SDK)}]`, message: SDK_MESSAGE }],
    },
  },
  ...zoneBlocks,
  {
    // Fakes and test steps are async to stand in for members that return promises.
    files: ['**/*.test.ts', 'src/testing/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
