import type { Translate } from '../core/text';

/** An amount of dollars written the way the player's language writes money ("$525", "525 $"). */
export function money(t: Translate, amount: unknown): string {
  return t('MONEY_AMOUNT', { amount });
}

/** Whether the player's language writes the dollar sign after the amount ("525 $"). */
export function symbolFollows(t: Translate): boolean {
  const written = money(t, '0');
  const sign = written.indexOf('$');
  return sign > written.indexOf('0');
}
