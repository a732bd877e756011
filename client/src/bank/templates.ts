import { registerTemplate } from '../core/templates';
import { SPONSORSHIP_TEMPLATE } from './templateNames';

export function registerBankTemplates(): void {
  registerTemplate('templates/views/bank/bank', () => import('./BankView.vue'));
  registerTemplate('templates/views/bank/sponsorship', () => import('./BankSponsorshipView.vue'));
  registerTemplate('templates/views/bank/videos', () => import('./BankVideosView.vue'));
  registerTemplate(SPONSORSHIP_TEMPLATE, () => import('./SponsorshipModal.vue'));
}
