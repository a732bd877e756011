// What the page benches serve: the Velmora client as the reference server ships it, and the
// one-page baseline app built from bench/baselineApp into a folder of its own, compressed the
// same way so both are served alike.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { root } from './servers.mjs';

export const CLIENT_DIR = join(root, 'client/dist');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
}

/** Builds the client for the reference server unless told to measure the build already there. */
export function buildClient({ rebuild = true } = {}) {
  if (rebuild) run('npm', ['run', 'build', '-w', '@velmora/client', '--', '--mode', 'reference']);
  if (!existsSync(join(CLIENT_DIR, 'index.html'))) {
    throw new Error('client/dist holds no build: run without --no-build');
  }
  return CLIENT_DIR;
}

/** Builds the baseline app into a temporary folder: its path, and how to throw it away. */
export async function buildBaseline() {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-baseline-'));
  await build({
    root: join(root, 'bench/baselineApp'),
    configFile: false,
    envDir: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    // One chunk is what the framework makes of a one-page app; it needs no warning.
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
  });
  run(process.execPath, [join(root, 'client/scripts/compress.mjs'), outDir]);
  return { dir: outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}
