import { inject, type InjectionKey } from 'vue';
import type { CreditsCtrl } from './CreditsCtrl';

/** The credits frame's screen, for the tab views inside it. */
export const CREDITS_CTRL: InjectionKey<CreditsCtrl> = Symbol('credits-ctrl');

export function useCreditsCtrl(): CreditsCtrl {
  const ctrl = inject(CREDITS_CTRL);
  if (!ctrl) throw new Error('A credits tab is shown outside the credits screen');
  return ctrl;
}
