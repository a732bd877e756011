import { markRaw } from 'vue';
import type { AppContext, ModalWindow } from '../core/context';

export const MODALS_ROOT = 'templates/modals/';

/** The template name of a window below "templates/modals/" ("profile/languages"). */
export function modalTemplate(path: string): string {
  return `${MODALS_ROOT}${String(path ?? '').replace(/^\/+/, '')}`;
}

export interface SelectModal {
  /** The window, made once; the shell's modal controller presents its template. */
  readonly window: ModalWindow;
  openModal(): void;
}

/**
 * The window of a selector, made when the selector is. Opening makes it the context's current
 * window and asks the shell to show it.
 */
export function createSelectModal(
  ctx: Pick<AppContext, 'modal' | 'raise'>,
  path: string,
  props?: Record<string, unknown>,
): SelectModal {
  // Raw, so the context hands back this very record and the shell can tell its windows apart.
  const window: ModalWindow = markRaw({
    template: modalTemplate(path),
    animation: 'slide-in-up',
    ...(props ? { props } : {}),
  });
  return {
    window,
    openModal() {
      ctx.modal = window;
      ctx.raise('modal', { action: 'show' });
    },
  };
}
