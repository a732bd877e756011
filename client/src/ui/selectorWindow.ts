import { modalSlot, openTemplateModal } from './windows';

export const MODALS_ROOT = 'templates/modals/';

/** The template name of a window below "templates/modals/" ("profile/languages"). */
export function modalTemplate(path: string): string {
  return `${MODALS_ROOT}${String(path ?? '').replace(/^\/+/, '')}`;
}

export interface SelectModal {
  /** The template of the selector's window. */
  readonly template: string;
  openModal(): void;
}

/**
 * The window of a selector. Each tap opens it, unless it is open already: the same window
 * answers every tap.
 */
export function createSelectModal(path: string, props?: Record<string, unknown>): SelectModal {
  const template = modalTemplate(path);
  const window = modalSlot<unknown>();
  return {
    template,
    openModal: () => window.open(() => openTemplateModal(template, props)),
  };
}
