/*
 * Builds bare elements carrying Ionic's tag names, numbers and hidden class, and checks which one
 * counts as topmost and how it is closed. No Ionic code runs, so dismiss is a mock on each
 * element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay, topOverlay } from './topOverlay';

describe('the topmost overlay', () => {
  // The tests share one document, and an overlay left in it could be the topmost of the next test.
  afterEach(() => document.body.replaceChildren());

  function overlay(tag: string, index: number | undefined, hidden = false) {
    const element = document.createElement(tag) as HTMLElement & {
      overlayIndex?: number;
      dismiss?: ReturnType<typeof vi.fn>;
    };
    element.overlayIndex = index;
    element.dismiss = vi.fn(async () => true);
    if (hidden) element.classList.add('overlay-hidden');
    document.body.append(element);
    return element;
  }

  it('is the presented one created last, whatever its place in the page', () => {
    const alert = overlay('ion-alert', 3);
    overlay('ion-modal', 2);
    overlay('ion-modal', 5, true);
    overlay('ion-loading', 9);
    overlay('ion-popover', undefined);
    // The modal numbered 5 is hidden, the loading indicator is not a closable kind and the popover
    // has no number. That leaves 3 against 2, though the modal stands later in the page.
    expect(topOverlay(document)).toBe(alert);
  });

  it('dismisses a popup as cancelled', async () => {
    const sheet = overlay('ion-action-sheet', 1);
    await expect(closeTopOverlay(document)).resolves.toBe(true);
    expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });

  it("presses a window's own close button instead of dismissing it", async () => {
    const modal = overlay('ion-modal', 1);
    const button = document.createElement('button');
    button.setAttribute('data-closes-window', '');
    const clicked = vi.fn();
    button.addEventListener('click', clicked);
    modal.append(button);
    await expect(closeTopOverlay(document)).resolves.toBe(true);
    expect(clicked).toHaveBeenCalledTimes(1);
    // The click ends the closing; a dismissal on top of it would close the window twice.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('reports that nothing was open', async () => {
    overlay('ion-modal', 4, true);
    overlay('ion-toast', 6);
    await expect(closeTopOverlay(document)).resolves.toBe(false);
  });
});
