import { registerTemplate } from '../core/templates';
import { REPORT_TEMPLATE } from './report/report';

export function registerSocialTemplates(): void {
  const list = () => import('./friends/FriendListView.vue');
  registerTemplate('templates/views/friends/friends', list);
  registerTemplate('templates/views/friends/invitations', list);
  registerTemplate('templates/views/friends/requests', list);
  registerTemplate(
    'templates/views/friend/profile',
    () => import('./profile/FriendProfileView.vue'),
  );
  const tab = () => import('./profile/FriendTab.vue');
  registerTemplate('templates/views/friend/statistics', tab);
  registerTemplate('templates/views/friend/personal', tab);
  registerTemplate('templates/views/mailbox/inbox', () => import('./mailbox/InboxView.vue'));
  registerTemplate('templates/views/mailbox/chat', () => import('./mailbox/ChatView.vue'));
  registerTemplate(
    'templates/views/mailbox/notifications',
    () => import('./mailbox/NotificationsView.vue'),
  );
  registerTemplate(REPORT_TEMPLATE, () => import('./report/ReportModal.vue'));
}
