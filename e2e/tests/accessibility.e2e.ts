import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { installFakeNative } from '../support/fakeNative';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp } from '../support/player';

// axe over the screens that the phone, install and hardening work changed, in a browser and in
// the simulated phone (where the video tab, and the list banner's slot live).

const server = useServer();

async function expectNoViolations(page: Page, where: string) {
  // The boot splash and Ionic's transitions are gone once the screen's own content is there.
  await page.waitForTimeout(300);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const summary = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
  expect(summary, where).toEqual([]);
}

test('the welcome screen, chapter list, bank videos and forum page pass axe', async ({ page }) => {
  await page.goto(`${server.url}/`);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expectNoViolations(page, 'welcome');

  await signUp(page, server.url, newPlayer('Axel'));
  await expect(page.locator('.chapter-card').first()).toBeVisible();
  await expectNoViolations(page, 'chapter list');

  await page.goto(`${server.url}/#/app/bank/videos`);
  await expect(page.locator('[data-test="videos-unavailable"]')).toBeVisible();
  await expectNoViolations(page, 'bank videos (browser)');

  await page.goto(`${server.url}/#/app/forum`);
  await expect(page.locator('#nativead')).toBeAttached();
  await expectNoViolations(page, 'forum page');
});

test('in the phone app the video tab offering a video passes axe', async ({ page }) => {
  await installFakeNative(page, 'android', {
    admobAppId: 'ca-app-pub-3940256099942544~3347511713',
  });
  await signUp(page, server.url, newPlayer('Oda'));
  await page.goto(`${server.url}/#/app/bank/videos`);
  await expect(page.locator('[data-test="show-video"]')).toBeVisible();
  await expectNoViolations(page, 'bank videos (phone)');
});
