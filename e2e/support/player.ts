import { expect, type Page } from '@playwright/test';

export interface Player {
  nickname: string;
  email: string;
  password: string;
}

let counter = 0;

/** A player nobody has used yet on this server. */
export function newPlayer(prefix = 'Lena'): Player {
  counter += 1;
  const tag = `${Date.now().toString(36)}${counter}`;
  return {
    nickname: `${prefix}${tag}`.slice(0, 20),
    email: `${prefix.toLowerCase()}.${tag}@example.com`,
    password: 'moonlight-42',
  };
}

/** Types into an Ionic input found by its placeholder. */
export async function fill(page: Page, placeholder: string, value: string) {
  const input = page.getByPlaceholder(placeholder, { exact: true });
  await input.click();
  await input.fill(value);
}

/**
 * Signs up through the form, waiting for the character name tick, and lands on the chapters.
 * A new player's first visit brings the daily reward notice: it is collected unless the test
 * wants to look at it.
 */
export async function signUp(
  page: Page,
  baseUrl: string,
  player: Player,
  options: { keepRewardNotice?: boolean } = {},
) {
  await page.goto(`${baseUrl}/#/app/auth/sign-up`);
  await fill(page, 'Character name', player.nickname);
  await expect(page.locator('[data-test="nickname-ok"]')).toBeVisible();
  await fill(page, 'Your email', player.email);
  await fill(page, 'Password', player.password);
  await page.getByText('I accept the Terms of Service').click();
  await expect(page.locator('.auth-terms ion-checkbox')).toHaveClass(/checkbox-checked/);
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/chapters$/);
  if (!options.keepRewardNotice) await collectDailyReward(page);
}

/** Closes the daily reward notice of the first visit of the day. */
export async function collectDailyReward(page: Page) {
  const notice = page.locator('.notice__card');
  await expect(notice).toBeVisible();
  await notice.locator('.notice__close').click();
  await expect(notice).toBeHidden();
}

/** The keys the page's local storage holds. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage).sort());
}

/** The stored language choice of a French player, as the language window writes it. */
export const FRENCH = { shorty: 'fr', code: 'fr_FR', country: 'France' };
