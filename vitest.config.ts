import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'app/src/**/*.test.ts',
      'scripts/**/*.test.ts',
      'service/src/**/*.test.ts',
      'service/test/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
  },
});
