// Flat config: Expo's rules for the app, typescript-eslint for the service and e2e.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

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
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
    extends: [tseslint.configs.recommended],
  },
]);
