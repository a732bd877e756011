import { describe, expect, it } from 'vitest';
import { createConfig } from '../config';
import { createAppContext } from '../core/context';
import { readSettings } from '../core/settings';
import { createSelectModal } from './selectorWindow';

describe('the modal selector', () => {
  it('makes its one window current and asks the shell to show it, at every tap', () => {
    const ctx = createAppContext(createConfig(readSettings({})));
    const raised: unknown[] = [];
    ctx.on('modal', (payload) => raised.push(payload));
    const selector = createSelectModal(ctx, 'profile/languages');
    expect(selector.window).toEqual({
      template: 'templates/modals/profile/languages',
      animation: 'slide-in-up',
    });
    expect(ctx.modal).toBeNull();
    selector.openModal();
    selector.openModal();
    expect(ctx.modal).toBe(selector.window);
    expect(raised).toEqual([{ action: 'show' }, { action: 'show' }]);
  });
});
