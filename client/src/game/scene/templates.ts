/*
 * Registers the scene screen's templates by name, each with a function that imports its component
 * on demand. The notification name must match the one useGameHandler puts in its window.
 */
import { registerTemplate } from '../../core/templates';

/** The scene screen's view and windows. */
export function registerSceneTemplates(): void {
  registerTemplate('templates/views/game/game', () => import('./GameView.vue'));
  registerTemplate(
    'templates/modals/game/chapter-finish',
    () => import('./ChapterFinishModal.vue'),
  );
  registerTemplate('templates/modals/game/picture-win', () => import('./PictureWinModal.vue'));
  registerTemplate('templates/modals/game/notification', () => import('./NotificationModal.vue'));
}
