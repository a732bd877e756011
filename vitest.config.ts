import { defineConfig } from 'vitest/config';

// One run for every unit and integration suite; each workspace keeps its own settings.
export default defineConfig({
  test: {
    projects: [
      'rules/vitest.config.ts',
      'client/vitest.config.ts',
      'server/vitest.config.ts',
      'e2e/vitest.config.ts',
      'scripts/vitest.config.mjs',
    ],
  },
});
