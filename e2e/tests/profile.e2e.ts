/*
 * Takes newly signed-up players through the left menu, the options window and the profile screens
 * where details, password and account are changed. Each test signs up its own player, so none
 * depends on what another one left behind. A change is checked on screen at once and then again
 * from a fresh start, by a reload or a new sign-in, to show that it was really kept. Refused input
 * is tried as well, and the window must then still hold what was typed.
 */
import type { Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { fill, newPlayer, signUp } from '../support/player';

const server = useServer();

/**
 * Waiting for the picture means that callers can use the menu's entries as soon as this returns.
 */
async function openLeftMenu(page: Page) {
  await page.locator('.shell-header ion-buttons[slot="start"] ion-button').click();
  await expect(page.locator('[data-test="menu-avatar"]')).toBeVisible();
}

/** Presses Tab until the focus is inside `selector`; fails after `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 12) {
  // The focus is tested after each press, so the element focused at the start does not count. The
  // limit turns an unreachable target into a clear error instead of an endless loop.
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate((target) => {
      let element: Element | null = document.activeElement;
      // document.activeElement stops at the host of a shadow root, so the loop goes down through
      // nested roots to the element that really has the focus.
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      // The climb goes back up across those roots. A shadow root has no parentNode, so its host is
      // taken instead: from a button inside a component's root the path goes button, root,
      // component, and a selector for the component matches.
      for (let node: Node | null = element; node;) {
        if (node instanceof Element && node.matches(target)) return true;
        node = node instanceof ShadowRoot ? node.host : node.parentNode;
      }
      return false;
    }, selector);
    if (inside) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test('the left menu leads to the profile by its entry, its keyboard and its picture', async ({
  page,
  consoleErrors,
}) => {
  const player = newPlayer('Ada');
  await signUp(page, server.url, player);
  await openLeftMenu(page);
  // The character name heads the menu, as it heads the profile.
  await expect(page.locator('[data-test="menu-nickname"]')).toHaveText(player.nickname);
  const entry = page.locator('[data-test="menu-app.profile.statistics"]');
  await expect(entry).toHaveText('My profile');
  await entry.click();
  await expect(page).toHaveURL(/#\/app\/profile\/statistics$/);
  await expect(page.locator('.profile__name')).toHaveText(player.nickname);
  // A first day counts in the singular.
  await expect(page.locator('[data-test="profile-statistics"]')).toContainText('1 day online');

  // Keyboard only: from the menu's picture, Tab reaches the entry and Enter follows it.
  await page.goto(`${server.url}/#/app/chapters`);
  await openLeftMenu(page);
  // The focus is put on the picture so that the Tab presses start from a known place inside the
  // menu, within reach of the limit of 12.
  await page.locator('[data-test="menu-avatar"]').focus();
  await tabTo(page, '[data-test="menu-app.profile.statistics"]');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/app\/profile\/statistics$/);

  // The tap on the menu's picture leads there too.
  await page.goto(`${server.url}/#/app/chapters`);
  await openLeftMenu(page);
  await page.locator('[data-test="menu-avatar"]').click();
  await expect(page).toHaveURL(/#\/app\/profile\/statistics$/);
  // The profile can open underneath a menu that stayed open, so the URL does not settle this.
  await expect(page.locator('ion-menu[menu-id="left"]')).not.toHaveClass(/show-menu/);
  expect(consoleErrors).toEqual([]);
});

test('the options window changes the language and stays open in the new one', async ({ page }) => {
  await signUp(page, server.url, newPlayer('Ella'));
  await openLeftMenu(page);
  await page.getByRole('button', { name: 'Options' }).click();
  // The list of countries opens in a second ion-modal, so the options window is picked by what it
  // contains.
  const options = page.locator('ion-modal', { has: page.locator('[data-test="option-language"]') });
  const language = options.locator('[data-test="option-language"]');
  await expect(language).toContainText('United States');
  await language.click();
  const countries = page.locator('ion-modal.show-modal .languages');
  await countries.getByText('France', { exact: true }).click();
  await expect(countries).toBeHidden();
  // The label itself has turned French while the window is still open, so the change took effect
  // without a restart.
  await expect(language).toContainText('Langue');
  await expect(language).toContainText('France');

  // Closed, the game speaks French; after a reload too.
  await options.locator('ion-header ion-button').click();
  await expect(options).toBeHidden();
  // The reload drops what the page held in memory, so French words after it mean that the choice
  // was stored.
  await page.reload();
  await openLeftMenu(page);
  await expect(page.locator('[data-test="menu-app.profile.statistics"]')).toHaveText('Mon profil');
  await page.locator('[data-test="menu-app.profile.statistics"]').click();
  await expect(page.locator('[data-test="profile-statistics"]')).toContainText(
    '1 jour de connexion',
  );
});

test('edit the personal details and see them after a reload', async ({ page }) => {
  const player = newPlayer('Rose');
  await signUp(page, server.url, player);
  await page.goto(`${server.url}/#/app/profile/personal`);
  await page.locator('[data-test="edit-personal"]').click();

  // The locator is resolved at each use, so it also serves for the window opened again after the
  // reload.
  const modal = page.locator('ion-modal');
  await modal.locator('[data-test="gender-woman"]').click();
  // A date input takes the year-month-day form whatever it displays. The profile shows the day
  // first, so 1994-03-07 must read 07/03/1994.
  await modal.locator('[data-test="birth-date"]').fill('1994-03-07');
  await modal
    .locator('[data-test="description"] textarea')
    .fill('Loves the sea\nand <b>mysteries</b>');
  await modal.locator('[data-test="validate"]').click();
  await expect(modal).toBeHidden();
  await expect(page.locator('[data-test="personal-gender"]')).toHaveText('Woman');
  await expect(page.locator('[data-test="personal-birthday"]')).toHaveText('07/03/1994');
  // The new description shows at once, its markup as the sanitiser lets it through.
  const description = page.locator('[data-test="personal-description"]');
  await expect(description).toContainText('Loves the sea');
  await expect(description.locator('b')).toHaveText('mysteries');

  // Up to here the page could be showing its own copy of the form. After the reload the values
  // have to be loaded again.
  await page.reload();
  await expect(page.locator('[data-test="personal-birthday"]')).toHaveText('07/03/1994');
  await expect(page.locator('[data-test="personal-gender"]')).toHaveText('Woman');
  await expect(page.locator('[data-test="personal-description"]')).toContainText('Loves the sea');

  // A date the server refuses keeps what was typed, with its message.
  await page.locator('[data-test="edit-personal"]').click();
  // The date is well formed but lies in the future, so the refusal concerns its meaning and not
  // its format.
  await modal.locator('[data-test="birth-date"]').fill('2090-01-01');
  await modal.locator('[data-test="validate"]').click();
  await expect(modal.getByRole('alert')).toContainText('real date of birth');
  await expect(modal.locator('[data-test="birth-date"]')).toHaveValue('2090-01-01');
});

test('change the password, then sign in with the new one', async ({ page }) => {
  const player = newPlayer('Iris');
  await signUp(page, server.url, player);
  await page.goto(`${server.url}/#/app/profile/account`);
  await page.locator('[data-test="change-password"]').click();
  const modal = page.locator('ion-modal');
  // The new password and its confirmation agree, so the wrong current password is the only thing
  // left to refuse.
  await modal.locator('[data-test="password-old"] input').fill('not the password');
  await modal.locator('[data-test="password-password"] input').fill('sea-breeze-77');
  await modal.locator('[data-test="password-confirm"] input').fill('sea-breeze-77');
  await modal.locator('[data-test="validate"]').click();
  const alert = page.locator('ion-alert.popup-errors');
  await expect(alert).toContainText('Your current password is not right.');
  await alert.getByRole('button').click();
  // The window keeps what was typed.
  await expect(modal.locator('[data-test="password-password"] input')).toHaveValue('sea-breeze-77');

  // Only the current password is typed again. The other two fields still hold their values from
  // the first try, and the change succeeds with them.
  await modal.locator('[data-test="password-old"] input').fill(player.password);
  await modal.locator('[data-test="validate"]').click();
  await expect(modal).toBeHidden();

  // A fresh start without the stored session.
  await page.evaluate(() => window.localStorage.clear());
  // The running app could still hold the session in memory, and the goto below changes only the
  // part after #, which loads no new document. The reload is what really starts it again.
  await page.reload();
  await page.goto(`${server.url}/#/app/auth/sign-in`);
  await fill(page, 'Your email', player.email);
  await fill(page, 'Password', 'sea-breeze-77');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/#\/app\/chapters$/);
});

test('remove the account and land on the sign-in screens', async ({ page }) => {
  const player = newPlayer('Nora');
  await signUp(page, server.url, player);
  await page.goto(`${server.url}/#/app/profile/account`);
  await page.locator('[data-test="remove-account"]').click();
  const modal = page.locator('ion-modal');
  await modal.locator('[data-test="remove-password"] input').fill(player.password);
  await modal.locator('[data-test="validate"]').click();
  // Removal also ends the session: the app leaves the account screen for the sign-in screens by
  // itself.
  await expect(page).toHaveURL(/#\/app\/auth$/);
  await expect(page.locator('.auth__credits')).toBeVisible();

  // The same e-mail and password that were valid a moment ago must now be refused, which shows
  // that the account is gone and not merely signed out.
  await page.goto(`${server.url}/#/app/auth/sign-in`);
  await fill(page, 'Your email', player.email);
  await fill(page, 'Password', player.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('ion-alert.popup-errors')).toContainText('Wrong e-mail or password.');
});
