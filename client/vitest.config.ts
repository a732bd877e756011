import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { hideUnnamedIcons } from './build/decorativeIcons.ts';

export default defineConfig({
  // Components are compiled as the build compiles them.
  plugins: [vue({ template: { compilerOptions: { nodeTransforms: [hideUnnamedIcons] } } })],
  test: {
    name: 'client',
    root: import.meta.dirname,
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
  },
});
