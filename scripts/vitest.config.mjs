import { defineConfig } from 'vitest/config';

// The repository's own scripts (plain Node, built-ins only).
export default defineConfig({
  test: {
    name: 'scripts',
    root: import.meta.dirname,
    environment: 'node',
    include: ['*.test.mjs'],
  },
});
