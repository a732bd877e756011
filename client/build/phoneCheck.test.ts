/*
 * Runs checkPhoneProjects against the real repository files with a few of them replaced, added or
 * removed in memory. The projects helper builds that overlay as a RepoFiles, so nothing is written
 * to disk. The first case shows that the untouched projects give no problem, and the others lean
 * on it: whatever they find must come from their own change. One more case feeds bundledEnv a line
 * of bundled code directly.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUNDLE_DIRS } from './phoneBundle';
import { bundledEnv, checkPhoneProjects, type RepoFiles } from './phoneCheck';
import { COLOR_TYPE, encodePng } from './png';

const ROOT = join(import.meta.dirname, '..', '..');
const BUNDLES = Object.values(BUNDLE_DIRS).map((folder) => `client/${folder}`);
const ANDROID_MANIFEST = 'client/android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'client/ios/App/App/Info.plist';
const APP_ICON = 'client/ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
const ANDROID_BUNDLE = `client/${BUNDLE_DIRS.android}`;

/**
 * The committed projects as they are on disk, with some files changed or added. A developer's
 * own copies of the build are left out, so that only the changes decide.
 */
function projects(changes: Record<string, string | Buffer | null> = {}): RepoFiles {
  // Applied to disk reads and listings only. A path under a bundle folder given in the changes is
  // still seen, which is how the test of the copied build supplies its files.
  const own = (path: string) => !BUNDLES.some((folder) => path.startsWith(folder));
  // The key decides, not the value: null is itself a change and means the file is gone, so it must
  // not fall back to the copy on disk.
  const changed = (path: string) => Object.prototype.hasOwnProperty.call(changes, path);
  const disk = (path: string) =>
    own(path) && existsSync(join(ROOT, path)) ? readFileSync(join(ROOT, path)) : null;
  const walk = (path: string): string[] =>
    readdirSync(path).flatMap((name) => {
      const full = join(path, name);
      return statSync(full).isDirectory() ? walk(full) : [relative(ROOT, full)];
    });
  return {
    text: (path) => {
      const value = changed(path) ? changes[path] : disk(path);
      return value == null ? null : value.toString();
    },
    bytes: (path) => {
      const value = changed(path) ? changes[path] : disk(path);
      return value == null ? null : Buffer.from(value);
    },
    list: (folder) => {
      const start = join(ROOT, folder);
      const onDisk =
        existsSync(start) && statSync(start).isDirectory() ? walk(start).filter(own) : [];
      const added = Object.keys(changes).filter(
        (path) => path.startsWith(`${folder}/`) && changes[path] !== null,
      );
      // A replaced file is both on disk and among the changes, so the Set keeps it from being
      // listed twice. Files changed to null are then dropped, as they still exist on disk.
      return [...new Set([...onDisk, ...added])].filter(
        (path) => !(changed(path) && changes[path] === null),
      );
    },
  };
}

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * If the pattern no longer matches, the text stays as it was, the check finds nothing and the case
 * fails. A reworded manifest therefore shows up here rather than passing unnoticed.
 */
const without = (path: string, pattern: RegExp) => ({ [path]: read(path).replace(pattern, '') });

describe('the check of the native projects', () => {
  it('passes the committed projects', () => {
    expect(checkPhoneProjects(projects())).toEqual([]);
  });

  it.each([
    [
      'the AdMob app id in the Android manifest',
      without(
        ANDROID_MANIFEST,
        /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/,
      ),
      /APPLICATION_ID/,
    ],
    [
      'the notification channel',
      without(
        ANDROID_MANIFEST,
        /<meta-data\s+android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"[^>]*\/>/,
      ),
      /notification channel is not set/,
    ],
    [
      'the Facebook client token on Android',
      without(
        ANDROID_MANIFEST,
        /<meta-data\s+android:name="com\.facebook\.sdk\.ClientToken"[^>]*\/>/,
      ),
      /ClientToken is missing/,
    ],
    [
      "the iPad's full screen",
      without(INFO_PLIST, /<key>UIRequiresFullScreen<\/key>\s*<true\/>/),
      /UIRequiresFullScreen/,
    ],
    [
      'the tracking text',
      without(INFO_PLIST, /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/),
      /NSUserTrackingUsageDescription/,
    ],
    [
      "Google's SKAdNetwork id",
      { [INFO_PLIST]: read(INFO_PLIST).replace('cstr6suwn9', 'elsewhere1') },
      /SKAdNetworkItems/,
    ],
    [
      'the push token forwarding',
      without(
        'client/ios/App/App/AppDelegate.swift',
        /\.capacitorDidRegisterForRemoteNotifications/,
      ),
      /push device token/,
    ],
    ['the push entitlement', { 'client/ios/App/App/App.entitlements': null }, /aps-environment/],
    [
      'a plugin in the iOS package',
      without(
        'client/ios/App/CapApp-SPM/Package.swift',
        /\.package\(name: "CapawesomeCapacitorBadge"[^)]*\),?/,
      ),
      /@capawesome\/capacitor-badge is not in ios/,
    ],
    [
      'a plugin in the Android build',
      without(
        'client/android/app/capacitor.build.gradle',
        /implementation project\(':capacitor-share'\)/,
      ),
      /@capacitor\/share is not in android\/app\/capacitor.build.gradle/,
    ],
  ])('finds a missing entry: %s', (_name, changes, problem) => {
    // Several problems may follow from one removal, so one matching message is enough. The joined
    // list is the failure message and shows what was found instead.
    const problems = checkPhoneProjects(projects(changes));
    expect(
      problems.some((text) => problem.test(text)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('finds an app icon with see-through pixels', () => {
    // One white pixel with alpha 0: the colour type and the pixel count both appear in the
    // message. The exact list also proves that swapping the icon upsets no other check.
    const icon = encodePng(1, 1, COLOR_TYPE.rgba, new Uint8Array([255, 255, 255, 0]));
    expect(checkPhoneProjects(projects({ [APP_ICON]: icon }))).toEqual([
      `icon ${APP_ICON} has an alpha channel (colour type 6) and 1 pixels that are not opaque; the stores want it opaque`,
    ]);
  });

  it('finds versions that disagree', () => {
    // The rest of package.json is kept because the plugin check reads its dependencies; only the
    // version may differ.
    const client = JSON.parse(read('client/package.json')) as Record<string, unknown>;
    const problems = checkPhoneProjects(
      projects({
        'client/package.json': JSON.stringify({ ...client, version: '9.9.9' }),
        'client/android/app/velmora.properties': 'versionName=0.1.0\nversionCode=1\n',
        'client/ios/velmora.xcconfig': read('client/ios/velmora.xcconfig').replace(
          'MARKETING_VERSION = 0.1.0',
          'MARKETING_VERSION = 1.0',
        ),
      }),
    );
    // The root version stays 0.1.0, whose version code is 100, so a versionCode of 1 is wrong.
    // Both iOS configurations read the same xcconfig and each reports the changed marketing
    // version.
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringContaining('client/package.json has 9.9.9'),
        expect.stringContaining('Android versionCode is 1, not 100'),
        'iOS Debug: version 1.0, not 0.1.0 (package.json)',
        'iOS Release: version 1.0, not 0.1.0 (package.json)',
      ]),
    );
  });

  it('finds maps and pre-compressed copies in the app, and a store build pointing here', () => {
    // The domain is local and VITE_SUPPORT_EMAIL is left out on purpose; the production case
    // expects a problem for each.
    const code =
      'const e={VITE_APP_VERSION:`0.1.0`,VITE_API_PROTOCOL:`https://`,VITE_API_DOMAIN:`localhost:8100`};';
    const page = (mode: string) =>
      `<html><head><meta name="velmora-build-mode" content="${mode}"></head></html>`;
    // Of these four files only the .map and the .br are for the web server, hence the 2 in the
    // expected message.
    const copy = (mode: string) => ({
      [`${ANDROID_BUNDLE}/index.html`]: page(mode),
      [`${ANDROID_BUNDLE}/assets/index.js`]: code,
      [`${ANDROID_BUNDLE}/assets/index.js.map`]: '{}',
      [`${ANDROID_BUNDLE}/assets/index.js.br`]: '',
    });
    // Index 0 is dependable because the committed projects add no problem before it, and the
    // bundle check reports server files ahead of the build settings.
    const production = checkPhoneProjects(projects(copy('production')));
    expect(production[0]).toMatch(
      /android copy of the build holds 2 files for the web server only/,
    );
    expect(production).toContain(
      'the android copy of the build: VITE_API_DOMAIN "localhost:8100" is this machine, not a server a phone can reach',
    );
    expect(production).toContainEqual(expect.stringContaining('VITE_SUPPORT_EMAIL'));
    // A development copy may point at this machine; it still may not carry the server's files.
    expect(checkPhoneProjects(projects(copy('development')))).toEqual([production[0]]);
  });

  it('reads the values a build wrote into its code', () => {
    // BASE_URL lacks the VITE_ prefix and is skipped. The three quote styles are all read, and an
    // empty literal stays as an empty string rather than disappearing.
    expect(bundledEnv('x={BASE_URL:`./`,VITE_A:`1`,VITE_B:"two",VITE_C:\'\'};')).toEqual({
      VITE_A: '1',
      VITE_B: 'two',
      VITE_C: '',
    });
  });
});
