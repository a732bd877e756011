import type { KeyboardPlugin } from '@capacitor/keyboard';
import { describe, expect, it, vi } from 'vitest';
import { adaptKeyboard } from './keyboard';

describe('keyboard adapter', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with scrolling %s sets the plugin’s isDisabled to %s', async (enabled, isDisabled) => {
    const plugin = { setScroll: vi.fn(async () => undefined) };
    await adaptKeyboard(plugin as unknown as KeyboardPlugin).setScroll(enabled);
    expect(plugin.setScroll).toHaveBeenCalledWith({ isDisabled });
  });

  it('hides the keyboard without rejecting when there is none', async () => {
    const plugin = { hide: vi.fn(() => Promise.reject(new Error('not shown'))) };
    await expect(
      adaptKeyboard(plugin as unknown as KeyboardPlugin).hide(),
    ).resolves.toBeUndefined();
  });
});
