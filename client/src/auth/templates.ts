import { registerTemplate } from '../core/templates';
// The welcome screen and the sign-in form are what a signed-out start draws first: they come
// with the first download instead of as a score of files fetched once the entry has run.
import AuthView from './AuthView.vue';
import SignInView from './SignInView.vue';
import { CGU_TEMPLATE } from './authCtrls';

/** The welcome screen, the three sign-in forms and the terms window. */
export function registerAuthTemplates(): void {
  registerTemplate('templates/views/auth/auth', async () => ({ default: AuthView }));
  registerTemplate('templates/views/auth/sign-in', async () => ({ default: SignInView }));
  registerTemplate('templates/views/auth/sign-up', () => import('./SignUpView.vue'));
  registerTemplate(
    'templates/views/auth/forgot-password',
    () => import('./ForgotPasswordView.vue'),
  );
  registerTemplate(CGU_TEMPLATE, () => import('./CguModal.vue'));
}
