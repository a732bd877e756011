import { describe, expect, it, vi } from 'vitest';
import { createBackButton } from './backButton';

function setup(screen: { overlay?: boolean; menu?: boolean; state?: string } = {}) {
  const done: string[] = [];
  let overlay = screen.overlay ?? false;
  let menu = screen.menu ?? false;
  const press = createBackButton({
    closeOverlay: async () => {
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
    await press(true);
    finish(true);
    await first;
    expect(back).not.toHaveBeenCalled();
  });

  it('goes on to the history when closing the window fails', async () => {
    const back = vi.fn();
    const press = createBackButton({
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
