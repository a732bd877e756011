import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compileHints } from './build/compileHints.ts';
import { fontPreloads } from './build/fontPreloads.ts';
import { fontSubsets } from './build/fontSubsets.ts';
import { perUseImports } from './build/perUseImports.ts';
import { offlineShell } from './build/pwa.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  // A store build talks to the operator's server over TLS: refuse to build one without it.
  if (mode === 'production' && !/^https:\/\//.test(env.VITE_API_PROTOCOL ?? '')) {
    throw new Error(
      'A production build needs VITE_API_PROTOCOL=https:// and VITE_API_DOMAIN (see client/.env.example); ' +
        'use "--mode reference" to build for the reference server.',
    );
  }
  return {
    base: './',
    plugins: [
      vue(),
      perUseImports(),
      fontSubsets(),
      compileHints(),
      fontPreloads(),
      offlineShell(),
    ],
    // Every component is written with `setup`: Vue's options API (data, methods, lifecycle
    // options) is left out of the bundle and out of every component's set-up.
    define: { __VUE_OPTIONS_API__: 'false' },
    build: {
      target: 'es2022',
      // Maps are written for debugging a release, but no page points at them.
      sourcemap: 'hidden',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          // Ionic's and the icon package's component modules only define their element when a
          // screen imports them; the bundler does not read their own side-effect-free marking,
          // so it is said here.
          moduleSideEffects: (id: string) =>
            !/[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]/.test(id),
        },
      },
    },
    server: { port: 5173 },
  };
});
