import { registerTemplate } from '../core/templates';
import { PICTURE_TEMPLATE } from './templateNames';

export function registerCollectionsTemplates(): void {
  registerTemplate(
    'templates/views/illustrations/illustrations',
    () => import('./IllustrationsView.vue'),
  );
  registerTemplate('templates/views/affinities/affinities', () => import('./AffinitiesView.vue'));
  registerTemplate(PICTURE_TEMPLATE, () => import('./PictureModal.vue'));
}
