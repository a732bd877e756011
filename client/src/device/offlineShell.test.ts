/*
 * Drives startOfflineShell with a fake window, a fake registration helper and fake timers. The
 * tests follow its path in order: whether a worker is wanted at all, the wait for page load and
 * idle time, the options handed to registerSW, and the later update checks. The registerSW mock
 * never calls back by itself, so tests take the options from its first call and invoke the
 * callbacks by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { startOfflineShell, UPDATE_CHECK_GAP_MS, type ShellWindow } from './offlineShell';

/**
 * The defaults describe a loaded, secure page with service workers, so a test names only what
 * differs. A missing service worker must be passed as null, because undefined would bring the
 * default back.
 */
function fakeWindow({
  readyState = 'complete' as DocumentReadyState,
  serviceWorker = {} as unknown,
  isSecureContext = true,
} = {}) {
  const target = new EventTarget();
  const doc = new EventTarget() as EventTarget & {
    readyState: DocumentReadyState;
    visibilityState: DocumentVisibilityState;
  };
  doc.readyState = readyState;
  doc.visibilityState = 'visible';
  const win = {
    // The global is looked up at call time, so the fake timers installed in beforeEach drive it.
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    addEventListener: target.addEventListener.bind(target),
    isSecureContext,
    navigator: { serviceWorker },
    document: doc,
  };
  return {
    win: win as unknown as ShellWindow,
    fire: (type: string) => target.dispatchEvent(new Event(type)),
    // The state is set before the event goes out, since the handler reads visibilityState when it
    // runs.
    show: (state: DocumentVisibilityState) => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

function fakeRegistration() {
  const registerSW = vi.fn<(options?: RegisterSWOptions) => unknown>();
  const load = vi.fn(async () => ({ registerSW }));
  return { registerSW, load };
}

describe('the offline shell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first two rows keep a window that would otherwise qualify, so isNative alone stops the
  // registration; a throwing isNative counts as being in the app.
  it.each<[string, Parameters<typeof fakeWindow>[0], () => boolean]>([
    ['inside the phone app', {}, () => true],
    [
      'when the bridge cannot tell',
      {},
      (): boolean => {
        throw new Error('no bridge');
      },
    ],
    ['without service workers', { serviceWorker: null }, () => false],
    ['outside a secure context', { isSecureContext: false }, () => false],
  ])('is not registered %s', async (_case, windowOptions, isNative) => {
    const { win, fire } = fakeWindow(windowOptions);
    const { load } = fakeRegistration();
    startOfflineShell(win, { load, isNative });
    fire('load');
    await vi.runAllTimersAsync();
    expect(load).not.toHaveBeenCalled();
  });

  it('is registered once the page has loaded, when it is idle, never before', async () => {
    // Any readyState other than 'complete' makes the registration wait for the load event.
    const { win, fire } = fakeWindow({ readyState: 'interactive' });
    const idle: (() => void)[] = [];
    const idleWin = Object.assign(win, {
      requestIdleCallback: (run: () => void) => idle.push(run),
    });
    const { load, registerSW } = fakeRegistration();
    startOfflineShell(idleWin, { load, isNative: () => false });
    // Running the timers before the load event shows that time alone queues nothing.
    await vi.runAllTimersAsync();
    expect(idle).toHaveLength(0);

    fire('load');
    expect(load).not.toHaveBeenCalled();
    // The load event only queued the idle callback; running it by hand is what fetches the helper.
    idle.shift()?.();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledOnce();
    expect(registerSW).toHaveBeenCalledWith(expect.objectContaining({ immediate: true }));
  });

  it('never reloads the running game for a new version', async () => {
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    try {
      const { win } = fakeWindow();
      const { load, registerSW } = fakeRegistration();
      startOfflineShell(win, { load, isNative: () => false });
      await vi.runAllTimersAsync();
      const options = registerSW.mock.calls[0]?.[0];
      // Without these, the helper reloads the page itself when a new worker takes over.
      expect(options?.onNeedReload).toBeTypeOf('function');
      // Both callbacks must exist and do nothing, so calling them has to leave the stubbed reload
      // untouched.
      expect(options?.onNeedRefresh).toBeTypeOf('function');
      options?.onNeedRefresh?.();
      options?.onNeedReload?.();
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('leaves the game as it is when the helper or the worker cannot be had', async () => {
    const { win } = fakeWindow();
    const unhandled = vi.fn();
    // startOfflineShell returns nothing to await, so a rejection that escaped its promise chain
    // would show up only as this process event.
    process.on('unhandledRejection', unhandled);
    try {
      startOfflineShell(win, {
        load: () => Promise.reject(new Error('chunk failed')),
        isNative: () => false,
      });
      const { load, registerSW } = fakeRegistration();
      startOfflineShell(win, { load, isNative: () => false });
      await vi.runAllTimersAsync();
      // This is the second kind of failure: the helper loads, but the worker itself cannot be
      // registered.
      expect(() =>
        registerSW.mock.calls[0]?.[0]?.onRegisterError?.(new Error('404')),
      ).not.toThrow();
      await Promise.resolve();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('looks for a new version when the game comes back, at most once an hour', async () => {
    let clock = 0;
    const { win, show } = fakeWindow();
    const { load, registerSW } = fakeRegistration();
    startOfflineShell(win, { load, isNative: () => false, now: () => clock });
    await vi.runAllTimersAsync();
    const update = vi.fn(() => Promise.reject(new Error('offline')));
    // The check interval starts here, with the clock at 0, because the time of registration counts
    // as the last look.
    registerSW.mock.calls[0]?.[0]?.onRegisteredSW?.('sw.js', {
      update,
    } as unknown as ServiceWorkerRegistration);

    // At 3,599,999 ms the gap is one short of 3,600,000, so this return is ignored; at exactly the
    // gap a look is allowed.
    clock = UPDATE_CHECK_GAP_MS - 1;
    show('visible');
    expect(update).not.toHaveBeenCalled();
    clock = UPDATE_CHECK_GAP_MS;
    // Going to the background neither looks nor restarts the interval, so the return right after
    // it still triggers the update.
    show('hidden');
    expect(update).not.toHaveBeenCalled();
    show('visible');
    expect(update).toHaveBeenCalledOnce();
    // The time of the look is stored before update settles, so even a rejected update starts a new
    // interval and the next look comes at twice the gap.
    show('visible');
    expect(update).toHaveBeenCalledOnce();
    clock = 2 * UPDATE_CHECK_GAP_MS;
    show('visible');
    expect(update).toHaveBeenCalledTimes(2);
  });
});
