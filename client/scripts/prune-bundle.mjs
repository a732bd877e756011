// Removes the source maps and pre-compressed copies from the build's copy inside the native
// projects. The Capacitor CLI runs it after every copy (`capacitor:copy:after` in
// client/package.json) for the platform it names; by hand it prunes both.
//
//   node client/scripts/prune-bundle.mjs [android|ios]
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { clientDir, loadBuildModule } from './load-build-module.mjs';

const { BUNDLE_DIRS, isServerOnly } = await loadBuildModule('phoneBundle');
const asked = process.argv[2] ?? process.env.CAPACITOR_PLATFORM_NAME;
// The CLI's web platform has no copy of its own.
const platforms = asked ? [asked].filter((name) => name in BUNDLE_DIRS) : Object.keys(BUNDLE_DIRS);

function filesUnder(path) {
  return readdirSync(path).flatMap((name) => {
    const full = join(path, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

for (const platform of platforms) {
  const folder = join(clientDir, BUNDLE_DIRS[platform]);
  if (!existsSync(folder)) continue;
  let count = 0;
  let bytes = 0;
  for (const file of filesUnder(folder).filter(isServerOnly)) {
    bytes += statSync(file).size;
    rmSync(file);
    count += 1;
  }
  console.log(
    `${platform}: removed ${count} web-server-only files (maps, pre-compressed copies, the browser install) (${(bytes / 1048576).toFixed(1)} MB) from the app's copy`,
  );
}
