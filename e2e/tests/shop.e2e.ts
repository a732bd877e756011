import type { Locator, Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp, FRENCH } from '../support/player';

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
  await expect(cardigan).toContainText('$90');
  await cardigan.click();
  await expect(page.locator('[data-test="shop-avatar"] [data-item="702"]')).toBeAttached();
  await expect(page.locator('[data-test="shop-save"]')).toBeDisabled();
  await page.locator('[data-test="shop-add"]').click();
  await expect(page.locator('[data-test="shop-cart-count"]')).toHaveText('1');
  await expect(page.locator('[data-test="shop-amount"]')).toHaveText('$90');

  await page.locator('[data-test="shop-save"]').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('- Pink cardigan');
  await confirm.locator('button').last().click();
  await expect(page.locator('[data-test="shop-cart-count"]')).toHaveCount(0);
  await expect(page.locator('[data-test="shop-purse"]')).toContainText('$435');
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

/** The item ids the shop's avatar draws. */
function shopAvatarItems(page: Page) {
  return page
    .locator('[data-test="shop-avatar"] .avatar__layer')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-item') ?? ''));
}

const look = (page: Page, id: number) =>
  page.locator(`[data-test="article-${id}"] [data-look]`).getAttribute('data-look');

test('a hairstyle bought replaces the one worn, also after a reload', async ({
  page,
  consoleErrors,
}) => {
  await signUp(page, server.url, newPlayer('Rosa'));
  await page.goto(`${server.url}/#/app/shop/hairs`);
  const curls = page.locator('[data-test="article-104"]');
  await curls.click();
  await expect.poll(() => shopAvatarItems(page)).toContain('104');
  expect(await shopAvatarItems(page)).not.toContain('101');
  await page.locator('[data-test="shop-add"]').click();
  await page.locator('[data-test="shop-save"]').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('- Rose-gold curls');
  await confirm.locator('button').last().click();
  await expect(page.locator('[data-test="shop-purse"]')).toContainText('$305');

  for (const reload of [false, true]) {
    if (reload) {
      await page.reload();
      await expect(curls).toBeVisible();
    }
    await expect.poll(() => look(page, 104)).toBe('worn');
    expect(await look(page, 101)).toBe('bought');
    const drawn = await shopAvatarItems(page);
    expect([drawn.includes('104'), drawn.includes('101')]).toEqual([true, false]);
  }
  const menu = await menuAvatarItems(page);
  expect([menu.includes('104'), menu.includes('101')]).toEqual([true, false]);
  expect(consoleErrors).toEqual([]);
});

test('tapping a worn top takes it off, and saving keeps it off', async ({ page }) => {
  await signUp(page, server.url, newPlayer('Tess'));
  await page.goto(`${server.url}/#/app/shop/top-clothes`);
  await expect.poll(() => look(page, 701)).toBe('worn');
  await page.locator('[data-test="article-701"]').click();
  await expect.poll(() => shopAvatarItems(page)).not.toContain('701');
  expect(await look(page, 701)).toBe('bought');
  await page.locator('[data-test="shop-save"]').click();
  await expect(page.locator('[data-test="shop-save"]')).toBeDisabled();
  await page.reload();
  await expect.poll(() => look(page, 701)).toBe('bought');
  expect(await menuAvatarItems(page)).not.toContain('701');
});

test('"No" to the purchase keeps the cart, and a tab switch asks nothing', async ({ page }) => {
  await signUp(page, server.url, newPlayer('Noor'));
  await page.goto(`${server.url}/#/app/shop/top-clothes`);
  await page.locator('[data-test="article-702"]').click();
  await page.locator('[data-test="shop-add"]').click();
  await page.locator('[data-test="shop-save"]').click();
  const confirm = page.locator('ion-alert');
  await expect(confirm).toContainText('Do you want to buy the items in your cart?');
  await confirm.getByRole('button', { name: 'No', exact: true }).click();
  await expect(confirm).toHaveCount(0);
  await expect(page.locator('[data-test="shop-cart-count"]')).toHaveText('1');
  await expect(page.locator('[data-test="shop-amount"]')).toHaveText('$90');
  expect(await shopAvatarItems(page)).toContain('702');

  // A changed skin, then another tab of the shop: no question on the way.
  await page.locator('[data-test="shop-tab-9"]').click();
  await expect(page).toHaveURL(/#\/app\/shop\/body\/skin$/);
  await page.locator('[data-test="shop-next"]').click();
  await page.locator('[data-test="shop-tab-1"]').click();
  await expect(page).toHaveURL(/#\/app\/shop\/hairs$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the take-off question’s buttons say what they do', async ({ page }) => {
  await signUp(page, server.url, newPlayer('Ava'));
  await page.goto(`${server.url}/#/app/shop/top-clothes`);
  await page.locator('[data-test="shop-unwear"]').click();
  const buttons = page.locator('ion-alert button');
  await expect(buttons).toHaveText(['Keep on', 'Take off', 'Take off everything']);
  await buttons.first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await shopAvatarItems(page)).toContain('701');
});

/** Whether a tap at the middle of the element reaches it (nothing, like the header, covers it). */
function reachable(locator: Locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test('in landscape the cart and save buttons stay below the header as the articles scroll', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await signUp(page, server.url, newPlayer('Lina'));
  await page.goto(`${server.url}/#/app/shop/accessories`);
  // The handbag is last, below the fold: tapping it brings it into view, which once scrolled the
  // whole screen under the header.
  await page.locator('[data-test="article-1504"]').click();
  const content = page.locator('ion-content.shop');
  for (const scrolled of [false, true]) {
    if (scrolled) {
      await content.evaluate(
        (element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
          element.scrollToBottom(0),
      );
    }
    for (const button of ['shop-add', 'shop-save']) {
      const locator = page.locator(`[data-test="${button}"]`);
      await expect(locator).toBeInViewport();
      expect([button, scrolled, await reachable(locator)]).toEqual([button, scrolled, true]);
    }
  }
  await page.locator('[data-test="shop-add"]').click();
  await expect(page.locator('[data-test="shop-cart-count"]')).toHaveText('1');
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];

for (const size of SIZES) {
  for (const language of ['en', 'fr'] as const) {
    test(`the tab names are whole at ${size.width}×${size.height} in ${language}`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(size);
      await signUp(page, server.url, newPlayer('Tab'));
      if (language === 'fr') {
        await page.evaluate((choice) => {
          window.localStorage.setItem('userLanguage', JSON.stringify(choice));
        }, FRENCH);
      }
      await page.goto(`${server.url}/#/app/shop/accessories`);
      await page.reload();
      await expect(page.locator('[data-test="article-1501"]')).toBeVisible();
      const money = language === 'fr' ? '525 $' : '$525';
      await expect(page.locator('[data-test="shop-purse"]')).toContainText(money);
      const tabs = page.locator('.shop__tabs');
      await expect(tabs.locator('.shop__tab-label').nth(3)).toHaveText(
        language === 'fr' ? 'Accessoires' : 'Accessories',
      );
      const cut = await tabs.evaluate((nav) => [
        ...[...nav.querySelectorAll('.shop__tab-label')]
          .filter((label) => label.scrollWidth > label.clientWidth)
          .map((label) => label.textContent),
        // Sideways, a name would be cut at the edge; the side column may scroll down.
        ...(nav.scrollWidth > nav.clientWidth ? ['the tab bar scrolls sideways'] : []),
      ]);
      expect(cut).toEqual([]);
      await testInfo.attach(`shop-${size.width}-${language}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
    });
  }
}
