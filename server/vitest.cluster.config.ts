import { defineConfig } from 'vitest/config';

// npm run test:cluster: three instances behind nginx on one PostgreSQL, one Redis and one bucket.
export default defineConfig({
  test: {
    include: ['cluster/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 60000,
    hookTimeout: 180000,
  },
});
