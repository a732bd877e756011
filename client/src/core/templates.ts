import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

const pending: Loader = () => import('../shell/PendingView.vue');

/**
 * Every view, modal window and component template by its name. Screens still to be built show
 * the shell around an empty content area.
 */
export const TEMPLATES: Record<string, Loader> = {
  'templates/views/interface': () => import('../shell/InterfaceView.vue'),
  'templates/views/auth/auth': () => import('../auth/AuthView.vue'),
  'templates/views/auth/sign-in': () => import('../auth/SignInView.vue'),
  'templates/views/auth/sign-up': () => import('../auth/SignUpView.vue'),
  'templates/views/auth/forgot-password': () => import('../auth/ForgotPasswordView.vue'),
  'templates/modals/infos/cgu': () => import('../auth/CguModal.vue'),
  'templates/views/chapters/chapters': pending,
  'templates/views/game/game': pending,
  'templates/views/illustrations/illustrations': pending,
  'templates/views/affinities/affinities': pending,
  'templates/views/shop/shop': pending,
  'templates/views/shop/shop-wear-list': pending,
  'templates/views/shop/shop-body-list': pending,
  'templates/views/bank/bank': pending,
  'templates/views/bank/videos': pending,
  'templates/views/bank/sponsorship': pending,
  'templates/views/mini-games/mini-games': pending,
  'templates/views/forum/forum': pending,
  'templates/views/fraternities/fraternities': pending,
  'templates/views/friends/friends': pending,
  'templates/views/friends/invitations': pending,
  'templates/views/friends/requests': pending,
  'templates/views/friend/profile': pending,
  'templates/views/friend/statistics': pending,
  'templates/views/friend/personal': pending,
  'templates/views/mailbox/inbox': pending,
  'templates/views/mailbox/chat': pending,
  'templates/views/mailbox/notifications': pending,
  'templates/views/profile/profile': pending,
  'templates/views/profile/statistics': pending,
  'templates/views/profile/personal': pending,
  'templates/views/profile/account': pending,
  'templates/views/profile/notifications': pending,
  'templates/views/credits/credits': pending,
  'templates/views/credits/content': pending,
  'templates/views/credits/partners': pending,
  'templates/views/credits/contact': pending,
  'templates/views/credits/suggestions': pending,
  'templates/directives/avatar': pending,
  'templates/directives/empty-content': pending,
  'templates/directives/form-util': pending,
  'templates/directives/item-affinity': pending,
  'templates/directives/item-chapter': pending,
  'templates/directives/item-illustration': pending,
  'templates/directives/search-friends': pending,
  'templates/directives/select-modal': pending,
  'templates/directives/shop-article': pending,
  'templates/modals/bank/sponsorship': pending,
  'templates/modals/game/chapter-finish': pending,
  'templates/modals/game/dating': pending,
  'templates/modals/game/notification': pending,
  'templates/modals/game/picture-win': pending,
  'templates/modals/illustrations/illustrations': pending,
  'templates/modals/notifications/action-points': pending,
  'templates/modals/notifications/consumables': pending,
  'templates/modals/profile/change-password': pending,
  'templates/modals/profile/edit-notifications': pending,
  'templates/modals/profile/edit-personal': pending,
  'templates/modals/profile/languages': () => import('../i18n/LanguagesModal.vue'),
  'templates/modals/profile/options': () => import('../profile/OptionsModal.vue'),
  'templates/modals/profile/remove-account': pending,
  'templates/modals/profile/report': pending,
};

/** Replaces the component of a template name (each subsystem registers its own). */
export function registerTemplate(name: string, loader: Loader): void {
  TEMPLATES[name] = loader;
}

export function templateLoader(name: string): Loader {
  return TEMPLATES[name] ?? pending;
}

/** Fetches every template's code when the browser is idle, so no screen waits for it later. */
export function preloadTemplates(
  win: Pick<Window, 'setTimeout'> & Partial<Pick<Window, 'requestIdleCallback'>>,
): void {
  const run = () => {
    for (const loader of new Set(Object.values(TEMPLATES))) void loader().catch(() => undefined);
  };
  if (win.requestIdleCallback) win.requestIdleCallback(run, { timeout: 3000 });
  else win.setTimeout(run, 1000);
}
