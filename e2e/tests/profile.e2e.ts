/*
 * Drives the profile screens through Playwright: editing personal details, changing the password
 * and removing the account. Each test signs up its own player and then jumps to a profile screen
 * by its hash route, so a changed password or a removed account stays with that player. The
 * results are checked from outside the edit window too, by a page reload or by a new sign-in with
 * the old or new password.
 */
import { expect, test, useServer } from '../support/fixtures';
import { fill, newPlayer, signUp } from '../support/player';

const server = useServer();

test('edit the personal details and see them after a reload', async ({ page }) => {
  const player = newPlayer('Rose');
  await signUp(page, server.url, player);
  await page.goto(`${server.url}/#/app/profile/personal`);
  await page.locator('[data-test="edit-personal"]').click();

  const modal = page.locator('ion-modal');
  await modal.locator('[data-test="gender-woman"]').click();
  await modal.locator('[data-test="birth-date"]').fill('1994-03-07');
  // The line break and the tags make this more than plain one-line text; the later check looks
  // only for the words of the first line.
  await modal
    .locator('[data-test="description"] textarea')
    .fill('Loves the sea\nand <b>mysteries</b>');
  await modal.locator('[data-test="validate"]').click();
  await expect(modal).toBeHidden();
  await expect(page.locator('[data-test="personal-gender"]')).toHaveText('Woman');
  await expect(page.locator('[data-test="personal-birthday"]')).toHaveText('07/03/1994');

  // Until here the values could come from the page's own memory. The reload drops that memory, so
  // the same texts must be fetched or restored again.
  await page.reload();
  await expect(page.locator('[data-test="personal-birthday"]')).toHaveText('07/03/1994');
  await expect(page.locator('[data-test="personal-gender"]')).toHaveText('Woman');
  await expect(page.locator('[data-test="personal-description"]')).toContainText('Loves the sea');

  // A date the server refuses keeps what was typed, with its message.
  await page.locator('[data-test="edit-personal"]').click();
  // The locator is looked up again at each use, so `modal` now means the window just reopened, not
  // the one that was hidden above.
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
  // The first attempt has a wrong current password and a valid, matching new pair, so the current
  // password is the one thing left to refuse.
  await modal.locator('[data-test="password-old"] input').fill('not the password');
  await modal.locator('[data-test="password-password"] input').fill('sea-breeze-77');
  await modal.locator('[data-test="password-confirm"] input').fill('sea-breeze-77');
  await modal.locator('[data-test="validate"]').click();
  const alert = page.locator('ion-alert.popup-errors');
  await expect(alert).toContainText('Your current password is not right.');
  await alert.getByRole('button').click();
  // The window keeps what was typed.
  await expect(modal.locator('[data-test="password-password"] input')).toHaveValue('sea-breeze-77');

  // Just the refused field is typed again; the second attempt relies on the new password and its
  // confirmation still being in the window.
  await modal.locator('[data-test="password-old"] input').fill(player.password);
  await modal.locator('[data-test="validate"]').click();
  await expect(modal).toBeHidden();

  // A fresh start without the stored session.
  await page.evaluate(() => window.localStorage.clear());
  // Going to an address that differs only after the # does not load the document again, so without
  // this reload the running app could keep its session in memory.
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
  await expect(page).toHaveURL(/#\/app\/auth$/);
  await expect(page.locator('.auth__credits')).toBeVisible();

  // These are the credentials the player signed up with, so a refusal here shows that the account
  // itself is gone, not just its session.
  await page.goto(`${server.url}/#/app/auth/sign-in`);
  await fill(page, 'Your email', player.email);
  await fill(page, 'Password', player.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('ion-alert.popup-errors')).toContainText('Wrong e-mail or password.');
});
