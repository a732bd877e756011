// The build's own TypeScript modules (client/build), loaded from a plain Node script through
// Vite, which the project already has: Node 20 does not run TypeScript itself.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

export const clientDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The named module of client/build, e.g. `phoneSettings`. */
export async function loadBuildModule(name) {
  const { module } = await runnerImport(join(clientDir, 'build', `${name}.ts`));
  return module;
}
