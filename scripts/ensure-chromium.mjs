// The system Chromium that the browser tests run in. On a fresh Debian machine where it may (as
// root, with apt-get), `npm test` installs Debian's package first, as the CI script does;
// elsewhere the browser tests say what to install. Built-ins only: this runs before `npm ci`.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BROWSERS = ['chromium', 'chromium-browser'];

/** The first of these programs found on PATH, or null. */
export function onPath(names, env = process.env) {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/**
 * "ready" when a browser is there (or CHROME_PATH names one), "install" when this machine may
 * install Debian's, "missing" otherwise.
 */
export function chromiumPlan({ env, isRoot, find }) {
  if (env.CHROME_PATH || find(BROWSERS)) return 'ready';
  if (isRoot && find(['apt-get'])) return 'install';
  return 'missing';
}

const runCommand = (command, args, env) =>
  spawnSync(command, args, { stdio: 'inherit', env }).status === 0;

/**
 * Installs Debian's chromium when none is found and this machine may; gives what happened:
 * "ready", "installed", "missing" (nothing tried) or "failed".
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  find = (names) => onPath(names, env),
  run = runCommand,
  log = console.log,
} = {}) {
  const plan = chromiumPlan({ env, isRoot, find });
  if (plan !== 'install') return plan;
  log("No Chromium found: installing Debian's chromium (apt-get)…");
  const apt = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const done =
    run('apt-get', ['update', '-qq'], apt) &&
    run('apt-get', ['install', '-y', '-qq', 'chromium'], apt);
  if (done && find(BROWSERS)) return 'installed';
  log('Installing chromium failed; see the messages above.');
  return 'failed';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureChromium();
