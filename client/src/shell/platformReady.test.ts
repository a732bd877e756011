import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform, SocialLoginOutcome } from '../device/platform';
import { createTestCore } from '../testing';
import { onPlatformReady, RELOAD_AFTER_AWAY_MS, socialAdapters } from './platformReady';
import { PUSH, usePush } from '../device/push';

// The keyboard delay is a setTimeout, so the tests step through it by the millisecond instead of
// waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a native platform whose events the test fires itself. Each on... method keeps one
 * listener per event, a later registration replacing the earlier. The double cast lets an object
 * with just these parts pass as a Platform.
 */
function phone(kind: 'ios' | 'android') {
  const listeners: Record<string, () => void> = {};
  const platform = {
    platform: kind,
    isNative: true,
    app: {
      // The comma expression stores the listener and then returns a function that does nothing, in
      // the place of an unsubscriber.
      onForeground: (l: () => void) => ((listeners.foreground = l), () => undefined),
      onBackground: (l: () => void) => ((listeners.background = l), () => undefined),
    },
    keyboard: {
      setAccessoryBarVisible: vi.fn(async () => undefined),
      setScroll: vi.fn(async () => undefined),
      onShow: (l: () => void) => ((listeners.show = l), () => undefined),
      onHide: (l: () => void) => ((listeners.hide = l), () => undefined),
    },
    splashScreen: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    statusBar: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
  } as unknown as Platform;
  // The listeners object is still empty here and fills up when onPlatformReady runs. Callers may
  // therefore destructure it beforehand, but must not fire a listener until after that call.
  return { platform, listeners };
}

function signedIn(state = 'app.chapters') {
  const core = createTestCore();
  core.offer(PUSH, { register: vi.fn() });
  // These mocks record the reloads without running the callback handed to resetAvatar, so a test
  // that needs the callback has to call it itself.
  core.ctx.resetConfiguration = vi.fn();
  core.ctx.resetAvatar = vi.fn();
  core.ctx.state = { name: state, authenticate: true, params: {} };
  return core;
}

describe('platform ready', () => {
  it('does nothing phone-only in the browser', () => {
    const core = createTestCore();
    core.offer(PUSH, { register: vi.fn() });
    // A platform with isNative false returns before the push registration. Neither the network nor
    // the keyboard part is given, as the first is reached by optional chaining and the second
    // comes after the return.
    onPlatformReady({
      ctx: core.ctx,
      platform: { platform: 'web', isNative: false },
      body: document.body,
    });
    expect(usePush(core.ctx).register).not.toHaveBeenCalled();
  });

  it('on Android marks the body while the keyboard shows, until 400 ms after it hides', () => {
    const core = createTestCore();
    core.offer(PUSH, { register: vi.fn() });
    const { platform, listeners } = phone('android');
    onPlatformReady({ ctx: core.ctx, platform, body: document.body });
    listeners.show!();
    expect(document.body.classList.contains('keyboard-open')).toBe(true);
    listeners.hide!();
    // The two steps pin the delay from both sides: at 399 ms the class must still be there, at 400
    // ms it must be gone.
    vi.advanceTimersByTime(399);
    expect(document.body.classList.contains('keyboard-open')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(document.body.classList.contains('keyboard-open')).toBe(false);
    expect(usePush(core.ctx).register).toHaveBeenCalledTimes(1);
    // The accessory bar and the scroll switch are iOS calls, which Android's plugin refuses.
    expect(platform.keyboard!.setAccessoryBarVisible).not.toHaveBeenCalled();
    expect(platform.keyboard!.setScroll).not.toHaveBeenCalled();
  });

  it('starts the advertising once the splash has gone, and leaves the splash to its gate', async () => {
    const core = createTestCore();
    core.offer(PUSH, { register: vi.fn() });
    const { platform } = phone('android');
    const startAds = vi.fn();
    // The promise's executor runs at once and puts the resolver in hide, so the empty function is
    // just a starting value that satisfies the compiler.
    let hide: () => void = () => undefined;
    const splashHidden = new Promise<void>((resolve) => (hide = resolve));
    onPlatformReady({ ctx: core.ctx, platform, body: document.body, startAds, splashHidden });
    // Five seconds pass with the splash still up, which shows that the advertising waits for the
    // promise and not for a timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(startAds).not.toHaveBeenCalled();
    hide();
    // Advancing by zero moves no clock time but lets the pending promise callbacks run, and
    // startAds is called from one of them.
    await vi.advanceTimersByTimeAsync(0);
    expect(startAds).toHaveBeenCalledTimes(1);
    expect(platform.splashScreen!.hide).not.toHaveBeenCalled();
  });

  // The comparison is a strict "less than", so exactly 10,000 ms away reloads and 9,999 ms does
  // not. On a bank screen even a full minute reloads nothing.
  it.each([
    ['app.chapters', RELOAD_AFTER_AWAY_MS, 1],
    ['app.chapters', RELOAD_AFTER_AWAY_MS - 1, 0],
    ['app.bank.videos', 60_000, 0],
  ])(
    'coming back to %s after %i ms away reloads the records %i times, with no splash',
    (state, away, reloads) => {
      const core = signedIn(state);
      // The start value is arbitrary, since just the difference between leaving and returning
      // counts. The closure passed as now reads the variable anew at each event.
      let clock = 1_000_000;
      const { platform, listeners } = phone('ios');
      onPlatformReady({ ctx: core.ctx, platform, body: document.body, now: () => clock });
      listeners.background!();
      clock += away;
      listeners.foreground!();
      expect(core.ctx.resetConfiguration).toHaveBeenCalledTimes(reloads);
      // Leaving already refreshes the avatar once outside the bank, and a long absence adds a
      // second refresh on return: 2 calls after 10,000 ms, 1 after 9,999 ms, none on a bank
      // screen.
      expect(core.ctx.resetAvatar).toHaveBeenCalledTimes(state.includes('bank') ? 0 : 1 + reloads);
      expect(platform.splashScreen!.show).not.toHaveBeenCalled();
      expect(platform.statusBar!.hide).toHaveBeenCalled();
    },
  );

  it('reloads on a return whose departure it never heard of', () => {
    const core = signedIn();
    const { platform, listeners } = phone('android');
    // The clock stands still at 0, so the reload can't come from elapsed time: a missing departure
    // counts as an infinite absence.
    onPlatformReady({ ctx: core.ctx, platform, body: document.body, now: () => 0 });
    listeners.foreground!();
    expect(core.ctx.resetConfiguration).toHaveBeenCalledTimes(1);
    expect(core.ctx.resetAvatar).toHaveBeenCalledTimes(1);
    // Once the record is in, the badges show its counters.
    core.ctx.updateMailBoxActivity = vi.fn();
    // Runs by hand the callback that the return gave to resetAvatar. It looks up
    // updateMailBoxActivity when called, so the mock put in place just above is the one it
    // reaches.
    vi.mocked(core.ctx.resetAvatar).mock.calls[0]?.[0]?.();
    expect(core.ctx.updateMailBoxActivity).toHaveBeenCalledOnce();
  });
});

describe('the social login', () => {
  // Makes the adapters for the given app settings, plugin outcome and profile. The nested spreads
  // replace the id and the client token and keep the other settings.
  function withSocial(
    fb: { id: string; clientToken: string },
    outcome?: SocialLoginOutcome,
    profile?: { id: string; [field: string]: unknown },
  ) {
    const core = createTestCore();
    core.ctx.config = {
      ...core.ctx.config,
      socialApps: {
        ...core.ctx.config.socialApps,
        fb: { ...core.ctx.config.socialApps.fb, ...fb },
      },
    };
    const platform: Platform = {
      platform: 'android',
      isNative: true,
      socialLogin: {
        login: async () => outcome ?? { status: 'cancelled' },
        logout: async () => undefined,
        profile: async () => profile,
      },
    };
    return socialAdapters(core.ctx, platform);
  }

  // A value of blanks is trimmed before the test for emptiness, so ' ' counts as missing. One
  // missing setting is enough for socialAdapters to return an empty object, which leaves login
  // undefined.
  it.each([
    [{ id: '123', clientToken: 'abc' }, true],
    [{ id: '123', clientToken: '' }, false],
    [{ id: ' ', clientToken: 'abc' }, false],
  ])('with the settings %j is offered: %s', (fb, offered) => {
    expect(Boolean(withSocial(fb).login)).toBe(offered);
  });

  // A cancelled login becomes "unknown" while a failed one keeps its name, so the screens can tell
  // the two apart.
  it.each<[SocialLoginOutcome, unknown]>([
    [
      { status: 'connected', token: 't-1', userId: 'u-1' },
      { status: 'connected', authResponse: { userID: 'u-1', accessToken: 't-1' } },
    ],
    [{ status: 'cancelled' }, { status: 'unknown' }],
    [{ status: 'failed' }, { status: 'failed' }],
  ])('hands the login %j to the sign-in screens as %j', async (outcome, expected) => {
    const { login } = withSocial({ id: '123', clientToken: 'abc' }, outcome);
    await expect(login?.(['email'])).resolves.toEqual(expected);
  });

  // The plugin's id moves to facebook_id and the other fields pass through unchanged. A missing
  // profile arrives as null, not undefined.
  it.each([
    [
      { id: 'u-1', email: 'a@b.c' },
      { email: 'a@b.c', facebook_id: 'u-1' },
    ],
    [undefined, null],
  ])('hands the profile %j to the sign-up as %j', async (profile, expected) => {
    const { profile: read } = withSocial({ id: '123', clientToken: 'abc' }, undefined, profile);
    await expect(read?.(['id', 'email'])).resolves.toEqual(expected);
  });
});
