import { registerTemplate } from '../core/templates';

export const OPTIONS_TEMPLATE = 'templates/modals/profile/options';

export function registerProfileTemplates(): void {
  registerTemplate(OPTIONS_TEMPLATE, () => import('./OptionsModal.vue'));
}
