import { findTemplate, registerTemplate } from '../core/templates';
// The welcome screen and the sign-in form are what a signed-out start draws first: they come
// with the first download instead of as a score of files fetched once the entry has run.
import AuthView from './AuthView.vue';
import SignInView from './SignInView.vue';

/** The welcome screen, the three sign-in forms and the terms window. */
export function registerAuthTemplates(): void {
  registerTemplate('templates/views/auth/auth', async () => ({ default: AuthView }));
  registerTemplate('templates/views/auth/sign-in', async () => ({ default: SignInView }));
  registerTemplate('templates/views/auth/sign-up', () => import('./SignUpView.vue'));
  registerTemplate(
    'templates/views/auth/forgot-password',
    () => import('./ForgotPasswordView.vue'),
  );
  registerTemplate('templates/modals/infos/cgu', () => import('./CguModal.vue'));
}

/**
 * Fetches the sign-up form's code while the welcome screen shows and the browser is idle, so a
 * tap on its button draws the form at once (the sign-in form comes with the first download).
 */
export function warmAuthForms(win: Partial<Pick<Window, 'requestIdleCallback'>> = window): void {
  const load = () => void findTemplate('templates/views/auth/sign-up')?.().catch(() => undefined);
  win.requestIdleCallback?.(load, { timeout: 3000 });
}
