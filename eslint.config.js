// Flat config: Expo's rules for the app, typescript-eslint for the service, the seed pictures and e2e.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const importPlugin = require('eslint-plugin-import');
const parserWithTypeImports = require('./scripts/eslint/parser_with_type_imports.js');

// The app's layers, top to bottom: a file may import from its own layer and the layers below
// it, never from one above (docs/app.md, "Layers").
const appLayers = [
  { name: 'the app shell (files at the top of src)', paths: ['app/src/*.ts', 'app/src/*.tsx'] },
  { name: 'views', paths: ['app/src/views/**'] },
  { name: 'common_widgets', paths: ['app/src/common_widgets/**'] },
  { name: 'navigation and controllers', paths: ['app/src/navigation/**', 'app/src/controllers/**'] },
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
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      // Inside a layer, two modules never import each other (directly or round a loop).
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
