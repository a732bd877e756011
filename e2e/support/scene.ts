import { expect, type Page } from '@playwright/test';

/** Waits for the scene to be laid out and shown, closing the picture-won window over it. */
export async function sceneShown(page: Page) {
  await expect(page.locator('.scene-stage--ready .scene-markup')).toBeVisible();
  await expect(page.locator('.scene-waiting')).toHaveCount(0);
  await page.waitForTimeout(500);
  const picture = page.locator('.picture-win');
  if (await picture.isVisible()) {
    await picture.locator('.game-sheet__close').click();
    await expect(picture).toBeHidden();
    await page.waitForTimeout(300);
  }
}
