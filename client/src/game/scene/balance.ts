import type { AppContext } from '../../core/context';

export type ConsumableType = 'energy' | 'coins';

/** The balance check of the energy and coins rules, installed on the context by their owner. */
export type CheckConsumables = (
  type: ConsumableType,
  threshold: number,
  mustHave: boolean,
  enough?: () => void,
  close?: () => void,
) => void;

/** The context's `checkConsumables`, read when it is called, so a later installation counts. */
export function checkConsumablesOf(ctx: AppContext): CheckConsumables {
  return (...args) => {
    const installed = (ctx as { checkConsumables?: unknown }).checkConsumables;
    if (typeof installed === 'function') (installed as CheckConsumables)(...args);
  };
}
