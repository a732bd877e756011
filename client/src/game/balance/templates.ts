import { registerTemplate } from '../../core/templates';
import { CONSUMABLES_TEMPLATE, REWARDS_TEMPLATE } from './balance';

export function registerBalanceTemplates(): void {
  registerTemplate(REWARDS_TEMPLATE, () => import('./DailyRewardNotice.vue'));
  registerTemplate(CONSUMABLES_TEMPLATE, () => import('./ConsumablesNotice.vue'));
}
