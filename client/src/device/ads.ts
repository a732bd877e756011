import { shallowRef, watch } from 'vue';
import type { AppContext } from '../core/context';
import { offer, offerKey, useOffer } from '../core/offers';
import type { PhoneIds } from '../core/settings';
import { createListBanner, type ListBanner } from './listBanner';
import type { AdMobClient, AdRequest, Platform, RewardOutcome } from './platform';

/** The rewarded videos, as the bank sees them. */
export interface RewardedVideos {
  /** Whether a rewarded video can be asked for: a phone whose advertising has started. */
  hasRewardedVideo(): boolean;
  /** Shows one rewarded video; resolves with how it ended, and never rejects. */
  showRewardedVideo(): Promise<RewardOutcome>;
}

export const REWARDED_VIDEOS = offerKey<RewardedVideos | undefined>(
  'the rewarded videos',
  () => undefined,
);

export function useRewardedVideos(ctx: AppContext): RewardedVideos | undefined {
  return useOffer(ctx, REWARDED_VIDEOS);
}

export interface AdsDependencies {
  platform: Promise<Platform>;
  win?: Window;
}

type Phone = 'android' | 'ios';

const phoneOf = (platform: Platform | undefined): Phone | undefined =>
  platform?.platform === 'android' || platform?.platform === 'ios' ? platform.platform : undefined;

/**
 * Tracking prompt (iOS, when never answered), consent, then the SDK: true when advertising may
 * run. The SDK starts before the consent form because the plugin gives the form its window only
 * once started on iOS; no advertisement is requested before consent allows it.
 */
async function consentToAds(
  client: AdMobClient,
  phone: Phone,
  isTesting: boolean,
): Promise<{ npa: boolean } | undefined> {
  if (phone === 'ios' && (await client.trackingStatus()) === 'notDetermined') {
    await client.requestTracking();
  }
  let consent = await client.consentInfo();
  if (!consent) return undefined;
  if (!(await client.initialize({ isTesting }))) return undefined;
  if (consent.required && consent.formAvailable) {
    consent = (await client.showConsentForm()) ?? consent;
  }
  if (!consent.canRequestAds) return undefined;
  // A player who refused tracking gets advertising that is not personalised.
  const tracking = phone === 'ios' ? await client.trackingStatus() : 'authorized';
  return { npa: tracking === 'denied' || tracking === 'restricted' };
}

/**
 * AdMob on the phone: consent and start-up once per run, the scene screen's interstitials, the
 * bank's rewarded videos and the list screens' banner. Until advertising has started, and for
 * good in a browser, on a platform without the plugin, offline at the start or without consent,
 * every call does nothing and every caller goes on.
 */
export function installAds(ctx: AppContext, deps: AdsDependencies) {
  const { admob } = ctx.config;
  const { isTesting } = admob.options;
  const running = shallowRef<{ client: AdMobClient; phone: Phone; npa: boolean } | null>(null);
  let started: Promise<void> | null = null;
  let banner: ListBanner | null = null;
  let playing = false;

  const request = (adId: PhoneIds): AdRequest | undefined => {
    const run = running.value;
    return run ? { adId: adId[run.phone], isTesting, npa: run.npa } : undefined;
  };

  offer(ctx, REWARDED_VIDEOS, {
    hasRewardedVideo: () => running.value !== null,
    async showRewardedVideo() {
      const run = running.value;
      const video = request(admob.videos.bank.adId);
      // One video at a time: a second request while one plays is refused.
      if (!run || !video || playing) return 'failed';
      playing = true;
      try {
        return await run.client.showRewardedVideo(video);
      } catch {
        return 'failed';
      } finally {
        playing = false;
      }
    },
  });

  type InterstitialName = keyof typeof admob.interstitials;
  ctx.on('googleads:prepare:interstitial', (name) => {
    if (!Object.hasOwn(admob.interstitials, name)) return;
    const entry = admob.interstitials[name as InterstitialName];
    const interstitial = request(entry.adId);
    if (interstitial) {
      void running.value?.client.prepareInterstitial({
        ...interstitial,
        autoShow: entry.autoShow,
      });
    }
  });
  ctx.on('googleads:show:interstitial', () => void running.value?.client.showInterstitial());

  // A screen being left takes the banner away at once; the next one places it once settled.
  watch(
    () => ctx.state,
    () => banner?.leave(),
    { flush: 'sync' },
  );

  return {
    /** 1000 ms after the phone reports ready, right after the splash screen; once per run. */
    start() {
      started ??= (async () => {
        const platform = await deps.platform.catch(() => undefined);
        const client = platform?.admob;
        const phone = phoneOf(platform);
        if (!client || !phone) return;
        const allowed = await consentToAds(client, phone, isTesting);
        if (!allowed) return;
        running.value = { client, phone, ...allowed };
        const lists = { adId: admob.banners.lists.adId[phone], isTesting, npa: allowed.npa };
        banner = createListBanner({ client, win: deps.win ?? window, request: () => lists });
        banner.attach();
      })().catch(() => undefined);
      return started;
    },
    /** At the end of every navigation: the banner over the new screen's slot, if it has one. */
    placeListBanner: () => banner?.attach(),
  };
}

export type Ads = ReturnType<typeof installAds>;
