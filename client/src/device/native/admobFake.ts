import { vi } from 'vitest';
import type { AdMobCalls } from './admob';

type Listener = (payload: unknown) => void;

/**
 * The AdMob plugin's JavaScript interface for tests, answering as a configured plugin would by
 * default: tracking authorised, no consent needed, everything loads. `calls` tells the order in
 * which the plugin was used; `emit` plays one of its notifications.
 */
export function fakeAdMob() {
  const listeners = new Map<string, Set<Listener>>();
  const answer = <T>(reply: () => T) =>
    vi.fn(async (..._args: unknown[]): Promise<unknown> => reply());
  const plugin = {
    trackingAuthorizationStatus: answer(() => ({
      status: 'authorized',
    })),
    requestTrackingAuthorization: answer(() => undefined),
    requestConsentInfo: answer(() => ({
      status: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
      canRequestAds: true,
    })),
    showConsentForm: answer(() => ({ status: 'OBTAINED', canRequestAds: true })),
    initialize: answer(() => undefined),
    prepareInterstitial: answer(() => ({ adUnitId: 'unit' })),
    showInterstitial: answer(() => undefined),
    prepareRewardVideoAd: answer(() => ({ adUnitId: 'unit' })),
    showRewardVideoAd: answer(() => ({ type: 'coins', amount: 1 })),
    showBanner: answer(() => undefined),
    hideBanner: answer(() => undefined),
    resumeBanner: answer(() => undefined),
    removeBanner: answer(() => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: async () => void set.delete(listener) };
    }),
  };
  // What the adapter sees: the plugin itself, checked against the calls it makes.
  const AdMob: AdMobCalls = plugin;
  return {
    plugin,
    AdMob,
    /** The calls made so far, in order, whatever a test made their answers. */
    get calls() {
      return Object.entries(plugin)
        .filter(([name]) => name !== 'addListener')
        .flatMap(([name, call]) => call.mock.invocationCallOrder.map((order) => ({ order, name })))
        .sort((a, b) => a.order - b.order)
        .map(({ name }) => name);
    },
    emit(event: string, payload: unknown = {}) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    listening: (event: string) => listeners.get(event)?.size ?? 0,
  };
}
