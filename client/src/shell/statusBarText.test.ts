/*
 * Checks the colour chosen for a state name and menu, then that the follower passes on changes
 * only.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStatusBarText, statusBarText } from './statusBarText';

describe('the status bar text', () => {
  // The name must be app.auth itself or go on with a dot: app.authors shares the letters and is
  // still light. An open menu outranks the name.
  it.each<[string | undefined, boolean, 'light' | 'dark']>([
    ['app.auth', false, 'dark'],
    ['app.auth.sign-in', false, 'dark'],
    [undefined, false, 'dark'],
    ['app.chapters', false, 'light'],
    ['app.game', false, 'light'],
    ['app.authors', false, 'light'],
    ['app.chapters', true, 'dark'],
  ])('on %s with a menu open: %s is %s', (name, menuOpen, text) => {
    expect(statusBarText(name, menuOpen)).toBe(text);
  });

  it('tells the bar only when the colour changes', () => {
    const setText = vi.fn(async () => undefined);
    const follow = createStatusBarText({ setText });
    follow('app.auth', false);
    follow('app.auth.sign-in', false);
    follow('app.chapters', false);
    follow('app.profile', false);
    follow('app.profile', true);
    // Five calls give dark, dark, light, light, dark; the two repeats are dropped.
    expect(setText.mock.calls).toEqual([['dark'], ['light'], ['dark']]);
  });
});
