import { expect, test, useServer } from '../support/fixtures';
import { fill, newPlayer, signUp, storedKeys } from '../support/player';

const server = useServer();

test('sign up, open both menus, sign out through the sheet, sign back in', async ({ page }) => {
  const player = newPlayer();
  await signUp(page, server.url, player);

  await page.locator('.shell-header ion-button').first().click();
  const left = page.locator('ion-menu[menu-id="left"]');
  await expect(left.getByText(player.nickname)).toBeVisible();
  await expect(left.getByText('Chapters')).toBeVisible();

  // The options window beside the name switches the music and the effects.
  await left.getByRole('button', { name: 'Options' }).click();
  const options = page.locator('ion-modal');
  const music = options.locator('[data-test="option-music"]');
  await expect(music).toHaveClass(/toggle-checked/);
  await music.click();
  await expect(music).not.toHaveClass(/toggle-checked/);
  await options.getByRole('button', { name: 'Close' }).click();
  await expect(options).toBeHidden();

  await left.getByText('Log out').click();

  // The phone app's calls cross sites and carry no cookie: the sign-out must name the session.
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  await page.context().clearCookies();
  const sheet = page.locator('ion-action-sheet.logout-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/#\/app\/auth$/);
  const stale = await page.request.get(`${server.url}/us/avatar`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(await stale.json()).toMatchObject({ status: 'error', failback: { logout: true } });
  expect((await storedKeys(page)).filter((key) => key !== 'userLanguage')).toEqual([]);
  // The menus closed before they went: nothing of them is left to catch the next taps.
  await expect(page.locator('ion-menu')).toHaveCount(0);
  await expect(page.locator('.menu-content-open')).toHaveCount(0);

  await page.goto(`${server.url}/#/app/auth/sign-in`);
  await fill(page, 'Your email', player.email);
  await fill(page, 'Password', player.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/#\/app\/chapters$/);

  await page.locator('.shell-header ion-buttons[slot="end"] ion-button').click();
  const right = page.locator('ion-menu[menu-id="right"]');
  await expect(right.getByText('Mailbox')).toBeVisible();
  await expect(right.getByPlaceholder('Search for a friend')).toBeVisible();
});

test('a wrong password shows the server messages in the sign-in alert', async ({ page }) => {
  const player = newPlayer('Ines');
  await signUp(page, server.url, player);
  // A fresh start without the stored session.
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await page.goto(`${server.url}/#/app/auth/sign-in`);
  await fill(page, 'Your email', player.email);
  await fill(page, 'Password', 'not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();

  const alert = page.locator('ion-alert.popup-errors');
  await expect(alert).toContainText('Could not sign in');
  await expect(alert).toContainText('Errors found');
  await expect(alert).toContainText('Wrong e-mail or password.');
  await alert.getByRole('button').click();
  await expect(page.getByPlaceholder('Password', { exact: true })).toBeVisible();
});

test('a busy server’s 503 shows its message in the sign-in alert, and the form comes back', async ({
  page,
}) => {
  const busy = 'Many players are signing in right now. Please try again in a few seconds.';
  // The hashing queue is full only under a flood: its reply is played here as the server sends it.
  await page.route('**/auth/default/signin', (route) =>
    route.fulfill({
      status: 503,
      headers: { 'retry-after': '5' },
      contentType: 'application/json',
      body: JSON.stringify({ status: 'error', payload: {}, errors: [busy] }),
    }),
  );
  await page.goto(`${server.url}/#/app/auth/sign-in`);
  await fill(page, 'Your email', 'someone@example.com');
  await fill(page, 'Password', 'moonlight-42');
  await page.getByRole('button', { name: 'Sign in' }).click();

  const alert = page.locator('ion-alert.popup-errors');
  await expect(alert).toContainText(busy);
  await alert.getByRole('button').click();
  await expect(page.getByPlaceholder('Password', { exact: true })).toBeVisible();
  await expect(page.locator('.auth__spinner')).toHaveCount(0);
});

test('password recovery ends on the sign-in form with the e-mail filled in', async ({ page }) => {
  await page.goto(`${server.url}/#/app/auth/forgot-password`);
  await fill(page, 'Your email', 'someone@example.com');
  await page.getByRole('button', { name: 'Send' }).click();

  const alert = page.locator('ion-alert.popup-validate');
  await expect(alert).toContainText('If an account exists for this address');
  await alert.getByRole('button').click();
  await expect(page).toHaveURL(/#\/app\/auth\/sign-in\?email=someone(%40|@)example\.com$/);
  await expect(page.getByPlaceholder('Your email', { exact: true })).toHaveValue(
    'someone@example.com',
  );
});

test('choosing Français switches the texts and the server language', async ({ page }) => {
  await page.goto(`${server.url}/#/app/auth`);
  await page.locator('.auth__language').click();
  const window = page.locator('ion-modal');
  await expect(window.getByText('Choose your country')).toBeVisible();
  await window.getByText('France').click();

  await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
  const request = page.waitForRequest((r) => r.url().includes('/fr/auth/default/nickname'));
  await page.getByRole('button', { name: 'Inscription' }).click();
  await fill(page, 'Nom du personnage', 'Clémence');
  expect((await request).url()).toContain('/fr/auth/default/nickname?nickname=Cl%C3%A9mence');
});

test('the guard keeps signed-out players out and signed-in players in', async ({ page }) => {
  await page.goto(`${server.url}/#/app/chapters`);
  await expect(page).toHaveURL(/#\/app\/auth$/);

  await signUp(page, server.url, newPlayer('Maud'));
  await page.goto(`${server.url}/#/app/auth/sign-in`);
  await expect(page).toHaveURL(/#\/app\/chapters$/);
});
