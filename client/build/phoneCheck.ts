/*
 * Gathers problems as plain sentences in one array that checkPhoneProjects creates and hands to
 * each check in turn. The checks add to it and carry on, so a single run reports faults from
 * several areas at once. Files are reached only through the RepoFiles passed in, which lets a
 * caller put changed files over the real ones. The root package.json version is the reference:
 * checkVersions returns it and checkIos compares each build configuration with it. Most checks
 * match text patterns in the native files, so a change in how those files are written can matter
 * as much as a change in their content.
 */
import { BUNDLE_DIRS, isServerOnly, type PhonePlatform } from './phoneBundle';
import { BUILD_MODE_META } from './buildFacts';
import { versionCode } from './phoneSettings';
import { alphaProblem } from './png';
import {
  androidValues,
  expandSettings,
  parsePlist,
  parseXcconfig,
  xmlElements,
  type PlistValue,
} from './plist';
import { storeBuildProblems } from './storeGuard';

/*
 * The check of the native projects: what each plugin needs in the Android manifest and the iOS
 * property lists, icons the stores accept, one version everywhere, every plugin registered in
 * both projects, and a copy of the build fit for the app. It reads files only, so it runs on
 * the committed projects without the Capacitor CLI, and again after each `cap sync`.
 */

/** The repository's files, by path from its root. */
export interface RepoFiles {
  /**
   * Null means there is no such file. Many callers turn it into an empty string, so a missing file
   * fails the pattern looked for in it and is reported that way.
   */
  text(path: string): string | null;
  bytes(path: string): Buffer | null;
  /** Every file under a folder, as paths from the root; empty when there is no such folder. */
  list(folder: string): string[];
}

const ANDROID = 'client/android';
const ANDROID_MAIN = `${ANDROID}/app/src/main`;
const IOS = 'client/ios';
const IOS_APP = `${IOS}/App/App`;
const PBXPROJ = `${IOS}/App/App.xcodeproj/project.pbxproj`;
/**
 * Sixteen digits, a tilde, ten digits. An ad unit id has a slash in place of the tilde and so does
 * not match.
 */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const LANDSCAPE = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
const FACEBOOK_QUERIES = ['fbapi', 'fbauth2', 'fb-messenger-share-api', 'fbshareextension'];
/**
 * The manifest's default channel id must equal this exactly, whether it is written there directly
 * or through a string resource.
 */
export const NOTIFICATION_CHANNEL = 'social';

/**
 * Shared by all the checks and only added to. The order of the calls is the order of the messages.
 */
type Problems = string[];

/**
 * Missing text, malformed JSON and bare values such as a number all give null. Arrays do get
 * through, despite the return type, and checkPlugins relies on that for capacitor.plugins.json.
 */
function json(files: RepoFiles, path: string): Record<string, unknown> | null {
  const text = files.text(path);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Anything that is not a dictionary becomes an empty one, so nested lookups in a property list can
 * be chained without a test at each level. The function below does the same for arrays.
 */
function dict(value: PlistValue | undefined): Record<string, PlistValue> {
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function list(value: PlistValue | undefined): PlistValue[] {
  return Array.isArray(value) ? value : [];
}

// ---------------------------------------------------------------------------------------------
// Android

interface AndroidProject {
  manifest: string;
  /**
   * Keyed by type and name, as in string/fb_login_protocol_scheme, the form resolveAndroid builds
   * from a reference.
   */
  values: Record<string, string>;
  resourceFiles: string[];
}

function readAndroid(files: RepoFiles, problems: Problems): AndroidProject | null {
  const manifest = files.text(`${ANDROID_MAIN}/AndroidManifest.xml`);
  if (manifest === null) {
    problems.push('Android: app/src/main/AndroidManifest.xml is missing');
    return null;
  }
  const resourceFiles = files.list(`${ANDROID_MAIN}/res`);
  // Only the plain values folder counts. Files in qualified folders such as values-night are not
  // read, so a resource defined only there is treated as absent.
  const xml = resourceFiles
    .filter((path) => /\/res\/values\/[^/]+\.xml$/.test(path))
    .map((path) => files.text(path) ?? '');
  return { manifest, values: androidValues(xml), resourceFiles };
}

/** A manifest value: a literal, or the resource it names. */
function resolveAndroid(project: AndroidProject, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const reference = /^@(string|bool|color)\/(.+)$/.exec(value);
  return reference ? project.values[`${reference[1]}/${reference[2]}`] : value;
}

/**
 * The folder may carry a qualifier, so one name can give several files, for example in
 * drawable-hdpi and drawable-xhdpi. The caller inspects each of them.
 */
function drawableFiles(project: AndroidProject, name: string): string[] {
  return project.resourceFiles.filter((path) =>
    new RegExp(`/res/(drawable|mipmap)[^/]*/${name}\\.(xml|png)$`).test(path),
  );
}

/** Android draws a notification icon's shape only: anything not white would be lost. */
function notificationIconProblem(files: RepoFiles, path: string): string | null {
  if (path.endsWith('.xml')) {
    const colours = [
      ...(files.text(path) ?? '').matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g),
    ];
    const coloured = colours
      .map((match) => match[1]!)
      .filter((c) => !/^#(F{3}|F{6}|F{8})$/i.test(c));
    return coloured.length > 0 ? `draws in ${coloured.join(', ')}, not white` : null;
  }
  return null;
}

function checkAndroidManifest(files: RepoFiles, project: AndroidProject, problems: Problems) {
  // Indexed by name, with the whole attribute set kept, because some entries carry android:value
  // and others android:resource.
  const meta = new Map(
    xmlElements(project.manifest, 'meta-data').map((attrs) => [attrs['android:name'], attrs]),
  );
  const metaValue = (name: string) => resolveAndroid(project, meta.get(name)?.['android:value']);
  const missing = (what: string) => problems.push(`Android manifest: ${what}`);

  // Undefined covers both an absent entry and a reference to a missing resource. A value that is
  // present but malformed gets the second message, which quotes it.
  const adsId = metaValue('com.google.android.gms.ads.APPLICATION_ID');
  if (adsId === undefined)
    missing('no com.google.android.gms.ads.APPLICATION_ID (the ads SDK stops the app without it)');
  else if (!ADMOB_APP_ID.test(adsId)) missing(`the AdMob app id "${adsId}" is not one`);

  const icon = meta.get('com.google.firebase.messaging.default_notification_icon')?.[
    'android:resource'
  ];
  // The bare name is needed to look for the files. An absent entry, or one that points at neither
  // a drawable nor a mipmap, leaves it undefined.
  const iconName = /^@(?:drawable|mipmap)\/(.+)$/.exec(icon ?? '')?.[1];
  if (!iconName) missing('no com.google.firebase.messaging.default_notification_icon drawable');
  else {
    const found = drawableFiles(project, iconName);
    if (found.length === 0) missing(`the notification icon @drawable/${iconName} does not exist`);
    for (const path of found) {
      const problem = notificationIconProblem(files, path);
      if (problem) missing(`the notification icon ${path} ${problem}`);
    }
  }
  const colour = meta.get('com.google.firebase.messaging.default_notification_color')?.[
    'android:resource'
  ];
  if (!colour || resolveAndroid(project, colour) === undefined) {
    missing('no com.google.firebase.messaging.default_notification_color colour resource');
  }
  const channel = metaValue('com.google.firebase.messaging.default_notification_channel_id');
  // An absent entry also differs from the constant, so one comparison covers both cases and the
  // message tells them apart.
  if (channel !== NOTIFICATION_CHANNEL) {
    missing(
      `the default notification channel is ${channel ? `"${channel}"` : 'not set'}, not "${NOTIFICATION_CHANNEL}"`,
    );
  }
  const permissions = xmlElements(project.manifest, 'uses-permission').map(
    (a) => a['android:name'],
  );
  if (!permissions.includes('android.permission.POST_NOTIFICATIONS')) {
    missing('no POST_NOTIFICATIONS permission (Android 13+ shows no notification without it)');
  }

  const fbAppId = metaValue('com.facebook.sdk.ApplicationId');
  const fbToken = metaValue('com.facebook.sdk.ClientToken');
  // The sign-in plugin needs a started SDK when it loads, and the SDK starts only with both.
  if (!fbAppId)
    missing(
      'com.facebook.sdk.ApplicationId is missing or empty (the sign-in plugin stops the app)',
    );
  if (!fbToken)
    missing('com.facebook.sdk.ClientToken is missing or empty (the sign-in plugin stops the app)');
  // The scheme is the letters fb followed by the app id: id 123 needs fb123. Without an app id the
  // comparison is skipped, since that gap has already been reported.
  const scheme = project.values['string/fb_login_protocol_scheme'];
  if (fbAppId && scheme !== `fb${fbAppId}`) {
    missing(
      `fb_login_protocol_scheme is ${scheme ? `"${scheme}"` : 'missing'}, not "fb${fbAppId}"`,
    );
  }
  const tab = xmlElements(project.manifest, 'activity').find(
    (attrs) => attrs['android:name'] === 'com.facebook.CustomTabActivity',
  );
  if (!tab) missing('no com.facebook.CustomTabActivity for the sign-in answer');
}

function checkAndroidBuild(files: RepoFiles, problems: Problems) {
  // A missing file reads as empty and fails the pattern below. The pattern spans lines and asks
  // that the file(...) mention of google-services.json come somewhere before the line that applies
  // the plugin.
  const gradle = files.text(`${ANDROID}/app/build.gradle`) ?? '';
  // Without google-services.json the plugin must not be applied, or the build fails.
  if (
    !/file\(\s*['"]google-services\.json['"]\s*\)[^]*apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(
      gradle,
    )
  ) {
    problems.push(
      'Android: app/build.gradle does not apply the Google services plugin only when google-services.json is there',
    );
  }
  const root = files.text(`${ANDROID}/build.gradle`) ?? '';
  // Applying the plugin by name in the app's script needs its classpath here in the root script.
  if (!/classpath\s+['"]com\.google\.gms:google-services:/.test(root)) {
    problems.push('Android: build.gradle has no Google services classpath');
  }
}

// ---------------------------------------------------------------------------------------------
// iOS

interface IosConfiguration {
  name: string;
  settings: Record<string, string>;
  /** Values set in the project file itself, which win over the xcconfig. */
  own: string;
}

/**
 * Finds the file reference with this object id and returns its path as the project writes it, with
 * or without quotes. Null means that no such reference was found.
 */
function pbxFilePath(pbxproj: string, id: string): string | null {
  const ref = new RegExp(
    `${id} /\\* [^*]+ \\*/ = \\{isa = PBXFileReference;[^}]*?path = ("?)([^";]+)\\1;`,
  ).exec(pbxproj);
  return ref ? ref[2]! : null;
}

function joinPath(folder: string, relative: string): string {
  // Resolves .. and . by hand, since RepoFiles paths are plain strings with forward slashes.
  // client/ios/App with ../velmora.xcconfig drops App and gives client/ios/velmora.xcconfig.
  const parts = folder.split('/');
  for (const part of relative.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
}

/** The app target's build configurations, each with the settings its xcconfig gives. */
function iosConfigurations(files: RepoFiles, pbxproj: string): IosConfiguration[] {
  // A block ends at the first closing brace indented by exactly two tabs, so the deeper brace of
  // its buildSettings does not cut it short. Keeping only blocks that name INFOPLIST_FILE leaves
  // out the project-wide configurations. Both steps depend on Xcode's own formatting.
  const blocks = [
    ...pbxproj.matchAll(/\/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([^]*?)\n\t\t\};/g),
  ].filter((match) => match[2]!.includes('INFOPLIST_FILE'));
  return blocks.map((match) => {
    const body = match[2]!;
    // The configuration names its xcconfig by object id, which has to be turned into a path first.
    // Without one the settings stay empty.
    const base = /baseConfigurationReference = (\w+)/.exec(body)?.[1];
    const path = base ? pbxFilePath(pbxproj, base) : null;
    let settings: Record<string, string> = {};
    if (path) {
      const file = joinPath(`${IOS}/App`, path);
      const folder = file.slice(0, file.lastIndexOf('/'));
      // Includes are looked up from the folder of the xcconfig, not from the Xcode project's
      // folder.
      settings = parseXcconfig(files.text(file) ?? '', (include) =>
        files.text(joinPath(folder, include)),
      );
    }
    return { name: match[1]!, settings, own: body };
  });
}

function checkIos(files: RepoFiles, problems: Problems, version: string | null) {
  const pbxproj = files.text(PBXPROJ);
  const plistText = files.text(`${IOS_APP}/Info.plist`);
  // Everything below needs both files, so this is reported once instead of as a long run of
  // follow-on problems.
  if (pbxproj === null || plistText === null) {
    problems.push('iOS: the Xcode project or App/Info.plist is missing');
    return;
  }
  let plist: Record<string, PlistValue>;
  // A property list that cannot be parsed becomes a problem instead of an exception, so the icon
  // and plugin checks after this one still run.
  try {
    plist = dict(parsePlist(plistText));
  } catch (error) {
    problems.push(`iOS: App/Info.plist cannot be read (${(error as Error).message})`);
    return;
  }
  const configurations = iosConfigurations(files, pbxproj);
  if (configurations.length === 0) problems.push('iOS: the app target has no build configuration');

  // The property list is shared, but its placeholders expand to different values for each
  // configuration, so one can be right while another is wrong.
  for (const configuration of configurations) {
    const where = `iOS ${configuration.name}`;
    // Undefined means the key is absent or not a string. An entry that expands to nothing gives an
    // empty string, and the tests below treat the two differently.
    const value = (key: string) => {
      const raw = plist[key];
      return typeof raw === 'string' ? expandSettings(raw, configuration.settings) : undefined;
    };
    const adsId = value('GADApplicationIdentifier');
    if (adsId === undefined)
      problems.push(`${where}: no GADApplicationIdentifier (the ads SDK stops the app without it)`);
    else if (!ADMOB_APP_ID.test(adsId))
      problems.push(`${where}: the AdMob app id "${adsId}" is not one`);
    if (!value('NSUserTrackingUsageDescription')) {
      problems.push(`${where}: no NSUserTrackingUsageDescription text for the tracking prompt`);
    }
    const fbAppId = value('FacebookAppID');
    // Only an absent entry is a problem here, and likewise for the client token. An empty app id
    // passes and also skips the URL scheme comparison further down.
    if (fbAppId === undefined) problems.push(`${where}: no FacebookAppID entry`);
    if (value('FacebookClientToken') === undefined)
      problems.push(`${where}: no FacebookClientToken entry`);
    if (!value('FacebookDisplayName')) problems.push(`${where}: no FacebookDisplayName`);
    const schemes = list(plist.CFBundleURLTypes).flatMap((type) =>
      list(dict(type).CFBundleURLSchemes).map((scheme) =>
        typeof scheme === 'string' ? expandSettings(scheme, configuration.settings) : '',
      ),
    );
    if (fbAppId && !schemes.includes(`fb${fbAppId}`)) {
      problems.push(`${where}: no fb${fbAppId} URL scheme for the Facebook sign-in answer`);
    }
    // A scheme written as fb plus the app id setting shrinks to plain "fb" when that setting is
    // empty, which the comparison above does not cover.
    if (schemes.includes('fb'))
      problems.push(`${where}: the URL scheme "fb" (no app id) claims the social network's own`);
    const aps = /<key>aps-environment<\/key>\s*<string>([^<]*)<\/string>/.exec(
      files.text(`${IOS_APP}/App.entitlements`) ?? '',
    );
    // The entitlement may be a placeholder too, so it is expanded before the comparison. A missing
    // file or key becomes an empty string and fails it.
    const apsValue = aps ? expandSettings(aps[1]!, configuration.settings) : '';
    if (apsValue !== 'development' && apsValue !== 'production') {
      problems.push(
        `${where}: App.entitlements gives no aps-environment of development or production`,
      );
    }
    if (!/CODE_SIGN_ENTITLEMENTS = "?App\/App\.entitlements"?;/.test(configuration.own)) {
      problems.push(
        `${where}: the target does not use App/App.entitlements (CODE_SIGN_ENTITLEMENTS)`,
      );
    }
    // A value in the project file beats the xcconfig, so the versions compared below, which come
    // from the xcconfig, would not be the ones Xcode builds with.
    for (const key of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION']) {
      if (new RegExp(`\\b${key} = `).test(configuration.own)) {
        problems.push(
          `${where}: the project file sets ${key} itself, over the build settings' value`,
        );
      }
    }
    // Null means the root package.json has no version. checkVersions has reported that, and there
    // is nothing to compare with.
    if (version !== null) {
      const shown = value('CFBundleShortVersionString');
      const build = value('CFBundleVersion');
      if (shown !== version)
        problems.push(`${where}: version ${shown || 'none'}, not ${version} (package.json)`);
      // Stays null when the version has no valid code, which skips only the build number. The
      // version text has been compared by then.
      let code: string | null = null;
      try {
        code = String(versionCode(version));
      } catch {
        // Reported with the versions.
      }
      if (code !== null && build !== code)
        problems.push(`${where}: build number ${build || 'none'}, not ${code}`);
    }
  }

  const skad = list(plist.SKAdNetworkItems).map((item) => dict(item).SKAdNetworkIdentifier);
  if (!skad.includes('cstr6suwn9.skadnetwork'))
    problems.push("iOS: SKAdNetworkItems lacks Google's cstr6suwn9.skadnetwork");
  const queries = list(plist.LSApplicationQueriesSchemes);
  const missingQueries = FACEBOOK_QUERIES.filter((scheme) => !queries.includes(scheme));
  if (missingQueries.length > 0)
    problems.push(`iOS: LSApplicationQueriesSchemes lacks ${missingQueries.join(', ')}`);
  if (plist.UIRequiresFullScreen !== true)
    problems.push('iOS: UIRequiresFullScreen is not true (the iPad ignores the orientation lock)');
  // The iPad has its own key, which overrides the general one there, so both must list the two
  // landscape directions. Further orientations are allowed.
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const orientations = list(plist[key]);
    if (!LANDSCAPE.every((o) => orientations.includes(o)))
      problems.push(`iOS: ${key} does not allow both landscape orientations`);
  }

  const delegate = files.text(`${IOS_APP}/AppDelegate.swift`) ?? '';
  const scene = files.text(`${IOS_APP}/SceneDelegate.swift`) ?? '';
  // In the first two patterns no closing brace may come between the method name and the call, so
  // the call must sit inside that method and before any nested block ends. The launch pattern
  // allows anything in between.
  const forwards: [RegExp, string][] = [
    [
      /didRegisterForRemoteNotificationsWithDeviceToken[^}]*\.capacitorDidRegisterForRemoteNotifications/,
      'the push device token',
    ],
    [
      /didFailToRegisterForRemoteNotificationsWithError[^}]*\.capacitorDidFailToRegisterForRemoteNotifications/,
      'the push registration error',
    ],
    [
      /didFinishLaunchingWithOptions[^]*ApplicationDelegate\.shared\.application\(/,
      'the launch to the Facebook SDK',
    ],
  ];
  for (const [pattern, what] of forwards) {
    if (!pattern.test(delegate)) problems.push(`iOS: the AppDelegate does not forward ${what}`);
  }
  // Either delegate will do, so both sources are searched as one text. An app that uses scenes
  // receives opened URLs in its scene delegate.
  if (!/ApplicationDelegate\.shared\.application\([^)]*open:/.test(delegate + scene)) {
    problems.push('iOS: neither delegate hands opened URLs to the Facebook SDK');
  }
}

// ---------------------------------------------------------------------------------------------
// Icons

function checkIcons(files: RepoFiles, problems: Problems) {
  const set = `${IOS_APP}/Assets.xcassets/AppIcon.appiconset`;
  const contents = json(files, `${set}/Contents.json`);
  // A missing or malformed Contents.json gives an empty list, reported just below. Pictures lying
  // in the folder are still checked in that case.
  const named = Array.isArray(contents?.images)
    ? (contents.images as { filename?: unknown }[]).flatMap((image) =>
        typeof image.filename === 'string' ? [`${set}/${image.filename}`] : [],
      )
    : [];
  if (named.length === 0) problems.push('iOS: the AppIcon set names no picture');
  // Named pictures are included even when absent on disk, so that the loop can report them. PNG
  // files in the folder that the set does not name are checked too, and the Set keeps a picture
  // found both ways from being reported twice.
  const opaque = [
    ...new Set([...named, ...files.list(set).filter((path) => path.endsWith('.png'))]),
    // An adaptive icon's background layer fills the whole mask.
    ...files
      .list(`${ANDROID_MAIN}/res`)
      .filter((path) => /\/ic_launcher_background\.png$/.test(path)),
  ];
  for (const path of opaque) {
    const bytes = files.bytes(path);
    if (bytes === null) {
      problems.push(`icon ${path} is missing`);
      continue;
    }
    // A picture that cannot be decoded is reported by name and the loop goes on to the next one.
    try {
      const problem = alphaProblem(bytes);
      if (problem) problems.push(`icon ${path} ${problem}; the stores want it opaque`);
    } catch (error) {
      problems.push(`icon ${path} cannot be read (${(error as Error).message})`);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Versions

function checkVersions(files: RepoFiles, problems: Problems): string | null {
  // The version everything else is measured against. Without it there is nothing to compare, so
  // the remaining version checks are skipped.
  const version = json(files, 'package.json')?.version;
  if (typeof version !== 'string') {
    problems.push('versions: the root package.json has no version');
    return null;
  }
  try {
    // Called only to see whether it throws. The other comparisons use the version text and still
    // make sense when no code can be derived from it.
    versionCode(version);
  } catch (error) {
    problems.push(`versions: ${(error as Error).message}`);
  }
  const client = json(files, 'client/package.json')?.version;
  if (client !== version)
    problems.push(`versions: client/package.json has ${String(client)}, the root ${version}`);

  // Reads key=value lines, trimming the spaces around both parts; lines of any other shape, such
  // as comments, are dropped. "versionCode = 100" gives versionCode with the text "100", so the
  // code is compared as a string below.
  const properties = Object.fromEntries(
    (files.text(`${ANDROID}/app/velmora.properties`) ?? '')
      .split('\n')
      .map((line) => /^\s*([\w.]+)\s*=\s*(.*?)\s*$/.exec(line))
      .flatMap((match) => (match ? [[match[1]!, match[2]!]] : [])),
  );
  if (properties.versionName !== version) {
    problems.push(
      `versions: Android versionName is ${properties.versionName ?? 'not set'}, not ${version} (run npm run cap:sync)`,
    );
  }
  try {
    if (properties.versionCode !== String(versionCode(version))) {
      problems.push(
        `versions: Android versionCode is ${properties.versionCode ?? 'not set'}, not ${versionCode(version)}`,
      );
    }
  } catch {
    // The version itself is reported above.
  }
  const gradle = files.text(`${ANDROID}/app/build.gradle`) ?? '';
  // Catches a quoted or numeric literal at the start of a line, such as versionCode 5. A variable
  // in that place passes.
  if (/^\s*version(Code|Name)\s+["'\d]/m.test(gradle)) {
    problems.push(
      'versions: app/build.gradle writes its own version rather than velmora.properties',
    );
  }
  const config = files.text('client/src/core/config.ts') ?? '';
  const settings = files.text('client/src/core/settings.ts') ?? '';
  // The app's config must not hold a quoted version of its own, and the settings source must name
  // the variable in single quotes. Changing the quote style there would trigger this message.
  if (/appVersion:\s*['"`]/.test(config) || !settings.includes("'VITE_APP_VERSION'")) {
    problems.push("versions: the version the app shows is not the build's VITE_APP_VERSION");
  }
  // Returned even when no version code can be derived, so that checkIos can still compare the
  // marketing version.
  return version;
}

// ---------------------------------------------------------------------------------------------
// Plugins

interface Plugin {
  id: string;
  android: boolean;
  ios: boolean;
  /**
   * Folder inside the package that is searched for plugin classes; "ios" when the package names
   * none.
   */
  iosSource: string | null;
  folder: string;
}

function installed(
  files: RepoFiles,
  id: string,
): { folder: string; manifest: Record<string, unknown> } | null {
  // The client's own folder is tried before the root one, where npm workspaces usually place
  // shared packages. The first folder with a readable package.json wins.
  for (const folder of [`client/node_modules/${id}`, `node_modules/${id}`]) {
    const manifest = json(files, `${folder}/package.json`);
    if (manifest) return { folder, manifest };
  }
  return null;
}

function capacitorPlugins(files: RepoFiles, problems: Problems): Plugin[] {
  const client = json(files, 'client/package.json');
  // Only runtime dependencies are considered; a plugin listed under devDependencies would count as
  // unregistered.
  const dependencies = Object.keys((client?.dependencies as Record<string, string>) ?? {});
  const plugins: Plugin[] = [];
  for (const id of dependencies) {
    const found = installed(files, id);
    if (!found) {
      problems.push(`plugins: ${id} is not installed (npm ci)`);
      continue;
    }
    const capacitor = found.manifest.capacitor as
      { android?: { src?: string }; ios?: { src?: string } } | undefined;
    // Capacitor plugins declare their platforms under this key in their own package.json, so
    // ordinary libraries are passed over here.
    if (!capacitor || (!capacitor.android && !capacitor.ios)) continue;
    plugins.push({
      id,
      android: Boolean(capacitor.android),
      ios: Boolean(capacitor.ios),
      iosSource: capacitor.ios?.src ?? 'ios',
      folder: found.folder,
    });
  }
  return plugins;
}

/** The CLI's Gradle name of a package: `@scope/name` → `scope-name`. */
export function gradleName(id: string): string {
  return id.replace(/^@/, '').replace(/\//g, '-');
}

/**
 * Compares the client's dependencies with the native project files in both directions: plugins
 * that are not registered, then registrations whose package is no longer a plugin dependency. It
 * ends by comparing the versions of Capacitor's own packages.
 */
function checkPlugins(files: RepoFiles, problems: Problems) {
  const plugins = capacitorPlugins(files, problems);
  const settings = files.text(`${ANDROID}/capacitor.settings.gradle`) ?? '';
  const build = files.text(`${ANDROID}/app/capacitor.build.gradle`) ?? '';
  const spm = files.text(`${IOS}/App/CapApp-SPM/Package.swift`) ?? '';
  // This list and the iOS class list below are compared only when they can be read, so a checkout
  // without them raises no problem.
  const androidList = json(files, `${ANDROID_MAIN}/assets/capacitor.plugins.json`) as unknown;
  const iosConfig = json(files, `${IOS_APP}/capacitor.config.json`);
  const classList = Array.isArray(iosConfig?.packageClassList)
    ? (iosConfig.packageClassList as unknown[])
    : null;
  const sync = ' (run npm run cap:sync -w @velmora/client)';

  for (const plugin of plugins) {
    if (plugin.android) {
      const name = gradleName(plugin.id);
      if (!settings.includes(`include ':${name}'`))
        problems.push(`plugins: ${plugin.id} is not in android/capacitor.settings.gradle${sync}`);
      if (!build.includes(`implementation project(':${name}')`))
        problems.push(`plugins: ${plugin.id} is not in android/app/capacitor.build.gradle${sync}`);
      if (
        Array.isArray(androidList) &&
        !androidList.some((entry) => (entry as { pkg?: unknown })?.pkg === plugin.id)
      ) {
        problems.push(`plugins: ${plugin.id} is not in Android's capacitor.plugins.json${sync}`);
      }
    }
    if (plugin.ios) {
      // Four steps up from client/ios/App/CapApp-SPM is the repository root, so the path expected
      // here points into the root node_modules, wherever the package was found.
      if (!spm.includes(`path: "../../../../node_modules/${plugin.id}"`))
        problems.push(`plugins: ${plugin.id} is not in ios/App/CapApp-SPM/Package.swift${sync}`);
      if (classList) {
        const classes = files
          .list(`${plugin.folder}/${plugin.iosSource}`)
          .filter((path) => /\.(swift|m)$/.test(path))
          .flatMap((path) => {
            const text = files.text(path) ?? '';
            const found =
              /@objc\(([A-Za-z0-9_-]+)\)/.exec(text) ?? /CAP_PLUGIN\(([A-Za-z0-9_-]+)/.exec(text);
            return found ? [found[1]!] : [];
          });
        const absent = classes.filter((name) => !classList.includes(name));
        if (absent.length > 0)
          problems.push(
            `plugins: iOS's packageClassList lacks ${absent.join(', ')} of ${plugin.id}${sync}`,
          );
      }
    }
  }
  const ids = new Set(plugins.map((plugin) => plugin.id));
  for (const match of settings.matchAll(/node_modules\/((?:@[^/]+\/)?[^/']+)\/android'\)/g)) {
    if (!ids.has(match[1]!))
      problems.push(
        `plugins: Android still registers ${match[1]}, which is no dependency any more${sync}`,
      );
  }
  for (const match of spm.matchAll(
    /path: "\.\.\/\.\.\/\.\.\/\.\.\/node_modules\/((?:@[^/]+\/)?[^/"]+)"/g,
  )) {
    if (!ids.has(match[1]!))
      problems.push(
        `plugins: iOS still registers ${match[1]}, which is no dependency any more${sync}`,
      );
  }

  // One Capacitor everywhere: the iOS package pins the version it was generated for.
  const capacitorVersions = ['core', 'cli', 'android', 'ios'].map((name) => [
    name,
    installed(files, `@capacitor/${name}`)?.manifest.version,
  ]);
  // A package that is not installed counts as undefined, which differs from a real version, so a
  // single missing one is reported as well.
  const distinct = new Set(capacitorVersions.map(([, v]) => v));
  if (distinct.size > 1) {
    problems.push(
      `plugins: Capacitor's packages differ in version (${capacitorVersions.map(([n, v]) => `${n} ${String(v)}`).join(', ')})`,
    );
  }
  // Compared only when both the pin and the installed version are known.
  const pinned = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(spm)?.[1];
  const ios = capacitorVersions.find(([name]) => name === 'ios')?.[1];
  if (pinned && ios && pinned !== ios)
    problems.push(
      `plugins: ios Package.swift pins Capacitor ${pinned}, @capacitor/ios is ${String(ios)}${sync}`,
    );
}

// ---------------------------------------------------------------------------------------------
// The copy of the build

/** The `VITE_*` values the build wrote into its code (`import.meta.env`). */
export function bundledEnv(code: string): Record<string, string> {
  const env: Record<string, string> = {};
  // Relies on the settings being written as an object with unquoted keys and literal values. The
  // slice removes the quotes, and if a key occurs more than once the last value wins.
  for (const match of code.matchAll(/\b(VITE_[A-Z0-9_]+):(`[^`]*`|"[^"]*"|'[^']*')/g)) {
    env[match[1]!] = match[2]!.slice(1, -1);
  }
  return env;
}

function checkBundle(files: RepoFiles, problems: Problems, platform: PhonePlatform) {
  const folder = `client/${BUNDLE_DIRS[platform]}`;
  const all = files.list(folder);
  // No copy has been made for this platform, which is a normal state and not a problem.
  if (all.length === 0) return;
  const where = `the ${platform} copy of the build`;
  const serverOnly = all.filter(isServerOnly);
  if (serverOnly.length > 0) {
    problems.push(
      `${where} holds ${serverOnly.length} files for the web server only (maps, pre-compressed copies, the browser install), e.g. ${serverOnly[0]} (run npm run cap:sync)`,
    );
  }
  const page = files.text(`${folder}/index.html`) ?? '';
  // Undefined when the page or its meta tag is missing, which then counts as not being a
  // production build.
  const mode = new RegExp(`<meta name="${BUILD_MODE_META}" content="([^"]*)"`).exec(page)?.[1];
  // Only a production build is bound for a phone or a store; a development copy may point here.
  if (mode !== 'production') return;
  // The settings are found by content, not by file name: the first script that mentions the
  // version variable is taken as the one carrying them all.
  const entry = all
    .filter((path) => path.endsWith('.js'))
    .map((path) => files.text(path) ?? '')
    .find((code) => code.includes('VITE_APP_VERSION'));
  if (entry === undefined) {
    problems.push(`${where}: no script carries the build settings`);
  } else {
    for (const problem of storeBuildProblems('production', bundledEnv(entry)))
      problems.push(`${where}: ${problem}`);
  }
  // The config lies beside the web files rather than among them, in a different place on each
  // platform. If it cannot be read, the two server checks find nothing to report.
  const config = json(
    files,
    platform === 'android'
      ? `${ANDROID_MAIN}/assets/capacitor.config.json`
      : `${IOS_APP}/capacitor.config.json`,
  );
  const server = (config?.server ?? {}) as { url?: unknown; cleartext?: unknown };
  // With a server address set, Capacitor loads that page instead of the files packed into the app.
  if (typeof server.url === 'string')
    problems.push(`${where}: capacitor.config.json loads the app from ${server.url}`);
  if (server.cleartext === true)
    problems.push(`${where}: capacitor.config.json allows clear-text traffic`);
}

/** Every problem of the native projects; empty when they are fit for a phone. */
export function checkPhoneProjects(files: RepoFiles): string[] {
  const problems: Problems = [];
  const android = readAndroid(files, problems);
  // Skipped without a manifest, which readAndroid has already reported. The Gradle checks do not
  // need it and run regardless.
  if (android) checkAndroidManifest(files, android, problems);
  checkAndroidBuild(files, problems);
  // Must come before checkIos, which takes the version returned here.
  const version = checkVersions(files, problems);
  checkIos(files, problems, version);
  checkIcons(files, problems);
  checkPlugins(files, problems);
  for (const platform of Object.keys(BUNDLE_DIRS) as PhonePlatform[])
    checkBundle(files, problems, platform);
  return problems;
}
