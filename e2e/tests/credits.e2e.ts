import Database from 'better-sqlite3';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp } from '../support/player';

const server = useServer();

function storedMessages(databasePath: string) {
  const db = new Database(databasePath, { readonly: true });
  try {
    return db
      .prepare('SELECT user_id AS userId, email, kind, message FROM contact_messages ORDER BY id')
      .all() as { userId: number | null; email: string; kind: string; message: string }[];
  } finally {
    db.close();
  }
}

test('a visitor opens the terms from the welcome footer and comes back', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(`${server.url}/#/app/auth`);
  await page.locator('.auth__credits').getByText('Terms of Service').click();
  await expect(page).toHaveURL(/#\/app\/credits\/CGU$/);
  const header = page.locator('.credits__header');
  await expect(header).toContainText('Terms of Service');
  await expect(page.locator('.credits-page__sheet h2').first()).toBeVisible();

  await header.locator('[data-test="credits-back"]').click();
  await expect(page).toHaveURL(/#\/app\/auth$/);
  await expect(page.locator('.auth__credits')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the FAQ page`s routed links open the in-app screens', async ({ page }) => {
  await page.goto(`${server.url}/#/app/credits/faq`);
  const sheet = page.locator('.credits-page__sheet');
  // Rewritten links carry the screen's name in place of the address, in sentences written so.
  const legal = sheet.locator('a.auto-link', { hasText: 'Legal notice' });
  await expect(legal).toBeVisible();
  await expect(sheet).toContainText('What we keep about you is in the next tab: Legal notice.');
  await expect(sheet).toContainText(
    'these answers are always here, in the tab Frequently Asked Questions.',
  );
  await expect(sheet).toContainText(
    'Our address is support@localhost. In the game, tapping it opens the Contact tab',
  );
  await expect(sheet).toContainText('tap My profile, then the My account tab');
  await expect(sheet.locator('a.auto-link', { hasText: 'support@localhost' })).toHaveAttribute(
    'href',
    '#/app/credits/contact',
  );
  await legal.click();
  await expect(page).toHaveURL(/#\/app\/credits\/legales$/);
  await expect(page.locator('.credits__header')).toContainText('Legal notice');

  await page.goto(`${server.url}/#/app/credits/faq`);
  await sheet.locator('a.auto-link', { hasText: 'support@localhost' }).click();
  await expect(page).toHaveURL(/#\/app\/credits\/contact$/);
  await expect(page.getByPlaceholder('Your message')).toBeVisible();
});

test('the contact form sends signed out with an address and signed in with the account`s', async ({
  page,
}) => {
  await page.goto(`${server.url}/#/app/credits/contact`);
  const address = page.getByPlaceholder('Your email', { exact: true });
  const text = page.getByPlaceholder('Your message');
  // A refusal says the message did not go, and keeps it.
  await address.fill('not an address');
  await text.fill('Hello from a visitor');
  await page.locator('[data-test="contact-send"]').click();
  const refusal = page.locator('ion-alert.popup-errors');
  await expect(refusal.locator('.alert-title')).toHaveText('Message not sent');
  await refusal.getByRole('button').click();
  await expect(text).toHaveValue('Hello from a visitor');

  await address.fill('visitor@example.com');
  await page.locator('[data-test="contact-send"]').click();
  const thanks = page.locator('ion-alert.popup-validate');
  await expect(thanks.locator('.alert-title')).toHaveText('Message sent');
  await expect(thanks).toContainText('Thank you!');
  await thanks.getByRole('button').click();
  // Sent, the message leaves the form empty for the next one.
  await expect(text).toHaveValue('');

  const player = newPlayer('Maud');
  await signUp(page, server.url, player);
  await page.goto(`${server.url}/#/app/credits/contact`);
  await expect(page.getByPlaceholder('Your email', { exact: true })).toHaveCount(0);
  await page.getByPlaceholder('Your message').fill('Hello from a player');
  await page.locator('[data-test="contact-send"]').click();
  await expect(page.locator('ion-alert.popup-validate')).toContainText('Thank you!');

  const messages = storedMessages(server.databasePath);
  expect(messages.map(({ email, kind, message }) => ({ email, kind, message }))).toEqual([
    { email: 'visitor@example.com', kind: 'contact', message: 'Hello from a visitor' },
    { email: player.email, kind: 'contact', message: 'Hello from a player' },
  ]);
  expect(messages[0]?.userId).toBeNull();
  expect(messages[1]?.userId).not.toBeNull();
});

test('the menus lead to the external pages, each with its way out', async ({
  page,
  consoleErrors,
}) => {
  await signUp(page, server.url, newPlayer('Lise'));
  await page.locator('.shell-header ion-button').first().click();
  await page.locator('ion-menu[menu-id="left"]').getByText('Minigames').click();
  await expect(page).toHaveURL(/#\/app\/mini-games\/all$/);
  await expect(page.locator('.external-page__card')).toContainText(
    'This page opens outside the game.',
  );
  await expect(page.locator('[data-test="external-link"]')).toHaveText('Open the page');

  await page.locator('.shell-header ion-buttons[slot="end"] ion-button').click();
  await page.locator('ion-menu[menu-id="right"]').getByText('Forum').click();
  await expect(page).toHaveURL(/#\/app\/forum$/);
  await expect(page.locator('[data-test="external-link"]')).toBeVisible();
  // The button opens the forum in a window of its own; the game stays where it was.
  const [forum] = await Promise.all([
    page.context().waitForEvent('page'),
    page.locator('[data-test="external-link"]').click(),
  ]);
  await expect(forum).toHaveURL(/\/pages\/forum$/);
  await expect(page).toHaveURL(/#\/app\/forum$/);
  expect(consoleErrors.filter((error) => error.includes('Missing required param'))).toEqual([]);
});
