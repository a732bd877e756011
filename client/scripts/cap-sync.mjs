// The phone projects from the last build: writes the build settings into them, then lets the
// Capacitor CLI (which needs Node 22) copy the build and register the plugins. The CLI's
// `capacitor:copy:after` hook (client/package.json) prunes the copy.
//
//   npm run cap:sync -w @velmora/client [-- --mode <mode>] [-- android|ios]
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { clientDir } from './load-build-module.mjs';

const args = process.argv.slice(2);
const modeFlag = args.indexOf('--mode');
const mode = modeFlag >= 0 ? args.splice(modeFlag, 2)[1] : 'production';

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, { cwd: clientDir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(process.execPath, [join(clientDir, 'scripts', 'phone-settings.mjs'), '--mode', mode ?? '']);
run('npx', ['-y', '-p', 'node@22', '--', 'npx', 'cap', 'sync', ...args]);
