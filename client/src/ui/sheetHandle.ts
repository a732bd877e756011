/** The modal event that bubbles from every window and sheet as it is about to show. */
const WILL_PRESENT = 'ionModalWillPresent';

/**
 * Ionic's sheets draw their drag handle with a fixed English name. Each sheet's handle is given
 * the name in the player's language as the sheet opens, so a language change applies to the
 * next sheet. Returns the remover.
 */
export function nameSheetHandles(target: EventTarget, name: () => string): () => void {
  const rename = (event: Event) => {
    const handle = (event.target as Element | null)?.shadowRoot?.querySelector('.modal-handle');
    if (!handle) return;
    const label = name();
    if (label) handle.setAttribute('aria-label', label);
  };
  target.addEventListener(WILL_PRESENT, rename);
  return () => target.removeEventListener(WILL_PRESENT, rename);
}
