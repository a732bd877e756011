import type { AdMobPlugin } from '@capacitor-community/admob';
import type { AdMobClient } from '../platform';
import { quietly } from '../util';

/**
 * The interstitials on the community AdMob plugin. The plugin is set up on first use; an
 * interstitial asked to show itself once loaded is shown as soon as its load resolves.
 */
export function adaptAdMob(AdMob: AdMobPlugin, isTesting = false): AdMobClient {
  let initialized: Promise<void> | null = null;
  const ready = () => (initialized ??= quietly(() => AdMob.initialize({}), undefined));
  return {
    prepareInterstitial: ({ adId, autoShow }) =>
      quietly(async () => {
        await ready();
        await AdMob.prepareInterstitial({ adId, isTesting });
        if (autoShow) await AdMob.showInterstitial();
      }, undefined),
    showInterstitial: () =>
      quietly(async () => {
        await ready();
        await AdMob.showInterstitial();
      }, undefined),
  };
}
