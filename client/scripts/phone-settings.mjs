// Writes the phone build's settings into the native projects: Android resources and Gradle
// properties, an iOS xcconfig. Reads the environment and client/.env.<mode> as Vite does (the
// environment wins), the version from the root package.json. Writes only what changed.
//
//   node client/scripts/phone-settings.mjs [--mode production]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { clientDir, loadBuildModule } from './load-build-module.mjs';

const modeFlag = process.argv.indexOf('--mode');
const mode = modeFlag >= 0 ? process.argv[modeFlag + 1] : 'production';
if (!mode) {
  console.error('--mode needs a value, e.g. --mode production');
  process.exit(1);
}

const { readPhoneSettings, phoneSettingsFiles } = await loadBuildModule('phoneSettings');
const { version } = JSON.parse(readFileSync(join(clientDir, '..', 'package.json'), 'utf8'));
let settings;
try {
  settings = readPhoneSettings(loadEnv(mode, clientDir, 'VITE_'), version);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

let written = 0;
for (const [path, text] of Object.entries(phoneSettingsFiles(settings))) {
  const file = join(clientDir, path);
  if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
  writeFileSync(file, text);
  written += 1;
  console.log(`wrote ${path}`);
}
const facebook = settings.facebook.enabled ? 'on' : 'off';
console.log(
  `phone settings (${mode}): version ${settings.version.name} (${settings.version.code}), ` +
    `Facebook sign-in ${facebook}, ${written} file(s) changed`,
);
