import type {
  AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { isRecord } from '../../core/records';
import type { AdConsent, AdMobClient, RewardOutcome, TrackingStatus } from '../platform';
import { quietly, subscribe } from '../util';

// The plugin's event names, written out: its enums live in the module that registers the plugin,
// and importing them would register it wherever this adapter is loaded. Each name is checked against
// its member's value and typed as that member, so that the plugin's listener overloads apply.
const eventName = <Member extends string>(name: `${Member}`) => name as Member;
const REWARDED = eventName<RewardAdPluginEvents.Rewarded>('onRewardedVideoAdReward');
const REWARD_DISMISSED = eventName<RewardAdPluginEvents.Dismissed>('onRewardedVideoAdDismissed');
const REWARD_FAILED_TO_SHOW = eventName<RewardAdPluginEvents.FailedToShow>(
  'onRewardedVideoAdFailedToShow',
);
const BANNER_LOADED = eventName<BannerAdPluginEvents.Loaded>('bannerAdLoaded');
const BANNER_FAILED = eventName<BannerAdPluginEvents.FailedToLoad>('bannerAdFailedToLoad');

/** How long a rewarded video may take to load before the player is told there is none. */
export const REWARD_LOAD_TIMEOUT = 30_000;
/** A reward that the SDK reports just after the video was closed still counts. */
export const REWARD_GRACE = 500;
/**
 * Android takes a banner away on its interface thread after the removal has answered; a banner
 * asked for before then would be reloaded in its old place and then removed.
 */
export const BANNER_REMOVAL = 150;

const TRACKING: readonly TrackingStatus[] = ['authorized', 'denied', 'notDetermined', 'restricted'];

/** The plugin's calls that the adapter makes. */
type AdMobCall =
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner';

/** The part of the plugin the adapter uses, its replies read as unknown: a plugin may answer anything. */
export type AdMobCalls = {
  [Call in AdMobCall]: (...args: Parameters<AdMobPlugin[Call]>) => Promise<unknown>;
} & Pick<AdMobPlugin, 'addListener'>;

/** The consent reply, or undefined when it is not one. */
function consentOf(reply: unknown): AdConsent | undefined {
  if (!isRecord(reply) || typeof reply.status !== 'string') return undefined;
  const { status } = reply;
  return {
    required: status === 'REQUIRED',
    formAvailable: reply.isConsentFormAvailable === true,
    // Older replies lack the flag: a consent given or not needed allows advertising.
    canRequestAds:
      typeof reply.canRequestAds === 'boolean'
        ? reply.canRequestAds
        : status === 'OBTAINED' || status === 'NOT_REQUIRED',
  };
}

/**
 * The community AdMob plugin behind the client interface: plugin refusals become plain answers,
 * and a rewarded video ends in exactly one outcome, whichever of the plugin's signals comes first.
 */
export function adaptAdMob(AdMob: AdMobCalls): AdMobClient {
  function showRewardedVideo(request: Parameters<AdMobClient['showRewardedVideo']>[0]) {
    return new Promise<RewardOutcome>((resolve) => {
      let ended = false;
      let shown = false;
      const stops: (() => void)[] = [];
      const end = (outcome: RewardOutcome) => {
        if (ended) return;
        ended = true;
        for (const stop of stops) stop();
        resolve(outcome);
      };
      // Listened to before the video shows: the reward may come before the show call answers,
      // and a video closed without a reward never answers that call at all.
      stops.push(
        subscribe(() => AdMob.addListener(REWARDED, () => end('rewarded'))),
        subscribe(() =>
          AdMob.addListener(
            REWARD_DISMISSED,
            () => void setTimeout(() => end('dismissed'), REWARD_GRACE),
          ),
        ),
        subscribe(() => AdMob.addListener(REWARD_FAILED_TO_SHOW, () => end('failed'))),
      );
      setTimeout(() => {
        if (!shown) end('failed');
      }, REWARD_LOAD_TIMEOUT);
      void (async () => {
        try {
          await AdMob.prepareRewardVideoAd(request);
        } catch {
          return end('failed');
        }
        if (ended) return;
        shown = true;
        try {
          // The call answers only once the reward is earned, whatever its reply holds.
          await AdMob.showRewardVideoAd();
          end('rewarded');
        } catch {
          end('failed');
        }
      })();
    });
  }

  return {
    trackingStatus: () =>
      quietly(async () => {
        const reply: unknown = await AdMob.trackingAuthorizationStatus();
        const status = isRecord(reply) ? reply.status : undefined;
        return TRACKING.find((known) => known === status);
      }, undefined),
    requestTracking: () =>
      quietly(async () => void (await AdMob.requestTrackingAuthorization()), undefined),
    consentInfo: () => quietly(async () => consentOf(await AdMob.requestConsentInfo()), undefined),
    showConsentForm: () => quietly(async () => consentOf(await AdMob.showConsentForm()), undefined),
    initialize: ({ isTesting }) =>
      quietly(async () => {
        await AdMob.initialize({ initializeForTesting: isTesting });
        return true;
      }, false),
    prepareInterstitial: ({ autoShow, ...request }) =>
      quietly(async () => {
        await AdMob.prepareInterstitial(request);
        if (autoShow) await AdMob.showInterstitial();
      }, undefined),
    showInterstitial: () => quietly(async () => void (await AdMob.showInterstitial()), undefined),
    showRewardedVideo,
    // The plugin does not move a banner that exists: a banner elsewhere is a new one.
    showBanner: (request) =>
      quietly(async () => {
        await quietly(() => AdMob.removeBanner(), undefined);
        await new Promise((resolve) => setTimeout(() => resolve(undefined), BANNER_REMOVAL));
        await AdMob.showBanner({
          ...request,
          adSize: 'BANNER' as BannerAdSize,
          position: 'BOTTOM_CENTER' as BannerAdPosition,
        });
        return true;
      }, false),
    hideBanner: () => quietly(async () => void (await AdMob.hideBanner()), undefined),
    resumeBanner: () => quietly(async () => void (await AdMob.resumeBanner()), undefined),
    onBannerLoaded: (listener) =>
      subscribe(() => AdMob.addListener(BANNER_LOADED, () => listener())),
    onBannerFailed: (listener) =>
      subscribe(() => AdMob.addListener(BANNER_FAILED, () => listener())),
  };
}
