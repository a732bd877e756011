// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createVideoRewardsCtrl } from '../bank/VideoRewardsCtrl';
import { createTestCore } from '../testing';
import { installUi } from '../ui/install';
import { installAds, useRewardedVideos } from './ads';
import { adaptAdMob } from './native/admob';
import { fakeAdMob } from './native/admobFake';
import type { PlatformName } from './platform';

/**
 * Must equal the interstitial entries of `TEST_UNITS` in the settings, which `readSettings` falls
 * back to when the environment names no unit of its own.
 */
const TEST_PLAY = {
  android: 'ca-app-pub-3940256099942544/1033173712',
  ios: 'ca-app-pub-3940256099942544/4411468910',
};

/** The phone with the plugin behind its real adapter; advertising started as at 1 s. */
async function phone(
  arrange: (fake: ReturnType<typeof fakeAdMob>) => void = () => undefined,
  { os = 'android' as PlatformName, env = {} as Record<string, string> } = {},
) {
  const fake = fakeAdMob();
  // Replies are arranged before `start()`, because the consent steps run inside it and a reply set
  // later would come too late to steer them.
  arrange(fake);
  // The scripted reply answers the bank's reward request in the last test, where energy goes from
  // 5 to the 6 given here.
  const core = createTestCore(
    [{ body: { status: 'success', payload: { avatar: { coins: 1, energy: 6 } }, errors: [] } }],
    env,
  );
  const platform = { platform: os, isNative: true, admob: adaptAdMob(fake.AdMob) };
  const ads = installAds(core.ctx, { platform: Promise.resolve(platform), win: window });
  // Resolves once the consent flow has ended either way: `start()` swallows failures, so a refused
  // start shows only in what the ads then do.
  await ads.start();
  return { fake, core, ctx: core.ctx, ads };
}

/**
 * Keeps only calls that load or show an advertisement; `showConsentForm` begins with "show" too
 * but does not match, so consent steps are not counted.
 */
const askedForAds = (fake: ReturnType<typeof fakeAdMob>) =>
  fake.calls.filter((call) => /^(prepare|show(Banner|Interstitial|RewardVideoAd))/.test(call));

describe('consent, then advertising', () => {
  it('on iOS asks tracking when never asked, then consent, starts, shows the form, in that order', async () => {
    const { fake, ctx } = await phone(
      (fake) => {
        // iOS reads the status twice: "notDetermined" brings up the prompt, and the second read,
        // after consent, decides `npa`. A single lasting reply could not tell the two apart.
        fake.plugin.trackingAuthorizationStatus
          .mockResolvedValueOnce({ status: 'notDetermined' })
          .mockResolvedValueOnce({ status: 'authorized' });
        // Advertising is still forbidden in this reply, so the rewarded video found available at
        // the end proves that the form's own reply replaced it.
        fake.plugin.requestConsentInfo.mockResolvedValue({
          status: 'REQUIRED',
          isConsentFormAvailable: true,
          canRequestAds: false,
        });
      },
      { os: 'ios' },
    );
    // The whole log is compared, so an extra step, or an advertisement requested during start-up,
    // fails here as surely as a wrong order.
    expect(fake.calls).toEqual([
      'trackingAuthorizationStatus',
      'requestTrackingAuthorization',
      'requestConsentInfo',
      'initialize',
      'showConsentForm',
      'trackingAuthorizationStatus',
    ]);
    expect(fake.plugin.initialize).toHaveBeenCalledWith({ initializeForTesting: true });
    expect(useRewardedVideos(ctx)?.hasRewardedVideo()).toBe(true);
  });

  it('on Android asks neither tracking nor, when not needed, the form; starting again does nothing', async () => {
    const { fake, ads } = await phone();
    // `started` keeps the first promise, so this second call gets the same one back and the log
    // below still holds a single pass.
    await ads.start();
    expect(fake.calls).toEqual(['requestConsentInfo', 'initialize']);
  });

  // Each row breaks a different step of the start. Whether the step yields nothing or rejects into
  // the catch of `start()`, `running` stays null, and every later call depends on it.
  it.each<[string, (fake: ReturnType<typeof fakeAdMob>) => void]>([
    [
      'consent cannot be asked (offline)',
      (f) => f.plugin.requestConsentInfo.mockRejectedValue(new Error('offline')),
    ],
    ['consent replies nonsense', (f) => f.plugin.requestConsentInfo.mockResolvedValue(null)],
    [
      'the SDK refuses to start (no app id)',
      (f) => f.plugin.initialize.mockRejectedValue(new Error('no app id')),
    ],
    [
      'the form leaves advertising forbidden',
      (f) => {
        f.plugin.requestConsentInfo.mockResolvedValue({
          status: 'REQUIRED',
          isConsentFormAvailable: true,
          canRequestAds: false,
        });
        // This reply takes the place of the first consent and still forbids requests, so the start
        // ends after the SDK was initialised but before `running` is set.
        f.plugin.showConsentForm.mockResolvedValue({ status: 'REQUIRED', canRequestAds: false });
      },
    ],
    [
      'the form cannot show',
      (f) => {
        f.plugin.requestConsentInfo.mockResolvedValue({
          status: 'REQUIRED',
          isConsentFormAvailable: true,
          canRequestAds: false,
        });
        f.plugin.showConsentForm.mockRejectedValue(new Error('No ViewController'));
      },
    ],
  ])('when %s, advertising stays off for the run, silently', async (_case, arrange) => {
    // With a slot on the page, finding it empty later means no banner was placed, not that there
    // was nowhere to put one.
    const slot = Object.assign(document.createElement('div'), { id: 'nativead' });
    document.body.append(slot);
    const { fake, ctx, ads } = await phone(arrange);
    ctx.raise('googleads:prepare:interstitial', 'play');
    ctx.raise('googleads:show:interstitial', 'play');
    ads.placeListBanner();
    // With `running` null the call returns "failed" before it reaches the client; it does not
    // reject, so the bank needs no catch of its own.
    expect(await useRewardedVideos(ctx)?.showRewardedVideo()).toBe('failed');
    expect(useRewardedVideos(ctx)?.hasRewardedVideo()).toBe(false);
    expect(askedForAds(fake)).toEqual([]);
    expect(slot.childElementCount).toBe(0);
    slot.remove();
  });

  it('in a browser has nothing to start, and every caller goes on', async () => {
    const core = createTestCore();
    // Without a phone platform or an `admob` client, `start()` returns before consent, so
    // `running` stays null and no banner is created.
    const ads = installAds(core.ctx, {
      platform: Promise.resolve({ platform: 'web', isNative: false }),
    });
    await ads.start();
    core.ctx.raise('googleads:prepare:interstitial', 'play');
    expect(useRewardedVideos(core.ctx)?.hasRewardedVideo()).toBe(false);
    expect(await useRewardedVideos(core.ctx)?.showRewardedVideo()).toBe('failed');
  });
});

describe('every request', () => {
  it.each<
    [
      string,
      PlatformName,
      Record<string, string>,
      (f: ReturnType<typeof fakeAdMob>) => void,
      object,
    ]
  >([
    [
      'a development build on Android',
      'android',
      {},
      () => undefined,
      { adId: TEST_PLAY.android, isTesting: true, npa: false },
    ],
    [
      'a release on iOS where tracking was refused',
      'ios',
      { VITE_COMPILE: 'true', VITE_ADMOB_INTERSTITIAL_PLAY_IOS: 'ca-app-pub-9/9' },
      (f) => f.plugin.trackingAuthorizationStatus.mockResolvedValue({ status: 'denied' }),
      { adId: 'ca-app-pub-9/9', isTesting: false, npa: true },
    ],
  ])(
    'in %s carries the unit of the platform, test mode and personalisation',
    async (_case, os, env, arrange, request) => {
      const { fake, ctx } = await phone(arrange, { os, env });
      ctx.raise('googleads:prepare:interstitial', 'play');
      // Every object inherits "constructor", so a plain lookup would find a function with no
      // `adId` and throw while building the request; `Object.hasOwn` turns the name away.
      ctx.raise('googleads:prepare:interstitial', 'constructor');
      // Raising the event does not wait for the plugin; a zero timeout lets the pending promise
      // steps finish before the mocks are read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fake.plugin.prepareInterstitial.mock.calls).toEqual([[request]]);
      // No show event was raised: the one showing follows from the `autoShow` passed along with
      // the prepare request.
      expect(fake.plugin.showInterstitial).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the bank video, end to end', () => {
  it('plays the configured unit and has the server credit it once, however the reward is reported', async () => {
    const { fake, core, ctx } = await phone(
      (f) =>
        f.plugin.showRewardVideoAd.mockImplementation(async () => {
          // One viewing is reported twice, by this event and by the resolved value below, to check
          // that the two do not add up to two rewards.
          f.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
          return { type: 'coins', amount: 1 };
        }),
      { env: { VITE_ADMOB_VIDEO_BANK_ANDROID: 'ca-app-pub-5/5' } },
    );
    installUi(ctx);
    ctx.avatar = { coins: 1, energy: 5 } as never;
    ctx.updateAvatar = () => undefined;
    ctx.showAlert = () => undefined;
    const tab = createVideoRewardsCtrl({
      ctx,
      BankService: core.services.BankService,
      t: (k) => k,
    });
    expect(tab.state.available).toBe(true);
    await tab.showVideo();
    await core.flush();
    // Giving the unit an id of its own does not end test mode; in the release row above, that goes
    // with `VITE_COMPILE`.
    expect(fake.plugin.prepareRewardVideoAd).toHaveBeenCalledWith({
      adId: 'ca-app-pub-5/5',
      isTesting: true,
      npa: false,
    });
    // The list holds everything sent, so a second credit for the doubly reported reward would
    // appear as another entry.
    expect(core.sent.map((request) => [request.path, request.body])).toEqual([
      ['/us/bank/rewards', { type: 'pa' }],
    ]);
    expect(ctx.avatar).toMatchObject({ energy: 6 });
    expect(tab.state).toMatchObject({ playing: false, notice: null });
  });
});
