// Flat config: Expo's rules for the app, typescript-eslint for the service, the seed pictures and e2e.
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const importPlugin = require('eslint-plugin-import');
const parserWithTypeImports = require('./scripts/eslint/parser_with_type_imports.js');
const importCycles = require('./app/lint/import_cycles');

// The app's layers, top to bottom: a file may import from its own layer and the layers below
// it, never from one above (docs/app.md, "Layers").
const appLayers = [
  { name: 'the app shell (files at the top of src)', paths: ['app/src/*.ts', 'app/src/*.tsx'] },
  { name: 'views', paths: ['app/src/views/**'] },
  { name: 'common_widgets', paths: ['app/src/common_widgets/**'] },
  { name: 'navigation', paths: ['app/src/navigation/**'] },
  { name: 'controllers', paths: ['app/src/controllers/**'] },
  { name: 'providers', paths: ['app/src/providers/**'] },
  { name: 'repositories', paths: ['app/src/repositories/**'] },
  { name: 'models', paths: ['app/src/models/**'] },
  { name: 'cores', paths: ['app/src/cores/**'] },
  { name: 'platform', paths: ['app/src/platform/**'] },
];

const layerZones = appLayers.flatMap((layer, index) =>
  index === 0
    ? []
    : layer.paths.map((target) => ({
        target,
        from: appLayers.slice(0, index).flatMap((above) => above.paths),
        message: `${layer.name} must not import from a layer above it (${appLayers
          .slice(0, index)
          .map((above) => above.name)
          .join(', ')}).`,
      })),
);

const colourLiteral = 'Use a named colour of cores/constants/theme/app_color_const (AppColorConstants).';

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-android/**',
      'app/.expo/**',
      'app/src/cores/config/packaged_env.generated.ts',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'bench/results*.json',
    ],
  },
  { files: ['app/**/*.{ts,tsx,js,mjs}'], extends: [expoConfig] },
  // The app's own lint rules and its Expo config run in Node, as CommonJS.
  {
    files: ['app/lint/**/*.js', 'app/app.config.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
  {
    // `@/…` is app/src (app/tsconfig.json `paths`): the layer zones below see through it only
    // because the resolver reads that tsconfig; an unresolved import would pass them silently.
    files: ['app/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'app', 'tsconfig.json') },
      },
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { local: { rules: { 'no-import-cycle': importCycles } } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.\\./', message: 'Import from another folder through the alias: @/<path under src>.' },
          ],
        },
      ],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      // Inside a layer, two modules never import each other (directly or round a loop). Our own
      // rule, because import/no-cycle skips type-only imports and has no option to count them.
      'local/no-import-cycle': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/cores/constants/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: colourLiteral },
        { selector: 'Literal[value=/^rgba?\\(/]', message: colourLiteral },
      ],
    },
  },
  {
    files: ['app/test/**/*.{ts,tsx}', 'app/bench/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+src(/|$)', message: 'Import app code through the alias: @/<path under src>.' },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'seed-pictures/**/*.ts', 'e2e/**/*.ts'],
    extends: [tseslint.configs.recommended],
  },
  {
    // No module of the service or the seed pictures imports itself round a loop, type imports
    // included (the parser marks them as value imports for this rule).
    files: ['server/**/*.ts', 'seed-pictures/**/*.ts'],
    plugins: { import: importPlugin },
    languageOptions: { parser: parserWithTypeImports },
    settings: {
      'import/extensions': ['.ts', '.js', '.mjs'],
      'import/resolver': { node: { extensions: ['.ts', '.js', '.mjs'] } },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
