/**
 * The overlays the back button closes. A loading indicator and a toast are not among them: the
 * one ends with its request, the other by itself.
 */
const CLOSABLE = 'ion-alert, ion-action-sheet, ion-popover, ion-modal';

/** The window's own close button, marked in each window so that the back button can press it. */
export const CLOSE_BUTTON_MARK = 'data-closes-window';

interface OverlayElement extends HTMLElement {
  /** Ionic numbers its overlays in the order they were created; above 0 once prepared. */
  overlayIndex?: number;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
}

/** The presented overlay on top of all others (the highest of Ionic's numbers), if any. */
export function topOverlay(doc: Document): OverlayElement | undefined {
  let top: OverlayElement | undefined;
  for (const element of doc.querySelectorAll<OverlayElement>(CLOSABLE)) {
    const index = element.overlayIndex;
    if (typeof index !== 'number' || index <= 0) continue;
    if (element.classList.contains('overlay-hidden')) continue;
    if (!top || index > (top.overlayIndex ?? 0)) top = element;
  }
  return top;
}

/**
 * Closes the topmost overlay as its own controls would. A window is closed by its close button,
 * which runs what that window does on closing (its sound, its screen's bookkeeping); a popup or
 * sheet is dismissed as cancelled, which Ionic answers with its cancelling button's handler.
 * False when nothing was open.
 */
export async function closeTopOverlay(doc: Document): Promise<boolean> {
  const top = topOverlay(doc);
  if (!top) return false;
  const closeButton = top.querySelector<HTMLElement>(`[${CLOSE_BUTTON_MARK}]`);
  if (closeButton) {
    closeButton.click();
    return true;
  }
  if (typeof top.dismiss !== 'function') return false;
  await top.dismiss(undefined, 'cancel');
  return true;
}
