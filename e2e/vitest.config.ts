import { defineConfig } from 'vitest/config';

// Node-side integration: the client's own modules over real HTTP against a started server.
export default defineConfig({
  test: {
    name: 'integration',
    root: import.meta.dirname,
    environment: 'node',
    include: ['integration/**/*.test.ts'],
    testTimeout: 20000,
  },
});
