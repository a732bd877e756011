import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordModals } from '../testing';
import { createSelectModal } from './selectorWindow';

let modals = recordModals();
beforeEach(() => (modals = recordModals()));
afterEach(() => modals.restore());

describe('the modal selector', () => {
  it('opens its one window at a tap, and again once it closed', async () => {
    const selector = createSelectModal('profile/languages');
    expect(selector.template).toBe('templates/modals/profile/languages');
    expect(modals.opened).toEqual([]);
    selector.openModal();
    selector.openModal();
    expect(modals.open.map((window) => window.cssClass)).toEqual(['modal-profile-languages']);
    modals.open[0]?.dismiss();
    await modals.settle();
    selector.openModal();
    expect(modals.opened).toHaveLength(2);
  });
});
