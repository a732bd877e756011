import type { AdMobPlugin } from '@capacitor-community/admob';
import { vi } from 'vitest';

type Listener = (payload: unknown) => void;

/**
 * The AdMob plugin's JavaScript interface for tests, answering as a configured plugin would by
 * default: tracking authorised, no consent needed, everything loads. `calls` records the order in
 * which the plugin was used; `emit` plays one of its notifications.
 */
export function fakeAdMob() {
  const listeners = new Map<string, Set<Listener>>();
  const calls: string[] = [];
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
  // What the adapter sees: each call is recorded, whatever a test made its answer.
  const AdMob = Object.fromEntries(
    Object.entries(plugin).map(([name, call]) => [
      name,
      (...args: unknown[]) => {
        if (name !== 'addListener') calls.push(name);
        return (call as (...args: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as AdMobPlugin;
  return {
    plugin,
    AdMob,
    calls,
    emit(event: string, payload: unknown = {}) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    listening: (event: string) => listeners.get(event)?.size ?? 0,
  };
}
