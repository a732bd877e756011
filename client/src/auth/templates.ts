import { registerTemplate } from '../core/templates';

/** The welcome screen, the three sign-in forms and the terms window. */
export function registerAuthTemplates(): void {
  registerTemplate('templates/views/auth/auth', () => import('./AuthView.vue'));
  registerTemplate('templates/views/auth/sign-in', () => import('./SignInView.vue'));
  registerTemplate('templates/views/auth/sign-up', () => import('./SignUpView.vue'));
  registerTemplate(
    'templates/views/auth/forgot-password',
    () => import('./ForgotPasswordView.vue'),
  );
  registerTemplate('templates/modals/infos/cgu', () => import('./CguModal.vue'));
}
