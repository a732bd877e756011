import { registerTemplate } from '../../core/templates';

export const AVATAR_TEMPLATE = 'templates/directives/avatar';

export function registerAvatarTemplates(): void {
  registerTemplate(AVATAR_TEMPLATE, () => import('./AvatarFigure.vue'));
}
