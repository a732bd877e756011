import Database from 'better-sqlite3';
import { expect, test, useServer } from '../support/fixtures';
import { collectDailyReward, newPlayer, signUp, type Player } from '../support/player';

const server = useServer();

test('the daily reward shows on the first visit of the day and not on the second', async ({
  page,
}) => {
  await signUp(page, server.url, newPlayer('Rose'), { keepRewardNotice: true });
  await expect(page.locator('[data-test="reward-energy"]')).toContainText(/\d+/);
  await collectDailyReward(page);

  await page.goto(`${server.url}/#/app/illustrations`);
  await page.goto(`${server.url}/#/app/chapters`);
  await expect(page.locator('.chapters__current')).toBeVisible();
  await page.waitForTimeout(1200);
  await expect(page.locator('.notice__card')).toHaveCount(0);
});

test('the first chapter plays through to its end and the list counts it', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 844, height: 390 });
  await signUp(page, server.url, newPlayer('Alba'));

  const story = page.locator('.kind--story .kind__counter');
  await expect(story).toContainText('0/');
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);

  let picturesWon = 0;
  const finish = page.locator('.chapter-finish');
  for (let step = 0; step < 120; step += 1) {
    if (await finish.isVisible()) break;
    const picture = page.locator('.picture-win');
    if (await picture.isVisible()) {
      picturesWon += 1;
      await picture.locator('.game-sheet__close').click();
      await expect(picture).toBeHidden();
      continue;
    }
    const link = page.locator('.scene-markup .answer-btn, .scene-markup .map-directions a').first();
    if (await link.isVisible().catch(() => false)) {
      await link.click();
      await page.waitForTimeout(150);
    } else {
      await page.waitForTimeout(250);
    }
  }
  await expect(finish).toBeVisible();
  expect(picturesWon).toBeGreaterThan(0);

  await page.locator('[data-test="chapter-finish-next"]').click();
  await expect(page).toHaveURL(/#\/app\/chapters$/);
  await expect(story).toContainText('1/');
  // The next chapter waits on top, to be played, not the finished one to be replayed.
  const top = page.locator('.chapters__current');
  await expect(top.locator('.chapter-card__name')).toHaveText('The Lighthouse Letter');
  await expect(top.locator('[data-test="play"]')).toHaveAccessibleName('Play');
});

/** Sets a player's energy in the server's own database, as a long session of play would. */
function setEnergy(databasePath: string, player: Player, energy: number) {
  const db = new Database(databasePath);
  try {
    db.prepare('UPDATE avatars SET energy = ? WHERE nickname = ?').run(energy, player.nickname);
  } finally {
    db.close();
  }
}

test('running low on energy in a scene brings the low-energy notice', async ({ page }) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const player = newPlayer('Nora');
  await signUp(page, server.url, player);
  setEnergy(server.databasePath, player, 1);

  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);

  const notice = page.locator('.notice__card');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('1');
});
