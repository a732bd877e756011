// The check of the native projects (client/android, client/ios): plugin entries, icons,
// versions, plugin registration and the app's copy of the build. Lists every problem and fails
// when there is one. It reads files only; the rules are client/build/phoneCheck.ts.
//
//   npm run check:phone
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { clientDir, loadBuildModule } from './load-build-module.mjs';

const root = join(clientDir, '..');
const { checkPhoneProjects } = await loadBuildModule('phoneCheck');
const { BUNDLE_DIRS } = await loadBuildModule('phoneBundle');

const files = {
  text: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : null),
  bytes: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path)) : null),
  list(folder) {
    const start = join(root, folder);
    if (!existsSync(start) || !statSync(start).isDirectory()) return [];
    const walk = (path) =>
      readdirSync(path).flatMap((name) => {
        const full = join(path, name);
        return statSync(full).isDirectory() ? walk(full) : [relative(root, full)];
      });
    return walk(start);
  },
};

const problems = checkPhoneProjects(files);
const copies = Object.entries(BUNDLE_DIRS)
  .filter(([, folder]) => files.list(`client/${folder}`).length > 0)
  .map(([platform]) => platform);
const bundleNote =
  copies.length > 0
    ? `the ${copies.join(' and ')} copies of the build`
    : 'no copy of the build yet (npm run cap:sync -w @velmora/client makes one)';
if (problems.length > 0) {
  console.error(`The native projects have ${problems.length} problem(s):`);
  for (const problem of problems) console.error(`  ✘ ${problem}`);
  process.exit(1);
}
console.log(`The native projects are fit for a phone (checked both projects and ${bundleNote}).`);
