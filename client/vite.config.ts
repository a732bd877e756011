import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { buildFactDefines, buildModeMeta } from './build/buildFacts.ts';
import { compileHints } from './build/compileHints.ts';
import { hideUnnamedIcons } from './build/decorativeIcons.ts';
import { fontPreloads } from './build/fontPreloads.ts';
import { fontSubsets } from './build/fontSubsets.ts';
import { perUseImports } from './build/perUseImports.ts';
import { offlineShell } from './build/pwa.ts';
import { storeBuildError, storeBuildProblems } from './build/storeGuard.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  // A phone or store build must reach the operator's server over TLS and name its mailboxes.
  const problems = storeBuildProblems(mode, env);
  if (problems.length > 0) throw storeBuildError(problems);
  const root = join(import.meta.dirname, '..');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const facts = buildFactDefines(version, env, {
    android: existsSync(join(import.meta.dirname, 'android/app/google-services.json')),
    ios: existsSync(join(import.meta.dirname, 'ios/App/App/GoogleService-Info.plist')),
  });
  return {
    base: './',
    plugins: [
      vue({ template: { compilerOptions: { nodeTransforms: [hideUnnamedIcons] } } }),
      perUseImports(),
      fontSubsets(),
      compileHints(),
      fontPreloads(),
      buildModeMeta(mode),
      offlineShell(),
    ],
    // Every component is written with `setup`: Vue's options API (data, methods, lifecycle
    // options) is left out of the bundle and out of every component's set-up.
    define: { __VUE_OPTIONS_API__: 'false', ...facts },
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
