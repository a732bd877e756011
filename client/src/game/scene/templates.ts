import { registerTemplate } from '../../core/templates';

/** The scene screen's view and windows by their template names. */
export const SCENE_TEMPLATES = {
  'templates/views/game/game': () => import('./GameView.vue'),
  'templates/modals/game/chapter-finish': () => import('./ChapterFinishModal.vue'),
  'templates/modals/game/picture-win': () => import('./PictureWinModal.vue'),
  'templates/modals/game/notification': () => import('./NotificationModal.vue'),
} as const;

for (const [name, loader] of Object.entries(SCENE_TEMPLATES)) registerTemplate(name, loader);
