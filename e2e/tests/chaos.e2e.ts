import type { Locator, Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { fill, newPlayer } from '../support/player';

// One game request in ten fails: a server error, a reply that is not JSON, a dropped connection.
const server = useServer({ CHAOS_EVERY: '10' });

/** Most a player may wait, anywhere, before she can act again. */
const PATIENCE = 5000;

/** Fails when the loading line stays up longer than a player's patience. */
async function neverStuck(page: Page, during: () => Promise<void>) {
  let shownSince: number | null = null;
  let longest = 0;
  const watch = setInterval(() => {
    void page
      .locator('.loading-overlay')
      .isVisible()
      .then((visible) => {
        const now = Date.now();
        if (visible) shownSince ??= now;
        else shownSince = null;
        if (shownSince !== null) longest = Math.max(longest, now - shownSince);
      })
      .catch(() => undefined);
  }, 200);
  try {
    await during();
  } finally {
    clearInterval(watch);
  }
  expect(longest).toBeLessThan(PATIENCE);
}

/** Taps a window's close button when it is there and on top; false otherwise. */
async function closeTop(control: Locator): Promise<boolean> {
  if (!(await control.isVisible().catch(() => false))) return false;
  return control
    .click({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
}

/** Taps until `done` shows, the way a player tries again after a failed tap. */
async function tapUntil(control: Locator, done: Locator, tries = 6) {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    if (await done.isVisible().catch(() => false)) return;
    if (await control.isVisible().catch(() => false)) await control.click();
    try {
      await done.waitFor({ state: 'visible', timeout: PATIENCE });
      return;
    } catch {
      // The request failed: the control is usable again, she taps once more.
    }
  }
  await expect(done).toBeVisible();
}

test('a careless network never leaves the player stuck, from sign-up to the end of a chapter', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 844, height: 390 });
  const player = newPlayer('Chaos');
  await neverStuck(page, async () => {
    await page.goto(`${server.url}/#/app/auth/sign-up`);
    await fill(page, 'Character name', player.nickname);
    await fill(page, 'Your email', player.email);
    await fill(page, 'Password', player.password);
    await page.getByText('I accept the Terms of Service').click();
    const signUp = page.getByRole('button', { name: 'Sign up' });
    const chapters = page.locator('.chapters__current');
    for (let attempt = 0; attempt < 6 && !(await chapters.isVisible()); attempt += 1) {
      // The name check may have been lost: typing the name again asks again.
      if (await signUp.isDisabled().catch(() => false)) {
        await fill(page, 'Character name', `${player.nickname.slice(0, 18)}${attempt}`);
        await page.waitForTimeout(800);
      }
      if (await signUp.isEnabled().catch(() => false)) await signUp.click();
      await chapters.waitFor({ state: 'visible', timeout: PATIENCE }).catch(() => undefined);
    }
    await expect(chapters).toBeVisible();
    const reward = page.locator('.notice__card .notice__close');
    if (await reward.isVisible().catch(() => false)) await reward.click();

    await tapUntil(chapters.getByRole('button').first(), page.locator('.game-view'));
    const finish = page.locator('.chapter-finish');
    for (let step = 0; step < 200 && !(await finish.isVisible()); step += 1) {
      // Windows open over the scene (a picture won, a daily reward whose first request was
      // lost): she closes whichever is on top, as many as there are.
      const picture = page.locator('.picture-win .game-sheet__close');
      if ((await closeTop(reward)) || (await closeTop(picture))) continue;
      const retry = page.locator('.scene-failed__retry');
      const link = page
        .locator('.scene-markup .answer-btn, .scene-markup .map-directions a')
        .first();
      // A window may open over the scene between looking and tapping: the next turn closes it.
      const tap = (control: Locator) => control.click({ timeout: 2000 }).catch(() => undefined);
      if (await retry.isVisible().catch(() => false)) await tap(retry);
      else if (await link.isVisible().catch(() => false)) await tap(link);
      await page.waitForTimeout(300);
    }
    await expect(finish).toBeVisible();
  });
});
