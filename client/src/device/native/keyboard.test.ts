import type { KeyboardPlugin } from '@capacitor/keyboard';
import { describe, expect, it, vi } from 'vitest';
import { adaptKeyboard } from './keyboard';

describe('keyboard adapter', () => {
  it('hides the keyboard without rejecting when there is none', async () => {
    const plugin = { hide: vi.fn(() => Promise.reject(new Error('not shown'))) };
    await expect(
      adaptKeyboard(plugin as unknown as KeyboardPlugin).hide(),
    ).resolves.toBeUndefined();
  });
});
