import type { AppContext } from '../../core/context';
import { toWholeNumber } from '../../core/records';

export type ConsumableType = 'energy' | 'coins';

/** The balance check of the energy and coins rules, installed on the context by their owner. */
export type CheckConsumables = (
  type: ConsumableType,
  threshold: number,
  mustHave: boolean,
  enough?: () => void,
  close?: () => void,
) => void;

/**
 * The context's `checkConsumables`. Until the balance rules are installed the action goes ahead
 * when the balance is above the threshold and nothing opens otherwise, so the scene stays playable.
 */
export function checkConsumablesOf(ctx: Pick<AppContext, 'avatar'>): CheckConsumables {
  const installed = (ctx as { checkConsumables?: unknown }).checkConsumables;
  if (typeof installed === 'function') return installed as CheckConsumables;
  return (type, threshold, _mustHave, enough) => {
    if (toWholeNumber(ctx.avatar?.[type]) > threshold) enough?.();
  };
}
