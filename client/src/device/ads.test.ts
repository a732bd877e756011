// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../testing';
import { installAds, nativeAdMarkup } from './ads';
import type { Platform } from './platform';

/**
 * Builds an Android platform whose clients are spies, and keeps the listeners under keys such as
 * "adcolony:rewardedVideoCompleted" so a test can fire a network's event by hand. Overrides are
 * spread last, so one given for a network replaces its whole client.
 */
function phone(overrides: Partial<Platform> = {}) {
  const listeners: Record<string, (payload: unknown) => void> = {};
  const platform: Platform = {
    platform: 'android',
    isNative: true,
    unityAds: {
      setUp: vi.fn(async () => undefined),
      onRewardedVideoCompleted: vi.fn(() => () => undefined),
    },
    chartboost: {
      setUp: vi.fn(async () => undefined),
      showInterstitial: vi.fn(async () => undefined),
    },
    adcolony: {
      setUp: vi.fn(async () => undefined),
      showRewardedVideo: vi.fn(async () => undefined),
      on: vi.fn((event: string, listener: (payload: unknown) => void) => {
        listeners[`adcolony:${event}`] = listener;
        return () => undefined;
      }),
    },
    facebookAds: {
      setOptions: vi.fn(async () => undefined),
      createNativeAd: vi.fn(async () => undefined),
      setNativeAdClickArea: vi.fn(async () => undefined),
      on: vi.fn((event: string, listener: (payload: unknown) => void) => {
        listeners[`facebook:${event}`] = listener;
        return () => undefined;
      }),
    },
    admob: {
      prepareInterstitial: vi.fn(async () => undefined),
      showInterstitial: vi.fn(async () => undefined),
    },
    ...overrides,
  };
  return { platform, listeners };
}

async function setUp(platform: Platform, env: Record<string, string> = {}) {
  const core = createTestCore([], env);
  const ads = installAds(core.ctx, { platform: Promise.resolve(platform) });
  // installAds learns of the platform in a promise callback. This wait lets that callback run;
  // without it each network would still look absent to the test. The set-up pass inside installAds
  // has run before it, so tests start with nothing initialized.
  await Promise.resolve();
  return { ctx: core.ctx, ads };
}

describe('setting the networks up', () => {
  it('sets each network up once, whatever the number of pauses, in test mode off a release build', async () => {
    const { platform } = phone();
    const { ads } = await setUp(platform);
    ads.start();
    ads.pause();
    ads.pause();
    ads.start();
    // The Facebook options are sent only after the device id promise settles, even when there is
    // no device to ask, so the count below needs this turn.
    await Promise.resolve();
    expect(platform.unityAds?.setUp).toHaveBeenCalledTimes(1);
    expect(platform.unityAds?.setUp).toHaveBeenCalledWith(
      expect.objectContaining({ isTesting: true }),
    );
    expect(platform.chartboost?.setUp).toHaveBeenCalledTimes(1);
    expect(platform.adcolony?.setUp).toHaveBeenCalledTimes(1);
    expect(platform.facebookAds?.setOptions).toHaveBeenCalledTimes(1);
    // One listener for each of the seven AdColony events; a second set-up would make it 14.
    expect(platform.adcolony?.on).toHaveBeenCalledTimes(7);
  });

  it('in a browser sets nothing up, and every caller goes on', async () => {
    const { ctx, ads } = await setUp({ platform: 'web', isNative: false });
    const callback = vi.fn();
    ads.start();
    ads.prepareNativeAds();
    ads.menuToggled(true);
    ctx.raise('ads:rewardsVideo', { type: 'bank', callback });
    ctx.raise('ads:show');
    ctx.raise('googleads:prepare:interstitial', 'play');
    ctx.raise('googleads:show:interstitial', 'play');
    // With no AdColony client the handler returns before it reaches the callback.
    expect(callback).not.toHaveBeenCalled();
    expect(ctx.ads.hasRewardedVideo()).toBe(false);
  });
});

describe('the events', () => {
  it('shows a rewarded video, then calls back at once; a completed video runs the hook', async () => {
    const { platform, listeners } = phone();
    const { ctx } = await setUp(platform);
    // Registers the AdColony listeners. Without it the optional call that fires the completed
    // event would find no listener and do nothing.
    ctx.setAdColony();
    const reward = vi.fn();
    ctx.raise('ads:rewardsVideo', {
      type: 'bank',
      // The callback runs as soon as the video is requested, in time to put the reward in place
      // before the completed event is fired below.
      callback: () => ctx.ads.onRewardedVideoCompleted(reward),
    });
    expect(platform.adcolony?.showRewardedVideo).toHaveBeenCalled();
    listeners['adcolony:rewardedVideoCompleted']?.(null);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  it('prepares the named interstitial each time it is asked, and shows it', async () => {
    const { platform } = phone();
    // The variable supplies the ad id of the "play" interstitial, which the assertion on adId
    // reads back.
    const { ctx } = await setUp(platform, { VITE_ADMOB_INTERSTITIAL_PLAY: 'play-unit' });
    ctx.raise('googleads:prepare:interstitial', 'play');
    ctx.raise('googleads:prepare:interstitial', 'play');
    // A name without a configured entry prepares nothing, so the count stays at two.
    ctx.raise('googleads:prepare:interstitial', 'unknown');
    ctx.raise('googleads:show:interstitial', 'play');
    expect(platform.admob?.prepareInterstitial).toHaveBeenCalledTimes(2);
    expect(platform.admob?.prepareInterstitial).toHaveBeenCalledWith({
      adId: 'play-unit',
      autoShow: true,
    });
    expect(platform.admob?.showInterstitial).toHaveBeenCalledTimes(1);
  });
});

describe('the native advertisement', () => {
  it('shows its texts as text and its icon only as an image', () => {
    const holder = document.createElement('div');
    holder.append(
      nativeAdMarkup(document, {
        adRes: {
          icon: { url: 'javascript:alert(1)' },
          title: '<img src=x onerror=alert(1)>Sale',
          body: '<b>bold</b>',
          buttonText: 'Go',
        },
      }),
    );
    expect(holder.querySelector('strong')?.textContent).toBe('<img src=x onerror=alert(1)>Sale');
    // Covers both ways in: the icon address is not http or https, and the tag inside the title
    // stays text.
    expect(holder.querySelectorAll('img')).toHaveLength(0);
    // The paragraph also holds the title and the sponsored label, hence a partial match.
    expect(holder.querySelector('p')?.textContent).toContain('<b>bold</b>');
    expect(holder.querySelector('b')).toBeNull();
  });

  it('goes into the slot, and its tap area leaves the screen while a menu is open', async () => {
    const { platform, listeners } = phone();
    const { ctx, ads } = await setUp(platform);
    ctx.isAuthenticated = true;
    const slot = document.createElement('div');
    slot.id = 'nativead';
    // The slot has to be in the document, because the wrapper finds it by id when an advertisement
    // loads.
    document.body.append(slot);
    // Nothing is initialized yet, so this call sets Facebook up and asks for the first
    // advertisement in one go; a single createNativeAd is expected.
    ads.prepareNativeAds();
    expect(platform.facebookAds?.createNativeAd).toHaveBeenCalledTimes(1);
    // Firing the event by hand fills the slot, records the advertisement's id and reports its tap
    // area.
    listeners['facebook:loaded']?.({
      adType: 'native',
      adId: 'ad-1',
      adRes: {
        icon: { url: 'https://ads.example/i.png' },
        title: 'Hi',
        body: 'There',
        buttonText: 'Go',
      },
    });
    expect(slot.querySelector('img')?.getAttribute('src')).toBe('https://ads.example/i.png');
    const area = platform.facebookAds?.setNativeAdClickArea as ReturnType<typeof vi.fn>;
    // jsdom does no layout, so only the kind of the four measurements is checked, not their size.
    expect(area).toHaveBeenLastCalledWith(
      'ad-1',
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
    );
    ads.menuToggled(false);
    // After the id come left and top; a top of -1000 puts the area above the screen.
    expect(area.mock.lastCall?.slice(1, 3)).toEqual([0, -1000]);
    ads.menuToggled(true);
    expect(area.mock.lastCall?.[2]).not.toBe(-1000);
    // Later tests share this document and would otherwise find the old slot by its id.
    slot.remove();
  });
});
