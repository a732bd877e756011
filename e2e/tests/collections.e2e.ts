import type { Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp } from '../support/player';

const server = useServer();

interface ServerAvatar {
  affinities: Record<string, number>;
  pictures_datas: Record<string, boolean>;
}

/** The player's record as the server holds it. */
async function serverAvatar(page: Page): Promise<ServerAvatar> {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  const reply = await page.request.get(`${server.url}/us/avatar/`, {
    headers: { authorization: `Bearer ${token.replace(/^"|"$/g, '')}` },
  });
  const body = (await reply.json()) as { payload: { avatar: ServerAvatar } };
  return body.payload.avatar;
}

async function openMenuEntry(page: Page, title: string) {
  // The scene has its own menu button; the other screens have it in the header.
  await page
    .locator('.scene-menu:visible, .shell-header ion-buttons[slot="start"] ion-button')
    .first()
    .click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/** Plays the first chapter, first answer each time, until Elias (character 2) was answered. */
async function playUntilEliasAnswered(page: Page) {
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);
  for (let step = 0; step < 60; step += 1) {
    if (((await serverAvatar(page)).affinities['2'] ?? 0) > 0) return;
    const picture = page.locator('.picture-win');
    if (await picture.isVisible()) {
      await picture.locator('.game-sheet__close').click();
      await expect(picture).toBeHidden();
      continue;
    }
    const link = page.locator('.scene-markup .answer-btn, .scene-markup .map-directions a').first();
    if (await link.isVisible().catch(() => false)) await link.click();
    await page.waitForTimeout(200);
  }
  throw new Error('Elias was never answered');
}

test('what chapter 1 won shows in the galleries: a picture unlocked, an affinity with its band', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signUp(page, server.url, newPlayer('Lou'));
  await playUntilEliasAnswered(page);
  const won = await serverAvatar(page);
  expect(won.pictures_datas['1']).toBe(true);

  // As a player would: once the scene has settled, through the left menu.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await openMenuEntry(page, 'Memories');
  await expect(page).toHaveURL(/#\/app\/illustrations$/);
  const first = page.locator('[data-test="picture-1"]');
  await expect(first).toHaveAttribute('data-locked', 'false');
  await expect(first.locator('img')).toHaveAttribute('src', /\/static\/picture\/.+/);
  // A picture of a later chapter stays locked and opens nothing.
  const locked = page.locator('[data-locked="true"]').first();
  await expect(locked).toContainText('You have not unlocked this memory yet');
  await locked.click();
  await expect(page.locator('[data-test="picture-full"]')).toHaveCount(0);

  await first.click();
  const full = page.locator('[data-test="picture-full"]');
  await expect(full).toBeVisible();
  expect(await full.evaluate((box) => getComputedStyle(box).backgroundImage)).toMatch(
    /\/static\/picture\//,
  );
  const box = await full.boundingBox();
  expect(box?.width).toBeGreaterThan(300);
  await page.locator('[data-test="picture-close"]').click();
  await expect(full).toHaveCount(0);

  await openMenuEntry(page, 'Affinities');
  await expect(page).toHaveURL(/#\/app\/affinities$/);
  const elias = page.locator('[data-test="affinity-2"]');
  await expect(elias).toContainText('Elias');
  const value = elias.locator('.affinity__value');
  await expect(value).toHaveText(`${won.affinities['2']}%`);
  await expect(value).toHaveAttribute('data-band', 'low');
  const colour = await value.evaluate((node) => getComputedStyle(node).backgroundColor);
  const [red, green, blue] = (colour.match(/\d+/g) ?? []).map(Number);
  expect(red).toBeGreaterThan(Math.max(green ?? 0, blue ?? 0) + 80);
  // Characters never met are not listed.
  await expect(page.locator('[data-test="affinity-5"]')).toHaveCount(0);
});
