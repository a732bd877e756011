import { readSettings, type Settings } from './settings';

export type SoundType = 'fx' | 'music';
export interface SoundEntry {
  id: string;
  path: string;
  type: SoundType;
}
export interface Language {
  shorty: string;
  code: string;
  country: string;
}
export interface MenuEntry {
  icon: string;
  state: string;
  title: string;
}
export interface RightMenuEntry extends MenuEntry {
  avatarKeyCount: 'is_message' | 'is_notification' | 'is_friend' | null;
}
export interface CreditsPage {
  icon: string;
  title: string;
  state: string;
  abstract: null;
  subviews: null;
  hide?: boolean;
}
export interface ShopMainState {
  id: number;
  name: string;
  state: string;
  icon: string;
  params?: { type: string };
}
export interface ShopBodyState {
  id: number;
  type: string;
  name: string;
  state: string;
  icon: string;
  params: { type: string };
}

export function createConfig(settings: Settings) {
  const isTesting = !settings.compile;
  const apiPrefix = settings.env === 'DEV' ? 'dev' : '';
  const mailto = (address: string) => `mailto:${address}`;

  const sounds: SoundEntry[] = [
    { id: 'add', path: 'audio/add.mp3', type: 'fx' },
    { id: 'apply', path: 'audio/apply.mp3', type: 'fx' },
    { id: 'change', path: 'audio/change.mp3', type: 'fx' },
    { id: 'finish', path: 'audio/chapter-finish.mp3', type: 'fx' },
    { id: 'start', path: 'audio/chapter-start.mp3', type: 'fx' },
    { id: 'click', path: 'audio/click.mp3', type: 'fx' },
    { id: 'close', path: 'audio/close.mp3', type: 'fx' },
    { id: 'coins', path: 'audio/coins.mp3', type: 'fx' },
    { id: 'game', path: 'audio/game.mp3', type: 'music' },
    { id: 'interface', path: 'audio/interface.mp3', type: 'music' },
    { id: 'notification', path: 'audio/notification.mp3', type: 'fx' },
    { id: 'open', path: 'audio/open.mp3', type: 'fx' },
    { id: 'remove', path: 'audio/remove.mp3', type: 'fx' },
    { id: 'save', path: 'audio/save.mp3', type: 'fx' },
    { id: 'select', path: 'audio/select.mp3', type: 'fx' },
    { id: 'toggle', path: 'audio/toggle.mp3', type: 'fx' },
    { id: 'trailer', path: 'audio/trailer-music.mp3', type: 'music' },
  ];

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

  const mainStates: ShopMainState[] = [
    { id: 1, name: 'HAIRS_TITLE', state: 'app.shop.hairs', icon: 'icon-shop-hairs' },
    {
      id: 9,
      name: 'BODY_TITLE',
      state: 'app.shop.body',
      icon: 'icon-shop-body',
      params: { type: 'skin' },
    },
    {
      id: 7,
      name: 'TOP_CLOTHES_TITLE',
      state: 'app.shop.top-clothes',
      icon: 'icon-shop-top-clothes',
    },
    {
      id: 15,
      name: 'ACCESSORIES_TITLE',
      state: 'app.shop.accessories',
      icon: 'icon-shop-accessories',
    },
    { id: 5, name: 'JEWELS_TITLE', state: 'app.shop.jewels', icon: 'icon-shop-jewels' },
    { id: 3, name: 'BOTTOM_CLOTHES_TITLE', state: 'app.shop.trousers', icon: 'icon-shop-trousers' },
    { id: 2, name: 'SHOES_TITLE', state: 'app.shop.shoes', icon: 'icon-shop-shoes' },
  ];

  // The skin tab travels as "skin" and the mouth tab as "month": both appear in addresses.
  const bodyStates: ShopBodyState[] = [
    { id: 9, type: 'body', name: 'SKIN_TITLE', icon: 'icon-shop-body', params: { type: 'skin' } },
    { id: 10, type: 'brow', name: 'BROWS_TITLE', icon: 'icon-shop-brow', params: { type: 'brow' } },
    { id: 11, type: 'eye', name: 'EYES_TITLE', icon: 'icon-shop-eye', params: { type: 'eye' } },
    { id: 12, type: 'nose', name: 'NOSE_TITLE', icon: 'icon-shop-nose', params: { type: 'nose' } },
    {
      id: 13,
      type: 'month',
      name: 'MOUTH_TITLE',
      icon: 'icon-shop-mouth',
      params: { type: 'month' },
    },
  ].map((entry) => ({ ...entry, state: 'app.shop.body' }));

  return {
    env: settings.env,
    debug: settings.debug,
    compile: settings.compile,
    appVersion: '1.0.0',
    api: {
      protocol: settings.apiProtocol,
      prefix: apiPrefix,
      domain: settings.apiDomain,
      suffix: '',
      trustUrls: ['**'],
    },
    analytics: { trackId: settings.analyticsTrackId },
    admob: {
      options: { isTesting, overlap: false, offsetTopBar: false, bgColor: '#F0E9FF' },
      interstitials: {
        'external-pages': { adId: settings.admob.interstitialExternalPages, autoShow: true },
        main: { adId: settings.admob.interstitialMain, autoShow: true },
        play: { adId: settings.admob.interstitialPlay, autoShow: true },
      },
      videos: { bank: { adId: settings.admob.videoBank, autoShow: true } },
    },
    facebookads: { options: { isTesting }, ...settings.facebookAds },
    unityads: { options: { isTesting }, ...settings.unityAds },
    chartboostads: { options: { isTesting }, ...settings.chartboost },
    adcolony: { options: { isTesting }, ...settings.adcolony },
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
    socialApps: {
      fb: {
        id: settings.socialFbAppId,
        url: settings.socialFbUrl,
        permissions: ['public_profile', 'email', 'user_friends', 'user_birthday'],
      },
      twitter: { id: null, url: settings.socialTwitterUrl },
    },
    sounds,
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
    apToPayFor: { replay: 50 },
    dollarToPayFor: {} as Record<string, number>,
    minChars: { friendsSearch: 3 },
    report: [
      { value: 'Insultes / grossièretés', name: 'REPORT_ABUSE_OPT_1' },
      { value: "Publicité pour d'autres jeux", name: 'REPORT_ABUSE_OPT_2' },
      { value: 'Contenu inapproprié', name: 'REPORT_ABUSE_OPT_3' },
      { value: 'Nom du personnage inapproprié', name: 'REPORT_ABUSE_OPT_4' },
    ],
    chapters: { ...settings.chapterImages },
    menu: {
      left: [
        { icon: 'icon-book', state: 'app.chapters', title: 'CHAPTERS_TITLE' },
        { icon: 'icon-photo', state: 'app.illustrations', title: 'ILLUSTRATIONS_TITLE' },
        { icon: 'icon-heart', state: 'app.affinities', title: 'AFFINITIES_TITLE' },
        { icon: 'icon-bag', state: 'app.shop.hairs', title: 'SHOP_TITLE' },
        { icon: 'icon-safe', state: 'app.bank.sponsorship', title: 'BANK_TITLE' },
        { icon: 'icon-present', state: 'app.mini-games', title: 'MINIGAMES_TITLE' },
        { icon: 'icon-world_map', state: 'app.credits.CGU', title: 'CREDITS_TITLE' },
      ] as MenuEntry[],
      right: {
        mailbox: [
          {
            icon: 'icon-mail',
            state: 'app.inbox',
            title: 'INBOX_TITLE',
            avatarKeyCount: 'is_message',
          },
          {
            icon: 'icon-bell',
            state: 'app.notifications',
            title: 'NOTIFICATIONS_TITLE',
            avatarKeyCount: 'is_notification',
          },
        ] as RightMenuEntry[],
        friends: [
          {
            icon: 'people-outline',
            state: 'app.friends',
            title: 'FRIENDS_TITLE',
            avatarKeyCount: null,
          },
          {
            icon: 'paper-plane-outline',
            state: 'app.invitations',
            title: 'INVITATIONS_TITLE',
            avatarKeyCount: null,
          },
          {
            icon: 'person-add-outline',
            state: 'app.requests',
            title: 'REQUESTS_TITLE',
            avatarKeyCount: 'is_friend',
          },
          { icon: 'icon-chat', state: 'app.forum', title: 'FORUM_TITLE', avatarKeyCount: null },
          {
            icon: 'icon-agreement',
            state: 'app.fraternities',
            title: 'FRATERNITIES_TITLE',
            avatarKeyCount: null,
          },
        ] as RightMenuEntry[],
      },
    },
    statistics: [
      { key: 'chapters', title: 'HISTORIAN', unity: 'CHAPTERS_COMPLETED' },
      { key: 'friends', title: 'SOCIABILITY', unity: 'FRIENDS' },
      { key: 'forums', title: 'FORUM_ACTIVITY', unity: 'MESSAGES' },
      { key: 'items', title: 'DRESSING', unity: 'CLOTHES' },
      { key: 'connections', title: 'ATTENDANCE', unity: 'CONNECTED_DAY' },
      { key: 'sponsorship', title: 'SPONSORSHIP', unity: 'GODCHILDREN' },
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
      shop: { mainStates, bodyStates },
    },
  };
}

export type Config = ReturnType<typeof createConfig>;

/** The configuration of this build. */
export const config: Config = createConfig(
  readSettings(
    import.meta.env as unknown as Record<string, string | boolean | undefined>,
    typeof window === 'undefined' ? undefined : window.location,
  ),
);
