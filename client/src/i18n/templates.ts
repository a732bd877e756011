import { registerTemplate } from '../core/templates';

export const LANGUAGES_TEMPLATE = 'templates/modals/profile/languages';

export function registerLanguageTemplates(): void {
  registerTemplate(LANGUAGES_TEMPLATE, () => import('./LanguagesModal.vue'));
}
