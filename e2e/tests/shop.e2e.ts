import type { Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp } from '../support/player';

const server = useServer();

async function openLeftMenu(page: Page) {
  await page.locator('.shell-header ion-buttons[slot="start"] ion-button').click();
  await expect(page.locator('[data-test="menu-avatar"]')).toBeVisible();
}

/** The item ids the left menu's avatar draws. */
async function menuAvatarItems(page: Page): Promise<string[]> {
  await openLeftMenu(page);
  const figure = page.locator('[data-test="menu-avatar"] .avatar__layer');
  await expect(figure.first()).toBeAttached();
  return figure.evaluateAll((layers) =>
    layers.map((layer) => layer.getAttribute('data-item') ?? ''),
  );
}

test('a top bought in the shop is worn, and the left menu’s avatar shows it', async ({
  page,
  consoleErrors,
}) => {
  await signUp(page, server.url, newPlayer('Ines'));
  await openLeftMenu(page);
  await page.locator('[data-test="menu-app.shop.hairs"]').click();
  await expect(page).toHaveURL(/#\/app\/shop\/hairs$/);

  await page.locator('[data-test="shop-tab-7"]').click();
  await expect(page).toHaveURL(/#\/app\/shop\/top-clothes$/);
  const cardigan = page.locator('[data-test="article-702"]');
  await expect(cardigan).toContainText('$ 90');
  await cardigan.click();
  await expect(page.locator('[data-test="shop-avatar"] [data-item="702"]')).toBeAttached();
  await expect(page.locator('[data-test="shop-save"]')).toBeDisabled();
  await page.locator('[data-test="shop-add"]').click();
  await expect(page.locator('[data-test="shop-cart-count"]')).toHaveText('1');
  await expect(page.locator('[data-test="shop-amount"]')).toHaveText('90 $');

  await page.locator('[data-test="shop-save"]').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('- pink cardigan');
  await confirm.locator('button').last().click();
  await expect(page.locator('[data-test="shop-cart-count"]')).toHaveCount(0);
  await expect(page.locator('[data-test="shop-purse"]')).toContainText('$ 435');
  await expect(cardigan.locator('[data-look="worn"]')).toBeVisible();

  expect(await menuAvatarItems(page)).toContain('702');
  // Stored by the server: a fresh start draws it too.
  await page.reload();
  expect(await menuAvatarItems(page)).toContain('702');
  expect(consoleErrors).toEqual([]);
});

test('a free body item changes the avatar’s skin at once', async ({ page }) => {
  await signUp(page, server.url, newPlayer('Sana'));
  await page.goto(`${server.url}/#/app/shop/body/skin`);
  const avatar = page.locator('[data-test="shop-avatar"]');
  await expect(avatar.locator('[data-item="901"]')).toBeAttached();
  await expect(page.locator('[data-test="shop-prev"]')).toHaveCount(0);
  await page.locator('[data-test="shop-next"]').click();
  await expect(avatar.locator('[data-item="902"]')).toBeAttached();
  await expect(avatar.locator('[data-item="901"]')).toHaveCount(0);
  await page.locator('[data-test="shop-save"]').click();
  await expect(page.locator('[data-test="shop-save"]')).toBeDisabled();

  const items = await menuAvatarItems(page);
  expect(items).toContain('902');
  expect(items).not.toContain('901');
  await page.reload();
  expect(await menuAvatarItems(page)).toContain('902');
});
