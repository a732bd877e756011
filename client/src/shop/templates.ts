import { registerTemplate } from '../core/templates';
import { registerAvatarTemplates } from './avatar/templates';

export function registerShopTemplates(): void {
  registerAvatarTemplates();
  registerTemplate('templates/views/shop/shop', () => import('./ShopView.vue'));
  registerTemplate('templates/views/shop/shop-wear-list', () => import('./ShopWearList.vue'));
  registerTemplate('templates/views/shop/shop-body-list', () => import('./ShopBodyList.vue'));
}
