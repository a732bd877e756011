/*
 * Checks the AdMob adapter against a fake plugin whose calls can be made to answer, refuse or hang
 * and whose events are fired by hand. The rewarded video cases play the plugin's signals in
 * different orders and expect a single outcome. The remaining cases cover how replies and refusals
 * are turned into plain values, and how a banner is replaced. Time is faked throughout, so a test
 * has to move the clock before the adapter's waits can end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adaptAdMob, BANNER_REMOVAL, REWARD_GRACE, REWARD_LOAD_TIMEOUT } from './admob';
import { fakeAdMob } from './admobFake';

const REQUEST = { adId: 'ca-app-pub-1/2', isTesting: true, npa: false };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a rewarded video', () => {
  // `outcome` is called with whatever the adapter's promise resolves to, so its recorded calls
  // show both the result and whether there was one at all.
  const play = () => {
    const fake = fakeAdMob();
    const outcome = vi.fn();
    return {
      fake,
      outcome,
      start: () => adaptAdMob(fake.AdMob).showRewardedVideo(REQUEST).then(outcome),
    };
  };

  it('loads the asked unit, shows it, and ends once however many signals the reward sends', async () => {
    const { fake, outcome, start } = play();
    // Three signals arrive for one video: the reward event, the dismissal and the call's own
    // answer. The first ends it as `rewarded`, and the others must change nothing.
    fake.plugin.showRewardVideoAd.mockImplementation(async () => {
      fake.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
      fake.emit('onRewardedVideoAdDismissed');
      return { type: 'coins', amount: 1 };
    });
    await start();
    // Also runs out the 30-second load timer, which must not turn a finished video into a failure.
    await vi.runAllTimersAsync();
    expect(fake.plugin.prepareRewardVideoAd).toHaveBeenCalledWith(REQUEST);
    expect(outcome.mock.calls).toEqual([['rewarded']]);
    // The adapter has to take its listeners away once the video ends, or they would pile up with
    // each video.
    expect(fake.listening('onRewardedVideoAdReward')).toBe(0);
  });

  it.each<[string, (fake: ReturnType<typeof fakeAdMob>) => void, string]>([
    [
      'closed early (the show call never answers)',
      (fake) => {
        // With no reward following, the dismissal counts only after REWARD_GRACE, 500 ms later.
        fake.plugin.showRewardVideoAd.mockImplementation(() => {
          fake.emit('onRewardedVideoAdDismissed');
          return new Promise(() => undefined);
        });
      },
      'dismissed',
    ],
    [
      'rewarded just after being closed',
      (fake) => {
        fake.plugin.showRewardVideoAd.mockImplementation(() => {
          fake.emit('onRewardedVideoAdDismissed');
          // The reward comes 500 - 100 = 400 ms after the close, ahead of the delayed dismissal at
          // 500 ms, and so wins.
          setTimeout(() => fake.emit('onRewardedVideoAdReward'), REWARD_GRACE - 100);
          return new Promise(() => undefined);
        });
      },
      'rewarded',
    ],
    [
      'without an advertisement to load',
      (fake) => fake.plugin.prepareRewardVideoAd.mockRejectedValue(new Error('No fill')),
      'failed',
    ],
    [
      'refused by the show call',
      (fake) => fake.plugin.showRewardVideoAd.mockRejectedValue(new Error('Not prepared')),
      'failed',
    ],
    [
      'failing to show',
      (fake) => {
        fake.plugin.showRewardVideoAd.mockImplementation(() => {
          fake.emit('onRewardedVideoAdFailedToShow', { code: 1, message: 'busy' });
          return new Promise(() => undefined);
        });
      },
      'failed',
    ],
    [
      'still loading when the wait is over',
      (fake) =>
        fake.plugin.prepareRewardVideoAd.mockImplementation(() => new Promise(() => undefined)),
      'failed',
    ],
  ])('%s ends %s', async (_case, arrange, expected) => {
    const { fake, outcome, start } = play();
    arrange(fake);
    // Not awaited: several cases end only when the clock moves, which happens on the next line.
    void start();
    // 30,000 + 500 = 30,500 ms covers both waits, so the slowest case, a load that never answers,
    // has ended by then.
    await vi.advanceTimersByTimeAsync(REWARD_LOAD_TIMEOUT + REWARD_GRACE);
    expect(outcome.mock.calls).toEqual([[expected]]);
  });
});

describe('the answers', () => {
  // Without the `canRequestAds` flag the status decides: OBTAINED allows advertising and UNKNOWN
  // does not. A reply without a text status is no consent reply, even if it carries the flag.
  it.each([
    [
      { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      { required: true, formAvailable: true, canRequestAds: false },
    ],
    [{ status: 'OBTAINED' }, { required: false, formAvailable: false, canRequestAds: true }],
    [{ status: 'UNKNOWN' }, { required: false, formAvailable: false, canRequestAds: false }],
    [{ canRequestAds: true }, undefined],
    ['nope', undefined],
  ])('reads the consent reply %j as %j', async (reply, consent) => {
    const fake = fakeAdMob();
    fake.plugin.requestConsentInfo.mockResolvedValue(reply);
    expect(await adaptAdMob(fake.AdMob).consentInfo()).toEqual(consent);
  });

  it('turns refusals into plain answers', async () => {
    const fake = fakeAdMob();
    // Every call of the fake refuses, `removeBanner` included.
    for (const call of Object.values(fake.plugin))
      call.mockRejectedValue(new Error('not configured'));
    const admob = adaptAdMob(fake.AdMob);
    expect(await admob.trackingStatus()).toBeUndefined();
    expect(await admob.consentInfo()).toBeUndefined();
    expect(await admob.showConsentForm()).toBeUndefined();
    expect(await admob.initialize({ isTesting: true })).toBe(false);
    // The promise is kept and awaited after the clock has moved, since the adapter waits
    // BANNER_REMOVAL even when the removal was refused.
    const banner = admob.showBanner({ ...REQUEST, margin: 10 });
    await vi.advanceTimersByTimeAsync(BANNER_REMOVAL);
    expect(await banner).toBe(false);
    await expect(
      admob.prepareInterstitial({ ...REQUEST, autoShow: true }),
    ).resolves.toBeUndefined();
  });

  it('puts a banner elsewhere by taking the old one away first, at the bottom, 320 by 50', async () => {
    const fake = fakeAdMob();
    const banner = adaptAdMob(fake.AdMob).showBanner({ ...REQUEST, margin: 120 });
    await vi.advanceTimersByTimeAsync(BANNER_REMOVAL);
    expect(await banner).toBe(true);
    // The order matters: a removal after the show call would take the new banner away.
    expect(fake.calls).toEqual(['removeBanner', 'showBanner']);
    expect(fake.plugin.showBanner).toHaveBeenCalledWith({
      ...REQUEST,
      margin: 120,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
    });
  });
});
