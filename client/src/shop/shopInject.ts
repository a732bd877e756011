import { inject, type InjectionKey } from 'vue';
import type { ShopCtrl } from './ShopCtrl';

/** The shop screen's controller, handed to the lists its sub-states draw. */
export const SHOP_CTRL: InjectionKey<ShopCtrl> = Symbol('velmora-shop');

export function useShopCtrl(): ShopCtrl {
  const ctrl = inject(SHOP_CTRL);
  if (!ctrl) throw new Error('The shop screen is not open');
  return ctrl;
}
