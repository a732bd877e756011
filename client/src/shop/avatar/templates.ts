import { registerTemplate } from '../../core/templates';

registerTemplate('templates/directives/avatar', () => import('./AvatarFigure.vue'));
