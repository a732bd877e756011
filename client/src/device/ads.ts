/*
 * Connects the app's advertising events to the networks' native clients. installAds makes one
 * wrapper per network and hands each a function that returns the clients known at that moment, so
 * the wrappers can exist before the platform promise settles. Set-up goes through a shared guard
 * that needs a client and a configuration block and skips a wrapper already initialized, which is
 * why it can be asked for repeatedly. AdMob has no wrapper and is called straight from the event
 * handlers. A native advertisement is requested first and drawn later, when the client reports it
 * loaded; its tap area is then declared separately from its markup.
 */
import type { AppContext } from '../core/context';
import type {
  AdColonyClient,
  AdMobClient,
  ChartboostClient,
  FacebookAdsClient,
  Platform,
  PlatformName,
  UnityAdsClient,
} from './platform';

/** The ad-choices page the native advertisement links to. */
export const AD_CHOICES_URL = 'https://www.facebook.com/ads/about/';
/** What the native advertisement's paragraph says it is. */
export const SPONSORED_LABEL = 'Sponsored';

type Ids<T> = Partial<Record<'ios' | 'android', T>>;
/**
 * A network's configuration: ids per system, and options shared by both.
 */
interface NetworkBlock<T> {
  options?: { isTesting?: boolean };
  ios?: T;
  android?: T;
}

/** What every network's wrapper offers: presence, and a set-up that runs at most once. */
export interface AdWrapper<Block> {
  /**
   * Turned true by init once a client and ids were found, before the network's own set-up has
   * finished; the guard in installAds reads it.
   */
  initialized: boolean;
  isAccessible(): boolean;
  init(block: Block): void;
}

/**
 * On the web this gives undefined, which makes each init stop before touching a client.
 */
const idsOf = <T>(block: Ids<T>, platform: PlatformName): T | undefined =>
  platform === 'android' ? block.android : platform === 'ios' ? block.ios : undefined;

type Clients = {
  platform: PlatformName;
  adcolony?: AdColonyClient;
  chartboost?: ChartboostClient;
  unityAds?: UnityAdsClient;
  facebookAds?: FacebookAdsClient;
  admob?: AdMobClient;
  deviceId?(): Promise<string | undefined>;
};

type AdColonyIds = { gameId: string; fullScreenAdZoneId: string; rewardedVideoAdZoneId: string };
type UnityIds = { gameId: string; videoAdPlacementId: string; rewardedVideoAdPlacementId: string };
type ChartboostIds = { appId: string; appSignature: string };
type FacebookIds = { banner: string; interstitial: string; nativeAd: string };

const ADCOLONY_EVENTS = [
  'fullScreenLoaded',
  'fullScreenShown',
  'fullScreenHidden',
  'rewardedVideoLoaded',
  'rewardedVideoShown',
  'rewardedVideoHidden',
  'rewardedVideoCompleted',
] as const;

/**
 * Takes a function rather than the clients themselves, because the platform may become known only
 * after the wrapper is made.
 */
export function createAdColony(clients: () => Clients) {
  let completed: () => void = () => undefined;
  return {
    initialized: false,
    isAccessible: () => Boolean(clients().adcolony),
    // Relies on this, so it has to be called as a method of the wrapper; passed around on its own
    // it would lose the initialized flag.
    init(block: NetworkBlock<AdColonyIds>) {
      const { adcolony, platform } = clients();
      const ids = idsOf(block, platform);
      if (!adcolony || !ids) return;
      this.initialized = true;
      void adcolony.setUp(ids);
      for (const event of ADCOLONY_EVENTS) {
        adcolony.on(
          event,
          event === 'rewardedVideoCompleted' ? () => completed() : () => undefined,
        );
      }
    },
    showRewardedVideoAd() {
      void clients().adcolony?.showRewardedVideo();
    },
    /** Replaces what a completed rewarded video does. */
    onRewardedVideoCompleted(listener: () => void) {
      // Holds one listener: a later one takes the place of the earlier, so a reward is not given
      // by both.
      completed = listener;
    },
  };
}

export function createChartboostAds(clients: () => Clients) {
  return {
    initialized: false,
    isAccessible: () => Boolean(clients().chartboost),
    init(block: NetworkBlock<ChartboostIds>) {
      const { chartboost, platform } = clients();
      const ids = idsOf(block, platform);
      // Leaves initialized false when the client or the ids are absent, so a later call can try
      // again.
      if (!chartboost || !ids) return;
      this.initialized = true;
      void chartboost.setUp(ids);
    },
    showInterstitialAd() {
      void clients().chartboost?.showInterstitial('Default');
    },
  };
}

export function createUnityAds(clients: () => Clients) {
  let completed: () => void = () => undefined;
  // Separate from initialized: it keeps the subscription single even if init is called directly a
  // second time, as two would run the reward twice for one video.
  let subscribed = false;
  return {
    initialized: false,
    isAccessible: () => Boolean(clients().unityAds),
    init(block: NetworkBlock<UnityIds>) {
      const { unityAds, platform } = clients();
      const ids = idsOf(block, platform);
      if (!unityAds || !ids) return;
      this.initialized = true;
      // Testing counts as off unless the block turns it on.
      void unityAds.setUp({ ...ids, isTesting: block.options?.isTesting ?? false });
      if (!subscribed) {
        subscribed = true;
        unityAds.onRewardedVideoCompleted(() => completed());
      }
    },
    onRewardedVideoCompleted(listener: () => void) {
      completed = listener;
    },
  };
}

/** The loaded native advertisement, as the client reports it. */
interface NativeAd {
  adType?: unknown;
  adId?: unknown;
  adRes?: {
    icon?: { url?: unknown };
    title?: unknown;
    body?: unknown;
    buttonText?: unknown;
  };
}

/**
 * The client's payload is untyped, so a value that is not a string becomes empty text instead of
 * showing as "undefined" or "[object Object]".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The native advertisement's markup, built from elements and text nodes only: whatever its
 * texts contain shows as written, and the icon's address is only ever an image's source.
 */
export function nativeAdMarkup(doc: Document, ad: NativeAd): DocumentFragment {
  const res = ad.adRes ?? {};
  const fragment = doc.createDocumentFragment();
  const iconBox = doc.createElement('div');
  iconBox.className = 'nativead__icon';
  const icon = text(res.icon?.url);
  // Only an absolute http or https address becomes an image. Another scheme, a relative path or a
  // missing icon leaves the box empty, but the box itself is still there for the layout.
  if (/^https?:\/\//i.test(icon)) {
    const image = doc.createElement('img');
    image.src = icon;
    image.alt = '';
    image.style.width = '50%';
    image.style.height = '50%';
    iconBox.append(image);
  }
  const paragraph = doc.createElement('p');
  const title = doc.createElement('strong');
  // textContent keeps a title such as "<b>Sale</b>" as those very characters instead of making an
  // element of it.
  title.textContent = text(res.title);
  paragraph.append(title, doc.createTextNode(` - ${SPONSORED_LABEL}`), doc.createElement('br'));
  paragraph.append(doc.createTextNode(text(res.body)));
  const choices = doc.createElement('a');
  choices.className = 'nativead__choices';
  choices.href = AD_CHOICES_URL;
  choices.textContent = 'AdChoices';
  const button = doc.createElement('span');
  button.className = 'nativead__button';
  button.textContent = text(res.buttonText);
  fragment.append(iconBox, paragraph, choices, button);
  return fragment;
}

/**
 * The methods refer to wrapper by name instead of this, so they keep working when called from the
 * client's event callbacks.
 */
export function createFacebookAds(clients: () => Clients, doc: () => Document | undefined) {
  let width: number | null = null;
  const wrapper = {
    initialized: false,
    ads: null as FacebookIds | null,
    nativeId: null as string | null,
    elt: null as HTMLElement | null,
    isAccessible: () => Boolean(clients().facebookAds),
    // Returns the wrapper whether or not it could set up; initialized tells which. With createNow
    // the first advertisement is requested at once, after the loaded listener is in place to
    // receive it.
    init(block: NetworkBlock<FacebookIds>, createNow = false) {
      const { facebookAds, platform } = clients();
      if (platform !== 'android' && platform !== 'ios') return wrapper;
      const ids = idsOf(block, platform);
      if (!facebookAds || !ids) return wrapper;
      wrapper.ads = ids;
      wrapper.initialized = true;
      // Without a device id source the promise resolves to undefined and the hash is sent empty,
      // so the options still go out.
      void (clients().deviceId?.() ?? Promise.resolve(undefined)).then((uuid) =>
        facebookAds.setOptions({
          isTesting: block.options?.isTesting ?? false,
          deviceHash: uuid ?? '',
        }),
      );
      facebookAds.on('loaded', (payload) => wrapper.loaded(payload as NativeAd));
      // When the player leaves the app, a fresh advertisement is requested.
      facebookAds.on('leaveApp', () => wrapper.createNativeAd());
      if (createNow) wrapper.createNativeAd();
      return wrapper;
    },
    createNativeAd() {
      const client = clients().facebookAds;
      // Only asks for the advertisement; the content comes back through the loaded event. Before
      // init has stored the ids this does nothing.
      if (client && wrapper.ads) void client.createNativeAd(wrapper.ads.nativeAd);
      return wrapper;
    },
    loaded(ad: NativeAd) {
      const document = doc();
      if (ad.adType !== 'native' || !document) return;
      // Without a usable id there is no area to declare, and null makes both click area methods
      // stop.
      wrapper.nativeId = text(ad.adId) || null;
      // The markup has to be in the slot before the area is measured, since its content decides
      // the height.
      wrapper.setHtmlAd(nativeAdMarkup(document, ad));
      wrapper.updateClickArea();
    },
    /** Puts the advertisement into the current view's slot, when the view has one. */
    setHtmlAd(markup: DocumentFragment) {
      // Looked up again for each loaded advertisement, because navigation can replace the view.
      // With no slot elt becomes null, and updateClickArea then leaves the area as it was.
      wrapper.elt = doc()?.getElementById('nativead') ?? null;
      wrapper.elt?.replaceChildren(markup);
    },
    updateClickArea() {
      const { facebookAds } = clients();
      const elt = wrapper.elt;
      const document = doc();
      if (!facebookAds || !wrapper.nativeId || !elt || !document) return;
      const view = document.defaultView;
      const rect = elt.getBoundingClientRect();
      const root = document.documentElement;
      // The width is measured once: later layouts must not shrink the declared area.
      width ??= elt.clientWidth;
      const left = rect.left - (view?.scrollX ?? 0) - (root.clientLeft || 0);
      const top = rect.top - (view?.scrollY ?? 0) - (root.clientTop || 0);
      void facebookAds.setNativeAdClickArea(wrapper.nativeId, left, top, width, elt.clientHeight);
    },
    /** Takes the area off the screen, so nothing over the slot taps the advertisement. */
    disableClickArea() {
      const { facebookAds } = clients();
      if (!facebookAds || !wrapper.nativeId) return;
      // Zero height at a top of -1000. A width not measured yet is sent as 0 without being stored,
      // so the first real measurement can still set it.
      void facebookAds.setNativeAdClickArea(wrapper.nativeId, 0, -1000, width ?? 0, 0);
    },
  };
  return wrapper;
}

declare module '../core/context' {
  interface AppContext {
    setUnityAds(): void;
    setChartboostAds(): void;
    setAdColony(): void;
    setFacebookAds(): void;
    /** The rewarded videos, as the bank sees them. */
    ads: {
      hasRewardedVideo(): boolean;
      /** Replaces what a completed rewarded video does, on every network that shows them. */
      onRewardedVideoCompleted(listener: () => void): void;
    };
  }
}

export interface AdsDependencies {
  platform: Promise<Platform>;
  doc?: () => Document | undefined;
}

/**
 * The advertising networks behind the device adapter. Until the platform is ready, and in a
 * browser, every network is absent: each call does nothing and every caller goes on.
 */
export function installAds(ctx: AppContext, deps: AdsDependencies) {
  // Stays undefined when the platform promise rejects; the clients then look like a browser's,
  // with no network present.
  let ready: Platform | undefined;
  void deps.platform.then(
    (platform) => (ready = platform),
    () => undefined,
  );
  // Built anew on each call, so a wrapper sees the networks as soon as the platform has arrived.
  const clients = (): Clients => ({
    platform: ready?.platform ?? 'web',
    adcolony: ready?.adcolony,
    chartboost: ready?.chartboost,
    unityAds: ready?.unityAds,
    facebookAds: ready?.facebookAds,
    admob: ready?.admob,
    deviceId: ready?.device ? async () => (await ready?.device?.info())?.uuid : undefined,
  });
  const doc = deps.doc ?? (() => (typeof document === 'undefined' ? undefined : document));
  const adColony = createAdColony(clients);
  const chartboost = createChartboostAds(clients);
  const unity = createUnityAds(clients);
  const facebook = createFacebookAds(clients, doc);
  const { config } = ctx;

  // The one place that keeps set-up single. Calling a wrapper's init directly goes around this
  // check.
  const setUp = <B>(wrapper: AdWrapper<B>, block: B | undefined, init: () => void) => {
    if (!wrapper.isAccessible() || !block || wrapper.initialized) return;
    init();
  };
  ctx.setUnityAds = () => setUp(unity, config.unityads, () => unity.init(config.unityads));
  ctx.setChartboostAds = () =>
    setUp(chartboost, config.chartboostads, () => chartboost.init(config.chartboostads));
  ctx.setAdColony = () => setUp(adColony, config.adcolony, () => adColony.init(config.adcolony));
  // Whether the player is signed in is read when this runs, and decides if set-up also requests
  // the first native advertisement.
  ctx.setFacebookAds = () =>
    setUp(facebook, config.facebookads, () =>
      facebook.init(config.facebookads, ctx.isAuthenticated),
    );
  ctx.ads = {
    // Tells that the AdColony client is present, not that a video has loaded.
    hasRewardedVideo: () => adColony.isAccessible(),
    // The listener goes to both networks, so whichever reports a completed video runs the same
    // reward.
    onRewardedVideoCompleted(listener) {
      unity.onRewardedVideoCompleted(listener);
      adColony.onRewardedVideoCompleted(listener);
    },
  };

  const setUpAll = () => {
    ctx.setUnityAds();
    ctx.setChartboostAds();
    ctx.setAdColony();
    ctx.setFacebookAds();
  };
  setUpAll();

  type InterstitialName = keyof typeof config.admob.interstitials;
  // A name the configuration does not know finds no entry, and nothing is prepared.
  ctx.on('googleads:prepare:interstitial', (name) => {
    const admob = clients().admob;
    const entry = config.admob.interstitials[name as InterstitialName] as
      { adId: string; autoShow: boolean } | undefined;
    if (admob && entry) void admob.prepareInterstitial({ adId: entry.adId, autoShow: true });
  });
  ctx.on('googleads:show:interstitial', () => void clients().admob?.showInterstitial());
  ctx.on('ads:show', () => {
    if (chartboost.isAccessible()) chartboost.showInterstitialAd();
  });
  ctx.on('ads:rewardsVideo', ({ callback }) => {
    if (!adColony.isAccessible()) return;
    adColony.showRewardedVideoAd();
    // Called once the video has been requested, not when it ends; what depends on completion
    // belongs in ctx.ads.onRewardedVideoCompleted.
    callback?.();
  });

  return {
    wrappers: { adColony, chartboost, unity, facebook },
    /** 1000 ms after the phone reports ready, right after the splash screen. */
    start: setUpAll,
    /** On the way to the background. */
    pause() {
      // Both calls pass through the guard, so a pause after a finished set-up changes nothing.
      ctx.setUnityAds();
      ctx.setFacebookAds();
    },
    /** At the end of every navigation: a new native advertisement. */
    prepareNativeAds() {
      if (!facebook.isAccessible()) return;
      // The first navigation may come before set-up. In that case init does both jobs, and passing
      // true requests the advertisement whatever the sign-in state; afterwards only a new one is
      // requested.
      if (facebook.initialized) facebook.createNativeAd();
      else facebook.init(config.facebookads, true);
    },
    /** A side menu opening (true: it was open, now closing) moves the tap area. */
    menuToggled(wasOpen: boolean) {
      if (!facebook.isAccessible()) return;
      // While the menu is open the area is parked off the screen; on closing it is measured again
      // from the slot, as the layout may have moved.
      if (wasOpen) facebook.updateClickArea();
      else facebook.disableClickArea();
    },
    updateClickArea: () => facebook.updateClickArea(),
  };
}

export type Ads = ReturnType<typeof installAds>;
