import { installFakeNative } from '../support/fakeNative';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp } from '../support/player';

const server = useServer();

test('the sponsorship list shows the server`s gains and total', async ({ page }) => {
  await signUp(page, server.url, newPlayer('Alma'));
  await page.goto(`${server.url}/#/app/bank/sponsorship`);
  const cards = page.locator('[data-test="sponsored-chapter"]');
  await expect(cards).toHaveCount(4);
  await expect(page.locator('[data-test="sponsored-gain"]')).toHaveText([
    /You earn 5 energy/,
    /You earn 10 energy/,
    /You earn 15 energy/,
    /You earn 20 energy/,
  ]);
  const total = page.locator('[data-test="sponsorship-total"]');
  await expect(total).toContainText('That makes 50');
  await expect(total.locator('.ap-star')).toHaveCount(1);

  // The invitations go out; the list stays for another send.
  await page.locator('[data-test="open-sponsorship"]').click();
  const modal = page.locator('ion-modal');
  await modal.locator('[data-test="friend-email"] input').fill('friend@example.com');
  await modal.locator('[data-test="add-email"]').click();
  await modal.locator('[data-test="send-invitations"]').click();
  await expect(page.locator('ion-alert.popup-validate')).toContainText(
    'invitations have been sent',
  );
});

test('in a browser the video tab says plainly that videos need the app', async ({ page }) => {
  await signUp(page, server.url, newPlayer('Vera'));
  await page.goto(`${server.url}/#/app/bank/videos`);
  await expect(page.locator('[data-test="videos-unavailable"]')).toContainText('Velmora app');
  await page.locator('[data-test="videos-unavailable"] ion-button').click();
  await expect(page).toHaveURL(/#\/app\/bank\/sponsorship$/);
});

test('in a browser the bank shows no share button, and its top Invite opens the invitations', async ({
  page,
}) => {
  await signUp(page, server.url, newPlayer('Cleo'));
  await page.goto(`${server.url}/#/app/bank/videos`);
  const invite = page.locator('[data-test="bank-sponsor"]');
  await invite.click();
  await expect(page).toHaveURL(/#\/app\/bank\/sponsorship$/);
  await expect(page.locator('[data-test="open-sponsorship"]')).toBeVisible();
  await expect(page.locator('[data-test="sponsorship-share"]')).toHaveCount(0);
  await expect(page.locator('[data-test="sponsorship-send"]')).toHaveCount(0);

  // Already on the invitations' tab, Invite opens their form, headed in the player's language.
  await invite.click();
  const form = page.locator('ion-modal', { has: page.locator('[data-test="friend-email"]') });
  await expect(form.locator('.sponsor-modal__heading')).toHaveText(
    "Add your friends' email addresses:",
  );
});

test('on a phone the share buttons open the share sheet with the game`s post', async ({ page }) => {
  const device = await installFakeNative(page, 'android');
  await signUp(page, server.url, newPlayer('Tess'));
  await page.goto(`${server.url}/#/app/bank/sponsorship`);
  for (const button of ['sponsorship-share', 'sponsorship-send']) {
    await page.locator(`[data-test="${button}"]`).click();
  }
  await expect.poll(async () => (await device.calls('Share', 'share')).length).toBe(2);
  const [share] = await device.calls('Share', 'share');
  expect(share).toMatchObject({ outcome: 'resolved', options: { url: `${server.url}/` } });
});
