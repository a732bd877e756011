import { expect, type Page } from '@playwright/test';
import { FRENCH } from './player';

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

/**
 * Sets the language and the reading size as the options keep them, and reloads on the chapter
 * list, ready for a chapter to be opened (its own settle step comes 400 ms after it opens).
 */
export async function readWith(page: Page, language: 'en' | 'fr', textSize: string) {
  await page.evaluate(
    ([choice, chosen]) => {
      if (choice) window.localStorage.setItem('userLanguage', JSON.stringify(choice));
      window.localStorage.setItem('options', JSON.stringify({ textSize: chosen }));
    },
    [language === 'fr' ? FRENCH : null, textSize] as const,
  );
  await page.reload();
  await expect(page.locator('.chapters__current')).toBeVisible();
  await page.waitForTimeout(600);
}
