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
