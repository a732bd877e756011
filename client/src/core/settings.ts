/**
 * Build-time settings: every identifier that belongs to the game's operator. Values come from
 * `VITE_*` variables (documented in client/.env.example); the defaults point at the reference
 * server on this machine.
 */
export interface Settings {
  env: 'PROD' | 'DEV';
  debug: boolean;
  compile: boolean;
  apiProtocol: string;
  apiDomain: string;
  /** How long a request may take before it counts as failed. */
  apiTimeoutMs: number;
  analyticsTrackId: string;
  admob: {
    interstitialExternalPages: string;
    interstitialMain: string;
    interstitialPlay: string;
    videoBank: string;
  };
  facebookAds: Record<
    'ios' | 'android',
    { banner: string; interstitial: string; nativeAd: string }
  >;
  unityAds: Record<
    'ios' | 'android',
    { gameId: string; videoAdPlacementId: string; rewardedVideoAdPlacementId: string }
  >;
  chartboost: Record<'ios' | 'android', { appId: string; appSignature: string }>;
  adcolony: Record<
    'ios' | 'android',
    { gameId: string; fullScreenAdZoneId: string; rewardedVideoAdZoneId: string }
  >;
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
  chapterImages: { story: string; dating: string; bonus: string; event: string };
}

/** The text a domain setting takes to mean "the host that served this page". */
export const SAME_ORIGIN = '@origin';

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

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
  const platformIds = <T extends Record<string, string>>(
    prefix: string,
    keys: (keyof T & string)[],
  ): Record<'ios' | 'android', T> => {
    const one = (os: 'IOS' | 'ANDROID'): T =>
      Object.fromEntries(
        keys.map((key) => [
          key,
          text(
            env,
            `VITE_${prefix}_${os}_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`,
            '',
          ),
        ]),
      ) as T;
    return { ios: one('IOS'), android: one('ANDROID') };
  };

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
    env: text(env, 'VITE_ENV', 'PROD').toUpperCase() === 'DEV' ? 'DEV' : 'PROD',
    debug: flag(env, 'VITE_DEBUG', false),
    compile: flag(env, 'VITE_COMPILE', false),
    apiProtocol,
    apiDomain,
    apiTimeoutMs: Number(text(env, 'VITE_API_TIMEOUT_MS', '20000')) || 20000,
    analyticsTrackId: text(env, 'VITE_ANALYTICS_TRACK_ID', ''),
    admob: {
      interstitialExternalPages: text(env, 'VITE_ADMOB_INTERSTITIAL_EXTERNAL_PAGES', ''),
      interstitialMain: text(env, 'VITE_ADMOB_INTERSTITIAL_MAIN', ''),
      interstitialPlay: text(env, 'VITE_ADMOB_INTERSTITIAL_PLAY', ''),
      videoBank: text(env, 'VITE_ADMOB_VIDEO_BANK', ''),
    },
    facebookAds: platformIds('FACEBOOK_ADS', ['banner', 'interstitial', 'nativeAd']),
    unityAds: platformIds('UNITY_ADS', [
      'gameId',
      'videoAdPlacementId',
      'rewardedVideoAdPlacementId',
    ]),
    chartboost: platformIds('CHARTBOOST', ['appId', 'appSignature']),
    adcolony: platformIds('ADCOLONY', ['gameId', 'fullScreenAdZoneId', 'rewardedVideoAdZoneId']),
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
