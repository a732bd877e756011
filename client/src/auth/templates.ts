import { findTemplate, registerTemplate } from '../core/templates';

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

/**
 * Reads the forms' code ahead while the welcome screen shows, so a tap on it draws its form at
 * once: the sign-in form's code is in the page already; the sign-up form's is fetched when the
 * browser is idle.
 */
export function warmAuthForms(
  win: Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>> = window,
): void {
  const load = (name: string) => void findTemplate(name)?.().catch(() => undefined);
  win.setTimeout(() => load('templates/views/auth/sign-in'), 0);
  if (win.requestIdleCallback) {
    win.requestIdleCallback(() => load('templates/views/auth/sign-up'), { timeout: 3000 });
  }
}
