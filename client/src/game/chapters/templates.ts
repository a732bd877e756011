import { registerTemplate } from '../../core/templates';
import { DATING_TEMPLATE } from './chapterCard';

export function registerChaptersTemplates(): void {
  registerTemplate('templates/views/chapters/chapters', () => import('./ChaptersView.vue'));
  registerTemplate('templates/directives/item-chapter', () => import('./ItemChapter.vue'));
  registerTemplate(DATING_TEMPLATE, () => import('./DatingModal.vue'));
}
