import { registerTemplate } from '../core/templates';
import { EDIT_WINDOWS } from './editWindows';

export const OPTIONS_TEMPLATE = 'templates/modals/profile/options';

export function registerProfileTemplates(): void {
  registerTemplate(OPTIONS_TEMPLATE, () => import('./OptionsModal.vue'));
  registerTemplate('templates/views/credits/credits', () => import('./CreditsView.vue'));
  registerTemplate('templates/views/credits/content', () => import('./CreditsPageView.vue'));
  registerTemplate('templates/views/credits/contact', () => import('./CreditsContactView.vue'));
  registerTemplate('templates/views/credits/suggestions', () => import('./CreditsContactView.vue'));
  registerTemplate('templates/views/credits/partners', () => import('./CreditsPartnersView.vue'));
  registerTemplate('templates/views/profile/profile', () => import('./ProfileView.vue'));
  registerTemplate(
    'templates/views/profile/statistics',
    () => import('./ProfileStatisticsView.vue'),
  );
  registerTemplate('templates/views/profile/personal', () => import('./ProfilePersonalView.vue'));
  registerTemplate('templates/views/profile/account', () => import('./ProfileAccountView.vue'));
  registerTemplate(
    'templates/views/profile/notifications',
    () => import('./ProfileNotificationsView.vue'),
  );
  registerTemplate(EDIT_WINDOWS.editPersonal.template, () => import('./EditPersonalModal.vue'));
  registerTemplate(
    EDIT_WINDOWS.editNotifications.template,
    () => import('./EditNotificationsModal.vue'),
  );
  registerTemplate(EDIT_WINDOWS.changePassword.template, () => import('./ChangePasswordModal.vue'));
  registerTemplate(EDIT_WINDOWS.removeAccount.template, () => import('./RemoveAccountModal.vue'));
  registerTemplate('templates/views/forum/forum', () => import('./ForumView.vue'));
  registerTemplate(
    'templates/views/fraternities/fraternities',
    () => import('./FraternitiesView.vue'),
  );
  registerTemplate('templates/views/mini-games/mini-games', () => import('./MiniGamesView.vue'));
}
