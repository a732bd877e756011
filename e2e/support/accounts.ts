import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { collectDailyReward, fill, newPlayer, type Player } from './player';

/** A player made through the API, with what her calls need. */
export interface Account extends Player {
  token: string;
  id: number;
}

/** Calls the game's API as a player (or as nobody), insisting on a success. */
export async function api(
  request: APIRequestContext,
  baseUrl: string,
  path: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  data: unknown = {},
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await request.fetch(`${baseUrl}/us${path}`, {
    method,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    // A reading sends no body.
    data: method === 'GET' ? undefined : data,
  });
  const body = (await response.json()) as { status: string; payload: Record<string, unknown> };
  expect(body.status, `${method} ${path}`).toBe('success');
  return body.payload;
}

/** Signs a new player up through the API. */
export async function account(
  request: APIRequestContext,
  baseUrl: string,
  prefix: string,
): Promise<Account> {
  const player = newPlayer(prefix);
  const payload = await api(request, baseUrl, '/auth/default/signup', 'POST', {
    ...player,
    cgu: '1',
  });
  return { ...player, token: String(payload.token), id: (payload.avatar as { id: number }).id };
}

/** `a` asks `b`, who accepts. */
export async function befriend(
  request: APIRequestContext,
  baseUrl: string,
  a: Account,
  b: Account,
) {
  await api(request, baseUrl, `/friends/requests/sent/user/${b.id}`, 'POST', { id: b.id }, a.token);
  await api(
    request,
    baseUrl,
    `/friends/requests/received/user/${a.id}`,
    'POST',
    { id: a.id },
    b.token,
  );
}

/** Signs a player in on a phone of her own (a new browser context), past the daily reward. */
export async function signInOnOwnPhone(
  browser: Browser,
  baseUrl: string,
  player: Player,
  viewport = { width: 390, height: 844 },
): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await signIn(page, baseUrl, player);
  return page;
}

/** Signs a player in through the form and collects the daily reward that greets her. */
export async function signIn(page: Page, baseUrl: string, player: Player): Promise<void> {
  await page.goto(`${baseUrl}/#/app/auth/sign-in`);
  await fill(page, 'Your email', player.email);
  await fill(page, 'Password', player.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/chapters$/);
  await collectDailyReward(page);
}
