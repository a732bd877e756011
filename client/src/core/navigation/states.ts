/** The navigation states: dotted names under "app", their addresses and sign-in flags. */
export interface StateDefinition {
  name: string;
  /** The address segment appended to the parent's. */
  url: string;
  authenticate: boolean;
  abstract?: boolean;
  /** The template name of the state's view. */
  view: string;
  /** Query parameters the state accepts. */
  query?: string[];
}

const s = (
  name: string,
  url: string,
  authenticate: boolean,
  view: string,
  extra: Partial<StateDefinition> = {},
): StateDefinition => ({ name, url, authenticate, view: `templates/views/${view}`, ...extra });

export const STATES: readonly StateDefinition[] = [
  s('app', '/app', false, 'interface', { abstract: true }),
  s('app.auth', '/auth', false, 'auth/auth'),
  s('app.auth.sign-in', '/sign-in', false, 'auth/sign-in', { query: ['email'] }),
  s('app.auth.sign-up', '/sign-up', false, 'auth/sign-up'),
  s('app.auth.forgot-password', '/forgot-password', false, 'auth/forgot-password'),
  s('app.chapters', '/chapters', true, 'chapters/chapters'),
  s('app.game', '/game', true, 'game/game'),
  s('app.illustrations', '/illustrations', true, 'illustrations/illustrations'),
  s('app.affinities', '/affinities', true, 'affinities/affinities'),
  s('app.shop', '/shop', true, 'shop/shop', { abstract: true }),
  s('app.shop.hairs', '/hairs', true, 'shop/shop-wear-list'),
  s('app.shop.body', '/body/:type', true, 'shop/shop-body-list'),
  s('app.shop.top-clothes', '/top-clothes', true, 'shop/shop-wear-list'),
  s('app.shop.accessories', '/accessories', true, 'shop/shop-wear-list'),
  s('app.shop.jewels', '/jewels', true, 'shop/shop-wear-list'),
  s('app.shop.trousers', '/trousers', true, 'shop/shop-wear-list'),
  s('app.shop.shoes', '/shoes', true, 'shop/shop-wear-list'),
  s('app.bank', '/bank', true, 'bank/bank', { abstract: true }),
  s('app.bank.videos', '/videos', true, 'bank/videos'),
  s('app.bank.sponsorship', '/sponsorship', true, 'bank/sponsorship'),
  s('app.mini-games', '/mini-games/:id', true, 'mini-games/mini-games'),
  s('app.forum', '/forum', true, 'forum/forum'),
  s('app.fraternities', '/fraternities', true, 'fraternities/fraternities'),
  s('app.friends', '/friends', true, 'friends/friends'),
  s('app.invitations', '/invitations', true, 'friends/invitations'),
  s('app.requests', '/requests', true, 'friends/requests'),
  s('app.friend', '/friend', true, 'friend/profile', { abstract: true }),
  s('app.friend.statistics', '/statistics/:id', true, 'friend/statistics'),
  s('app.friend.personal', '/personal/:id', true, 'friend/personal'),
  s('app.inbox', '/inbox', true, 'mailbox/inbox'),
  s('app.chat', '/mailbox/inbox/chat/:id', true, 'mailbox/chat'),
  s('app.notifications', '/notifications', true, 'mailbox/notifications'),
  s('app.profile', '/profile', true, 'profile/profile', { abstract: true }),
  s('app.profile.statistics', '/statistics', true, 'profile/statistics'),
  s('app.profile.personal', '/personal', true, 'profile/personal'),
  s('app.profile.account', '/account', true, 'profile/account'),
  s('app.profile.notifications', '/notifications', true, 'profile/notifications'),
  s('app.credits', '/credits', false, 'credits/credits', { abstract: true }),
  s('app.credits.CGU', '/CGU', false, 'credits/content'),
  s('app.credits.legales', '/legales', false, 'credits/content'),
  s('app.credits.faq', '/faq', false, 'credits/content'),
  s('app.credits.partners', '/partners', false, 'credits/partners'),
  s('app.credits.contact', '/contact', false, 'credits/contact'),
  s('app.credits.suggestions', '/suggestions', false, 'credits/suggestions'),
];

const byName = new Map(STATES.map((state) => [state.name, state]));

export function findState(name: string): StateDefinition | undefined {
  return byName.get(name);
}

/** The parent's name: everything before the last dot ("app" has none). */
export function parentName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(0, dot);
}

/** The full address of a state: its ancestors' segments followed by its own. */
export function stateAddress(name: string): string {
  const state = byName.get(name);
  if (!state) return '';
  const parent = parentName(name);
  return `${parent ? stateAddress(parent) : ''}${state.url}`;
}

/**
 * Where an address that names no state leads: "", "/" and "/app" to the welcome screen, the
 * body tab without its type to the skin sub-tab, anything else unknown to the welcome screen.
 */
export function fallbackAddress(path: string): string | null {
  if (path === '' || path === '/' || path === '/app' || path === '/app/') return '/app/auth';
  if (path === '/app/shop/body/' || path === '/app/shop/body') return '/app/shop/body/skin';
  return null;
}

export const WELCOME_ADDRESS = '/app/auth';
