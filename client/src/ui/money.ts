import type { Translate } from '../core/text';

/** An amount of dollars written the way the player's language writes money ("$525", "525 $"). */
export function money(t: Translate, amount: unknown): string {
  return t('MONEY_AMOUNT', { amount });
}
