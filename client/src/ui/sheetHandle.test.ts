import { describe, expect, it } from 'vitest';
import { nameSheetHandles } from './sheetHandle';

/** A modal element as Ionic draws it: the handle in its shadow root, when it has one. */
function modal(withHandle: boolean) {
  const element = document.createElement('ion-modal');
  const root = element.attachShadow({ mode: 'open' });
  if (withHandle) {
    const handle = document.createElement('button');
    handle.className = 'modal-handle';
    handle.setAttribute('aria-label', 'Activate to adjust the size of the dialog');
    root.appendChild(handle);
  }
  document.body.appendChild(element);
  const present = () =>
    element.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true, composed: true }));
  return { element, root, present };
}

describe('the sheet handle’s name', () => {
  it('is the current translation each time a sheet opens, and stays once removed', () => {
    let label = 'Changer la hauteur de la fenêtre';
    const remove = nameSheetHandles(document, () => label);
    const sheet = modal(true);
    const handle = () => sheet.root.querySelector('.modal-handle')?.getAttribute('aria-label');
    sheet.present();
    expect(handle()).toBe('Changer la hauteur de la fenêtre');
    label = 'Fensterhöhe ändern';
    sheet.present();
    expect(handle()).toBe('Fensterhöhe ändern');

    remove();
    label = 'ignored';
    sheet.present();
    expect(handle()).toBe('Fensterhöhe ändern');
  });

  it('leaves a window without a handle, and an empty translation, alone', () => {
    const remove = nameSheetHandles(document, () => '');
    const plain = modal(false);
    expect(() => plain.present()).not.toThrow();
    const sheet = modal(true);
    sheet.present();
    expect(sheet.root.querySelector('.modal-handle')?.getAttribute('aria-label')).toMatch(
      /^Activate/,
    );
    remove();
  });
});
