import { inject, type InjectionKey } from 'vue';
import type { BankCtrl } from './BankCtrl';

/** The bank frame's screen, for its sponsorship view. */
export const BANK_CTRL: InjectionKey<BankCtrl> = Symbol('bank-ctrl');

export function useBankCtrl(): BankCtrl {
  const ctrl = inject(BANK_CTRL);
  if (!ctrl) throw new Error('A bank view is shown outside the bank screen');
  return ctrl;
}
