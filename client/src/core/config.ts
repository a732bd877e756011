import type { Settings } from './settings';

export interface Language {
  shorty: string;
  code: string;
  country: string;
}
/** An entry of a menu or a tab bar: its icon, the state it leads to and its title's key. */
export interface MenuEntry {
  icon: string;
  state: string;
  title: string;
}
export interface CreditsPage {
  icon: string;
  title: string;
  state: string;
  abstract: null;
  subviews: null;
  hide?: boolean;
}

export function createCoreConfig(settings: Settings) {
  const isTesting = !settings.compile;
  const apiPrefix = settings.env === 'DEV' ? 'dev' : '';
  const mailto = (address: string) => `mailto:${address}`;

  const languages: Language[] = [
    { shorty: 'br', code: 'pt_BR', country: 'Brasil' },
    { shorty: 'fr', code: 'fr_FR', country: 'France' },
    { shorty: 'de', code: 'de_DE', country: 'Deutschland' },
    { shorty: 'hu', code: 'hu_HU', country: 'Magyarország' },
    { shorty: 'it', code: 'it_IT', country: 'Italia' },
    { shorty: 'pl', code: 'pl_PL', country: 'Polska' },
    { shorty: 'pt', code: 'pt_PT', country: 'Portugal' },
    { shorty: 'ro', code: 'ro_RO', country: 'România' },
    { shorty: 'ru', code: 'ru_RU', country: 'Россия' },
    { shorty: 'es', code: 'es_ES', country: 'España' },
    { shorty: 'tr', code: 'tr_TR', country: 'Türkiye' },
    { shorty: 'ua', code: 'uk_UA', country: 'Україна' },
    { shorty: 'uk', code: 'en_GB', country: 'United Kingdom' },
    { shorty: 'us', code: 'en_US', country: 'United States' },
  ];

  const credits: CreditsPage[] = [
    {
      icon: 'clipboard',
      title: 'CGU_TITLE',
      state: 'app.credits.CGU',
      abstract: null,
      subviews: null,
    },
    {
      icon: 'information',
      title: 'LEGALES_TITLE',
      state: 'app.credits.legales',
      abstract: null,
      subviews: null,
    },
    { icon: 'help', title: 'FAQ_TITLE', state: 'app.credits.faq', abstract: null, subviews: null },
    {
      icon: 'compose',
      title: 'CONTACT_TITLE',
      state: 'app.credits.contact',
      abstract: null,
      subviews: null,
      hide: false,
    },
    {
      icon: 'thumbs-up',
      title: 'SUGGESTIONS_TITLE',
      state: 'app.credits.suggestions',
      abstract: null,
      subviews: null,
      hide: true,
    },
  ];

  return {
    env: settings.env,
    debug: settings.debug,
    compile: settings.compile,
    appVersion: settings.appVersion,
    api: {
      protocol: settings.apiProtocol,
      prefix: apiPrefix,
      domain: settings.apiDomain,
      suffix: '',
      trustUrls: ['**'],
      timeoutMs: settings.apiTimeoutMs,
    },
    analytics: { trackId: settings.analyticsTrackId },
    // Each unit id is given per phone platform; a build that is not a release asks for test
    // advertising everywhere.
    admob: {
      options: { isTesting },
      interstitials: {
        'external-pages': { adId: settings.admob.interstitialExternalPages, autoShow: true },
        main: { adId: settings.admob.interstitialMain, autoShow: true },
        play: { adId: settings.admob.interstitialPlay, autoShow: true },
      },
      videos: { bank: { adId: settings.admob.videoBank } },
      banners: { lists: { adId: settings.admob.bannerList } },
    },
    pushNotifications: {
      android: {
        senderID: settings.pushSenderId,
        icon: 'ic_stat_notification_icon',
        iconColor: '#F45881',
        sound: true,
        vibrate: true,
        clearNotifications: true,
      },
      ios: { alert: true, badge: true, sound: true, clearBadge: true },
      windows: {},
    },
    /** The platforms whose push service this build carries: only there does the app register. */
    push: { ...settings.push },
    socialApps: {
      fb: {
        id: settings.socialFbAppId,
        clientToken: settings.socialFbClientToken,
        url: settings.socialFbUrl,
        permissions: ['public_profile', 'email', 'user_friends', 'user_birthday'],
      },
      twitter: { id: null, url: settings.socialTwitterUrl },
    },
    translation: {
      prefix: 'locales/',
      suffix: '.json',
      fallback: 'en_US',
      preferred: 'en_US',
      languages,
    },
    routing: {
      '{url}': { url: '#/app', name: settings.siteHost },
      '{url}/fr/credit/signin': { url: '#/app/auth/sign-up', name: 'SIGN_UP_TITLE' },
      '{url}/fr/credit/banned': { url: '#/app/credits/legales', name: 'LEGALES_TITLE' },
      '{url}/fr/credit/faq': { url: '#/app/credits/faq', name: 'FAQ_TITLE' },
      [mailto(settings.supportEmail)]: {
        url: '#/app/credits/contact',
        name: settings.supportEmail,
      },
      [mailto(settings.contactEmail)]: {
        url: '#/app/credits/contact',
        name: settings.supportEmail,
      },
    } as Record<string, { url: string; name: string }>,
    minChars: { friendsSearch: 3 },
    chapters: { ...settings.chapterImages },
    // `unityOne` names a count the language's rules call singular ("1 day online").
    statistics: [
      {
        key: 'chapters',
        title: 'HISTORIAN',
        unity: 'CHAPTERS_COMPLETED',
        unityOne: 'CHAPTER_COMPLETED',
      },
      { key: 'friends', title: 'SOCIABILITY', unity: 'FRIENDS', unityOne: 'FRIEND' },
      { key: 'forums', title: 'FORUM_ACTIVITY', unity: 'MESSAGES', unityOne: 'MESSAGE_SENT' },
      { key: 'items', title: 'DRESSING', unity: 'CLOTHES', unityOne: 'CLOTHING_ITEM' },
      {
        key: 'connections',
        title: 'ATTENDANCE',
        unity: 'CONNECTED_DAY',
        unityOne: 'CONNECTED_DAY_ONE',
      },
      { key: 'sponsorship', title: 'SPONSORSHIP', unity: 'GODCHILDREN', unityOne: 'GODCHILD' },
    ],
    pages: {
      authentication: [
        { state: 'app.auth.sign-in', title: 'SIGN_IN' },
        { state: 'app.auth.sign-up', title: 'SIGN_UP' },
        { state: 'app.auth.forgot-password', title: 'FORGOT_PASSWORD' },
      ],
      credits,
      profile: [
        { icon: 'icon-charts_board', state: 'app.profile.statistics', title: 'STATISTICS_TITLE' },
        { icon: 'icon-content', state: 'app.profile.personal', title: 'PERSONAL_TITLE' },
        { icon: 'icon-gear', state: 'app.profile.account', title: 'ACCOUNT_TITLE' },
        { icon: 'icon-bell', state: 'app.profile.notifications', title: 'NOTIFICATIONS_TITLE' },
      ] as MenuEntry[],
      friend: [
        {
          icon: 'pie-chart',
          state: 'app.friend.statistics',
          title: 'FRIEND_STATISTICS_TITLE',
          shortTitle: 'STATISTICS_TITLE',
        },
        {
          icon: 'person',
          state: 'app.friend.personal',
          title: 'FRIEND_PERSONAL_TITLE',
          shortTitle: 'PERSONAL_TITLE',
        },
      ],
      bank: [
        { title: 'VIDEO_REWARDS_TITLE', state: 'app.bank.videos', isWebView: true },
        { title: 'SPONSORSHIP_TITLE', state: 'app.bank.sponsorship', isWebView: false },
      ],
    },
  };
}

/** The settings-driven record and the tables of the application core. */
export type CoreConfig = ReturnType<typeof createCoreConfig>;

/**
 * The configuration record. Core declares its part; each subject adds its own tables with a
 * module augmentation (`declare module '…/core/config' { interface Config { … } }`) beside the
 * code that reads them, and the application assembles the record from those pieces.
 */
export interface Config extends Omit<CoreConfig, 'pages'> {
  pages: ConfigPages;
}

/** The tab lists of the screens; a subject adds its own the same way. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface ConfigPages extends CorePages {}
type CorePages = CoreConfig['pages'];
