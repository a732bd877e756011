/*
 * The phone build's settings, read from the same `VITE_*` variables as the web build, and the
 * files they are written to in the native projects. The native projects read only these files,
 * so a value changes in one place: the environment or `client/.env.<mode>`.
 */

/** Google's published test app ids: ads stay test ads until the operator gives real ones. */
export const TEST_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** Every id of Google's test publisher, app or ad unit, starts so. */
export const TEST_ADMOB_PUBLISHER = 'ca-app-pub-3940256099942544';

export const DEFAULT_TRACKING_TEXT =
  'Velmora uses this to show you ads that suit you better; the game stays free either way.';

/** The name the sign-in dialogs show. */
export const APP_DISPLAY_NAME = 'Velmora';

/** The iOS URL scheme while Facebook sign-in is off: never the social network's own `fb…`. */
export const FACEBOOK_OFF_SCHEME = 'com.velmora.game.facebook-off';

/**
 * Android's Facebook SDK starts itself from its own manifest entry, and the sign-in plugin asks
 * it for its login manager when it loads: without an app id and client token that start fails and
 * the plugin's load stops the app. With sign-in off, these stand in, and the SDK's own start and
 * its login page stay switched off.
 */
export const FACEBOOK_DORMANT = { appId: '0', clientToken: '0' } as const;

export type ApsEnvironment = 'development' | 'production';

export interface PhoneSettings {
  version: { name: string; code: number };
  admobAppId: { android: string; ios: string };
  trackingText: string;
  facebook: { appId: string; clientToken: string; enabled: boolean };
  apsEnvironment: ApsEnvironment;
}

type Env = Record<string, string | undefined>;

const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const VERSION = /^(\d+)\.(\d+)\.(\d+)$/;

function text(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

/**
 * Android's versionCode from the version: major·10000 + minor·100 + patch, which grows with every
 * release as both stores require. Minor and patch stay below 100 for that.
 */
export function versionCode(version: string): number {
  const match = VERSION.exec(version);
  if (!match) throw new Error(`the version "${version}" is not of the form major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) {
    throw new Error(`the version "${version}" needs a minor and a patch below 100`);
  }
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's upper bound; 0 is not a version code at all.
  if (code < 1 || code > 2100000000) {
    throw new Error(
      `the version "${version}" gives the version code ${code}, outside 1…2100000000`,
    );
  }
  return code;
}

/** Reads and checks the settings; every problem is listed in the one error. */
export function readPhoneSettings(env: Env, version: string): PhoneSettings {
  const problems: string[] = [];
  const admob = (name: string, fallback: string) => {
    const value = text(env, name) || fallback;
    if (!ADMOB_APP_ID.test(value)) {
      problems.push(`${name} "${value}" is not an AdMob app id (ca-app-pub-…~…)`);
    }
    return value;
  };
  const admobAppId = {
    android: admob('VITE_ADMOB_APP_ID_ANDROID', TEST_ADMOB_APP_IDS.android),
    ios: admob('VITE_ADMOB_APP_ID_IOS', TEST_ADMOB_APP_IDS.ios),
  };

  const trackingText = text(env, 'VITE_TRACKING_USAGE_TEXT') || DEFAULT_TRACKING_TEXT;
  if (/[\r\n$]/.test(trackingText)) {
    problems.push('VITE_TRACKING_USAGE_TEXT must be one line without "$"');
  }

  const appId = text(env, 'VITE_SOCIAL_FB_APP_ID');
  const clientToken = text(env, 'VITE_SOCIAL_FB_CLIENT_TOKEN');
  if (appId !== '' && !/^\d+$/.test(appId)) {
    problems.push(`VITE_SOCIAL_FB_APP_ID "${appId}" is not a Facebook app id (digits)`);
  }
  if (clientToken !== '' && !/^[A-Za-z0-9]+$/.test(clientToken)) {
    problems.push('VITE_SOCIAL_FB_CLIENT_TOKEN is not a Facebook client token (letters, digits)');
  }
  if ((appId === '') !== (clientToken === '')) {
    problems.push(
      'Facebook sign-in needs both VITE_SOCIAL_FB_APP_ID and VITE_SOCIAL_FB_CLIENT_TOKEN, or neither',
    );
  }

  const aps = text(env, 'VITE_IOS_APS_ENVIRONMENT') || 'development';
  if (aps !== 'development' && aps !== 'production') {
    problems.push(`VITE_IOS_APS_ENVIRONMENT "${aps}" is neither development nor production`);
  }

  let code = 0;
  try {
    code = versionCode(version);
  } catch (error) {
    problems.push((error as Error).message);
  }

  if (problems.length > 0) {
    throw new Error(`The phone build settings are not usable:\n- ${problems.join('\n- ')}`);
  }
  return {
    version: { name: version, code },
    admobAppId,
    trackingText,
    facebook: { appId, clientToken, enabled: appId !== '' && clientToken !== '' },
    apsEnvironment: aps as ApsEnvironment,
  };
}

const GENERATED = 'Written by client/scripts/phone-settings.mjs from the build settings';

function xmlText(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'");
}

/** Android resources: android/app/src/main/res/values/velmora_settings.xml. */
export function androidResources(settings: PhoneSettings): string {
  const { facebook } = settings;
  const appId = facebook.enabled ? facebook.appId : FACEBOOK_DORMANT.appId;
  const clientToken = facebook.enabled ? facebook.clientToken : FACEBOOK_DORMANT.clientToken;
  const strings: [string, string][] = [
    ['admob_app_id', settings.admobAppId.android],
    ['facebook_app_id', appId],
    ['facebook_client_token', clientToken],
    ['fb_login_protocol_scheme', `fb${appId}`],
  ];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- ${GENERATED} (client/.env.example); edit those, not this file. -->`,
    '<resources>',
    ...strings.map(
      ([name, value]) =>
        `    <string name="${name}" translatable="false">${xmlText(value)}</string>`,
    ),
    `    <bool name="facebook_login_enabled">${facebook.enabled}</bool>`,
    '</resources>',
    '',
  ].join('\n');
}

/** Android build values: android/app/velmora.properties, read by app/build.gradle. */
export function androidProperties(settings: PhoneSettings): string {
  return [
    `# ${GENERATED}; edit those, not this file.`,
    `versionName=${settings.version.name}`,
    `versionCode=${settings.version.code}`,
    '',
  ].join('\n');
}

/** An xcconfig value: `//` would start a comment there, `$()` expands to nothing. */
function xcconfigValue(value: string): string {
  return value.replace(/\/\//g, '/$()/');
}

/** iOS build settings: ios/velmora.xcconfig, included by debug.xcconfig and release.xcconfig. */
export function iosXcconfig(settings: PhoneSettings): string {
  const { facebook } = settings;
  const values: [string, string][] = [
    ['MARKETING_VERSION', settings.version.name],
    ['CURRENT_PROJECT_VERSION', String(settings.version.code)],
    ['ADMOB_APP_ID', settings.admobAppId.ios],
    ['TRACKING_USAGE_TEXT', settings.trackingText],
    ['FACEBOOK_APP_ID', facebook.enabled ? facebook.appId : ''],
    ['FACEBOOK_CLIENT_TOKEN', facebook.enabled ? facebook.clientToken : ''],
    ['FACEBOOK_DISPLAY_NAME', APP_DISPLAY_NAME],
    ['FACEBOOK_URL_SCHEME', facebook.enabled ? `fb${facebook.appId}` : FACEBOOK_OFF_SCHEME],
    ['APS_ENVIRONMENT', settings.apsEnvironment],
  ];
  return [
    `// ${GENERATED}; edit those, not this file.`,
    ...values.map(([name, value]) => `${name} =${value === '' ? '' : ` ${xcconfigValue(value)}`}`),
    '',
  ].join('\n');
}

/** The generated files, by path under client/. */
export function phoneSettingsFiles(settings: PhoneSettings): Record<string, string> {
  return {
    'android/app/src/main/res/values/velmora_settings.xml': androidResources(settings),
    'android/app/velmora.properties': androidProperties(settings),
    'ios/velmora.xcconfig': iosXcconfig(settings),
  };
}
