/**
 * Build-time settings: every identifier that belongs to the game's operator. Values come from
 * `VITE_*` variables (documented in client/.env.example); the defaults point at the reference
 * server on this machine.
 */
export interface Settings {
  /** The game's version (the root package.json's, given by the build). */
  appVersion: string;
  env: 'PROD' | 'DEV';
  debug: boolean;
  compile: boolean;
  apiProtocol: string;
  apiDomain: string;
  /** How long a request may take before it counts as failed. */
  apiTimeoutMs: number;
  analyticsTrackId: string;
  /** The ad unit ids, one per phone platform. */
  admob: Record<AdUnit, PhoneIds>;
  pushSenderId: number;
  /**
   * Whether the build carries each platform's push service file (`google-services.json`,
   * `GoogleService-Info.plist`); without it registering would stop the app.
   */
  push: Record<'ios' | 'android', boolean>;
  socialFbAppId: string;
  /** The social network's client token; its login works only with the app id beside it. */
  socialFbClientToken: string;
  socialFbUrl: string;
  socialTwitterUrl: string;
  siteHost: string;
  supportEmail: string;
  contactEmail: string;
  /**
   * Whole image addresses. One that is not set falls back to a file under the static base, so
   * setting `VITE_STATIC_BASE` moves the remaining defaults together.
   */
  chapterImages: { story: string; dating: string; bonus: string; event: string };
}

export type PhoneIds = Record<'android' | 'ios', string>;
export type AdUnit =
  | 'interstitialPlay'
  | 'interstitialMain'
  | 'interstitialExternalPages'
  | 'videoBank'
  | 'bannerList';

/**
 * Google's published test units: a build without its own ids still shows (test) advertising.
 * Interstitial, rewarded video and banner, in that order.
 */
const TEST_UNITS = {
  android: [
    'ca-app-pub-3940256099942544/1033173712',
    'ca-app-pub-3940256099942544/5224354917',
    'ca-app-pub-3940256099942544/6300978111',
  ],
  ios: [
    'ca-app-pub-3940256099942544/4411468910',
    'ca-app-pub-3940256099942544/1712485313',
    'ca-app-pub-3940256099942544/2934735716',
  ],
} as const;

/** Each unit's setting name (without platform) and the kind of its test unit. */
const AD_UNITS: Record<AdUnit, [name: string, kind: 0 | 1 | 2]> = {
  interstitialPlay: ['INTERSTITIAL_PLAY', 0],
  interstitialMain: ['INTERSTITIAL_MAIN', 0],
  interstitialExternalPages: ['INTERSTITIAL_EXTERNAL_PAGES', 0],
  videoBank: ['VIDEO_BANK', 1],
  bannerList: ['BANNER_LIST', 2],
};

/** The text a domain setting takes to mean "the host that served this page". */
export const SAME_ORIGIN = '@origin';

/**
 * Vite's record mixes texts with booleans such as its own `DEV` and `PROD`, so both readers below
 * check the type first.
 */
type Env = Record<string, string | boolean | undefined>;

/**
 * A blank value counts as unset, so an empty line in an env file keeps the default. Anything else
 * is returned trimmed.
 */
function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The fallback serves a missing or blank value only. A text outside the list means false, even
 * where the fallback is true: ` Yes ` gives true, `enabled` gives false.
 */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

/**
 * Reads the settings from a Vite environment record. `location` resolves the same-origin domain
 * (the reference server serves the built client, so its own host is the game server).
 */
export function readSettings(env: Env, location?: { protocol: string; host: string }): Settings {
  const adUnit = ([name, kind]: [string, 0 | 1 | 2]): PhoneIds => ({
    android: text(env, `VITE_ADMOB_${name}_ANDROID`, TEST_UNITS.android[kind]),
    ios: text(env, `VITE_ADMOB_${name}_IOS`, TEST_UNITS.ios[kind]),
  });

  let apiProtocol = text(env, 'VITE_API_PROTOCOL', 'http://');
  let apiDomain = text(env, 'VITE_API_DOMAIN', 'localhost:8100');
  if (apiDomain === SAME_ORIGIN && location) {
    apiProtocol = `${location.protocol}//`;
    apiDomain = location.host;
  }
  // The reference server is the game's web site too.
  const siteHost = text(env, 'VITE_SITE_HOST', apiDomain);
  const staticBase = text(env, 'VITE_STATIC_BASE', `${apiProtocol}${apiDomain}/static`);

  return {
    appVersion: text(env, 'VITE_APP_VERSION', ''),
    env: text(env, 'VITE_ENV', 'PROD').toUpperCase() === 'DEV' ? 'DEV' : 'PROD',
    debug: flag(env, 'VITE_DEBUG', false),
    compile: flag(env, 'VITE_COMPILE', false),
    apiProtocol,
    apiDomain,
    apiTimeoutMs: Number(text(env, 'VITE_API_TIMEOUT_MS', '20000')) || 20000,
    analyticsTrackId: text(env, 'VITE_ANALYTICS_TRACK_ID', ''),
    admob: Object.fromEntries(
      Object.entries(AD_UNITS).map(([unit, setting]) => [unit, adUnit(setting)]),
    ) as Record<AdUnit, PhoneIds>,
    pushSenderId: Number(text(env, 'VITE_PUSH_SENDER_ID', '0')) || 0,
    push: {
      ios: flag(env, 'VITE_PUSH_IOS', false),
      android: flag(env, 'VITE_PUSH_ANDROID', false),
    },
    socialFbAppId: text(env, 'VITE_SOCIAL_FB_APP_ID', ''),
    socialFbClientToken: text(env, 'VITE_SOCIAL_FB_CLIENT_TOKEN', ''),
    socialFbUrl: text(env, 'VITE_SOCIAL_FB_URL', ''),
    socialTwitterUrl: text(env, 'VITE_SOCIAL_TWITTER_URL', ''),
    siteHost,
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL', 'support@localhost'),
    contactEmail: text(env, 'VITE_CONTACT_EMAIL', 'contact@localhost'),
    chapterImages: {
      story: text(env, 'VITE_CHAPTER_IMAGE_STORY', `${staticBase}/chapter/story.svg`),
      dating: text(env, 'VITE_CHAPTER_IMAGE_DATING', `${staticBase}/chapter/dating.svg`),
      bonus: text(env, 'VITE_CHAPTER_IMAGE_BONUS', `${staticBase}/chapter/bonus.svg`),
      event: text(env, 'VITE_CHAPTER_IMAGE_EVENT', `${staticBase}/chapter/event.svg`),
    },
  };
}
