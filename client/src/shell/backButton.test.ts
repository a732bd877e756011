/*
 * Tests the two ways of going back: the device's back button, as a function called with whether
 * there is history, and the browser's Back, as steps on a fake history. Both close the top window
 * first, then the menu, and only then navigate. Small fakes hold what is open and log what was
 * done, so the tests compare the order of outcomes. The browser has already moved when its
 * listeners hear of a step, so that part also checks that the address is put back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouterHistory } from 'vue-router';
import { createBackButton, holdBackForTopLayer } from './backButton';

/**
 * The window and menu flags are copied and cleared as they close, whereas the state is read from
 * the given object at each press, so a test can change it between presses.
 */
function setup(screen: { overlay?: boolean; menu?: boolean; state?: string } = {}) {
  const done: string[] = [];
  let overlay = screen.overlay ?? false;
  let menu = screen.menu ?? false;
  const press = createBackButton({
    closeOverlay: async () => {
      // False means there was nothing to close, which passes the press on to the next layer.
      if (!overlay) return false;
      overlay = false;
      done.push('closed the window');
      return true;
    },
    closeMenu: () => {
      if (!menu) return false;
      menu = false;
      done.push('closed the menu');
      return true;
    },
    stateName: () => screen.state,
    back: () => done.push('went back'),
    home: () => done.push('went home'),
    leave: () => done.push('left the app'),
  });
  return { press, done };
}

describe('the back button', () => {
  it('closes the window, then the menu, then goes back, then leaves at the chapter list', async () => {
    const screen: { overlay: boolean; menu: boolean; state: string } = {
      overlay: true,
      menu: true,
      state: 'app.profile.account',
    };
    const { press, done } = setup(screen);
    await press(true);
    await press(true);
    await press(true);
    screen.state = 'app.chapters';
    await press(true);
    expect(done).toEqual(['closed the window', 'closed the menu', 'went back', 'left the app']);
  });

  // The names match exactly: "app.auth" leaves the app even with history, but "app.auth.sign-in"
  // goes back. Without history an ordinary screen goes home, and with no state known yet the app
  // is left.
  it.each<[string | undefined, boolean, string]>([
    ['app.auth', true, 'left the app'],
    ['app.chapters', true, 'left the app'],
    [undefined, false, 'left the app'],
    ['app.auth.sign-in', true, 'went back'],
    ['app.game', true, 'went back'],
    ['app.shop.hairs', false, 'went home'],
  ])('on %s with history %s: %s', async (state, canGoBack, outcome) => {
    const { press, done } = setup({ state });
    await press(canGoBack);
    expect(done).toEqual([outcome]);
  });

  it('drops a press that comes while the previous one is still closing a window', async () => {
    // Replaced by the promise's own resolve once closing starts, which lets the test decide when
    // the window has closed.
    let finish: (closed: boolean) => void = () => undefined;
    const back = vi.fn();
    const press = createBackButton({
      closeOverlay: () => new Promise((resolve) => (finish = resolve)),
      closeMenu: () => false,
      stateName: () => 'app.profile',
      back,
      home: vi.fn(),
      leave: vi.fn(),
    });
    const first = press(true);
    // The first press is still waiting here. This one must return without waiting for it, or the
    // test would hang, since the window is finished only on the next line.
    await press(true);
    finish(true);
    await first;
    expect(back).not.toHaveBeenCalled();
  });

  it('goes on to the history when closing the window fails', async () => {
    const back = vi.fn();
    const press = createBackButton({
      // A failed closing counts as nothing closed, so the button does not go dead.
      closeOverlay: () => Promise.reject(new Error('gone')),
      closeMenu: () => false,
      stateName: () => 'app.profile',
      back,
      home: vi.fn(),
      leave: vi.fn(),
    });
    await press(true);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's Back", () => {
  type Listener = Parameters<RouterHistory['listen']>[0];

  function setup(open: { overlay?: boolean; menu?: boolean } = {}) {
    const listeners: Listener[] = [];
    const go = vi.fn();
    const history = {
      listen: (listener: Listener) => {
        listeners.push(listener);
        return () => undefined;
      },
      go,
    } as unknown as RouterHistory;
    const layers = { overlay: open.overlay ?? false, menu: open.menu ?? false };
    const closed: string[] = [];
    // Has to run before the listeners below are registered. A step calls all listeners the history
    // holds, so they can be kept from hearing it only if registering already goes through this
    // hold.
    holdBackForTopLayer(history, {
      hasTopLayer: () => layers.overlay || layers.menu,
      closeOverlay: async () => {
        if (!layers.overlay) return false;
        layers.overlay = false;
        closed.push('window');
        return true;
      },
      closeMenu: () => {
        if (!layers.menu) return false;
        layers.menu = false;
        closed.push('menu');
        return true;
      },
    });
    // The router's and Ionic's listeners, both registered on the history.
    const heard = [vi.fn(), vi.fn()];
    for (const listener of heard) history.listen(listener);
    const step = async (delta: number) => {
      for (const listener of listeners)
        listener('/to', '/from', { delta, type: 'pop' as never, direction: '' as never });
      // Closing a window is asynchronous; waiting one timer turn lets it finish before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { step, go, heard, closed };
  }

  it('closes the window, then the menu, each time putting the address back, then goes back', async () => {
    const { step, go, heard, closed } = setup({ overlay: true, menu: true });
    await step(-1);
    await step(-1);
    expect(closed).toEqual(['window', 'menu']);
    // A step of 1 undoes the browser's move back, and false keeps the history from telling its
    // listeners, so the correction is not taken for a navigation.
    expect(go.mock.calls).toEqual([
      [1, false],
      [1, false],
    ]);
    for (const listener of heard) expect(listener).not.toHaveBeenCalled();
    // Nothing is open any more, so the step reaches both listeners and the address is not put back
    // a third time.
    await step(-1);
    for (const listener of heard) expect(listener).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(2);
  });

  it('lets a step forward through, whatever is open', async () => {
    const { step, go, heard, closed } = setup({ overlay: true });
    // Only a negative step is a Back; this one passes and leaves the window open.
    await step(1);
    expect(closed).toEqual([]);
    expect(go).not.toHaveBeenCalled();
    for (const listener of heard) expect(listener).toHaveBeenCalledTimes(1);
  });
});
