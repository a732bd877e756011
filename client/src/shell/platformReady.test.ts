/*
 * Checks what happens when the platform reports ready, in a browser and on both phone systems. A
 * fake phone keeps the listeners that onPlatformReady registers, and the tests fire them by hand
 * to play the keyboard or a return to the foreground. Fake timers make the delayed steps exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../device/platform';
import { createTestCore } from '../testing';
import { onPlatformReady } from './platformReady';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each registration stores its listener under a short name and returns an empty unsubscribe
 * function. The listeners exist only after onPlatformReady has run with this platform.
 */
function phone(kind: 'ios' | 'android') {
  const listeners: Record<string, () => void> = {};
  const platform = {
    platform: kind,
    isNative: true,
    app: {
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
  return { platform, listeners };
}

describe('platform ready', () => {
  it('does nothing phone-only in the browser', () => {
    const core = createTestCore();
    core.ctx.registerPushNotification = vi.fn();
    onPlatformReady({
      ctx: core.ctx,
      platform: { platform: 'web', isNative: false },
      body: document.body,
    });
    expect(core.ctx.registerPushNotification).not.toHaveBeenCalled();
  });

  it('on Android marks the body while the keyboard shows, and hides the splash after 1 s', () => {
    const core = createTestCore();
    core.ctx.registerPushNotification = vi.fn();
    const { platform, listeners } = phone('android');
    const startAds = vi.fn();
    onPlatformReady({ ctx: core.ctx, platform, body: document.body, startAds });
    listeners.show!();
    expect(document.body.classList.contains('keyboard-open')).toBe(true);
    listeners.hide!();
    // The class has to outlast the hide event by 400 ms, so it is still there at 399.
    vi.advanceTimersByTime(399);
    expect(document.body.classList.contains('keyboard-open')).toBe(true);
    // 399 + 601 makes 1000 ms: the class went at 400, and the splash and the advertising are due
    // exactly now.
    vi.advanceTimersByTime(601);
    expect(document.body.classList.contains('keyboard-open')).toBe(false);
    expect(platform.splashScreen!.hide).toHaveBeenCalled();
    expect(startAds).toHaveBeenCalled();
  });

  // The second row's name contains "app.bank", so neither record is refreshed.
  it.each([
    ['app.chapters', 1, 1],
    ['app.bank.videos', 0, 0],
  ])(
    'returning to the foreground on %s refreshes configuration %i and avatar %i times',
    (name, conf, avatar) => {
      const core = createTestCore();
      core.ctx.registerPushNotification = vi.fn();
      core.ctx.resetConfiguration = vi.fn();
      core.ctx.resetAvatar = vi.fn();
      core.ctx.state = { name, authenticate: true, params: {} };
      const { platform, listeners } = phone('ios');
      onPlatformReady({ ctx: core.ctx, platform, body: document.body });
      listeners.foreground!();
      expect(core.ctx.resetConfiguration).toHaveBeenCalledTimes(conf);
      expect(core.ctx.resetAvatar).toHaveBeenCalledTimes(avatar);
      // On iOS this call comes from onPlatformReady itself, not from the foreground listener, so
      // it holds for both rows.
      expect(platform.statusBar!.hide).toHaveBeenCalled();
    },
  );
});
