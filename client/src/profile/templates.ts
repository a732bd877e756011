import { registerTemplate } from '../core/templates';

export const OPTIONS_TEMPLATE = 'templates/modals/profile/options';

export function registerProfileTemplates(): void {
  registerTemplate(OPTIONS_TEMPLATE, () => import('./OptionsModal.vue'));
  registerTemplate('templates/views/credits/credits', () => import('./CreditsView.vue'));
  registerTemplate('templates/views/credits/content', () => import('./CreditsPageView.vue'));
  registerTemplate('templates/views/credits/contact', () => import('./CreditsContactView.vue'));
  registerTemplate('templates/views/credits/suggestions', () => import('./CreditsContactView.vue'));
  registerTemplate('templates/views/credits/partners', () => import('./CreditsPartnersView.vue'));
  registerTemplate('templates/views/forum/forum', () => import('./ForumView.vue'));
  registerTemplate(
    'templates/views/fraternities/fraternities',
    () => import('./FraternitiesView.vue'),
  );
  registerTemplate('templates/views/mini-games/mini-games', () => import('./MiniGamesView.vue'));
}
