import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp } from '../support/player';
import type { Locator, Page } from '@playwright/test';

const server = useServer();
const SHOTS = process.env.READING_SHOTS_DIR;

/** From the chapter list into the first chapter's first scene. */
async function enterFirstChapter(page: Page) {
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);
  await expect(sceneLink(page)).toBeVisible();
}

/** The link that leads on: an answer, else a free direction. */
function sceneLink(page: Page): Locator {
  return page
    .locator('.scene-markup .answer-btn, .scene-markup .map-directions a:not(.paid)')
    .first();
}

/** What the scene says first: its narration band, else its first speech bubble. */
async function firstLine(page: Page): Promise<string> {
  const box = page.locator('.scene-markup .narative, .scene-markup .dialog').first();
  await expect(box).toBeVisible();
  return (await box.innerText()).replace(/\s+/g, ' ').trim();
}

/** Closes the picture-won window, which some scenes open over themselves. */
async function closePicture(page: Page) {
  const picture = page.locator('.picture-win');
  if (await picture.isVisible().catch(() => false)) {
    await picture.locator('.game-sheet__close').click();
    await expect(picture).toBeHidden();
  }
}

/** Takes the link that leads on; gives the words of the answer when it was one. */
async function nextScene(page: Page): Promise<string | null> {
  await closePicture(page);
  const link = sceneLink(page);
  const handle = await link.elementHandle();
  const answer = await link.evaluate((element) =>
    element.classList.contains('answer-btn')
      ? (element.textContent ?? '').replace(/\s+/g, ' ').trim()
      : null,
  );
  await link.click();
  await handle?.waitForElementState('hidden');
  await expect(sceneLink(page)).toBeVisible();
  await page.waitForTimeout(500);
  await closePicture(page);
  return answer;
}

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'History' }).click();
  const sheet = page.locator('ion-modal.history-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('the history keeps the lines of the chapter, also after a reload', async ({
  page,
  consoleErrors,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.setViewportSize({ width: 844, height: 390 });
  await signUp(page, server.url, newPlayer('Iris'));
  await enterFirstChapter(page);

  const first = await firstLine(page);
  const answers: string[] = [];
  // Past the first scenes' lone Continue, up to her first real choice.
  for (let step = 0; step < 12 && answers.length === 0; step += 1) {
    const offered = await page.locator('.scene-markup .answer-btn').count();
    const answer = await nextScene(page);
    if (answer && offered > 1) answers.push(answer);
  }
  const newest = await firstLine(page);

  let sheet = await openHistory(page);
  const lines = sheet.locator('[data-test="history-lines"] li');
  await expect(lines.filter({ hasText: first.slice(-30) }).first()).toBeAttached();
  // Her answer is in it, marked as hers in words too.
  const mine = lines.filter({ hasText: answers[0] ?? 'no answer taken' });
  await expect(mine).toHaveAttribute('data-mine', 'true');
  await expect(mine).toContainText('Your answer');
  // The lone Continue buttons she tapped on the way were no choice of hers.
  await expect(sheet.locator('[data-mine="true"]')).toHaveCount(1);
  // Opened on the newest line, wholly in view.
  await expect(lines.last()).toBeInViewport({ ratio: 1 });
  await expect(lines.last()).toContainText(newest.slice(-20));
  const count = await lines.count();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/history-844x390.png` });

  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(400);
  await expect(lines.last()).toBeInViewport({ ratio: 1 });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/history-390x844.png` });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // The scene shown again after a reload adds nothing to what was read.
  await page.reload();
  await expect(sceneLink(page)).toBeVisible();
  sheet = await openHistory(page);
  await expect(lines.filter({ hasText: first.slice(-30) }).first()).toBeAttached();
  await expect(lines).toHaveCount(count);
  await expect(lines.last()).toBeInViewport({ ratio: 1 });
  expect(consoleErrors).toEqual([]);
  expect(warnings.filter((warning) => /breakpoint/i.test(warning))).toEqual([]);
});

test('the larger text size enlarges the dialogue, its box in place and grown to its words', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await signUp(page, server.url, newPlayer('Talia'));
  await enterFirstChapter(page);

  const words = page.locator('.scene-markup .dialog:not(.narative) > p').first();
  const box = page.locator('.scene-markup .dialog:not(.narative)').first();
  // The chapter opens on narration: on to the first speech bubble.
  for (let step = 0; step < 8 && !(await words.isVisible()); step += 1) await nextScene(page);
  await expect(words).toBeVisible();
  const size = () => words.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const before = { size: await size(), place: await box.boundingBox() };

  // The options window, from the menu over the scene.
  await page.locator('.scene-menu').click();
  const left = page.locator('ion-menu[menu-id="left"]');
  await left.getByRole('button', { name: 'Options', exact: true }).click();
  const options = page.locator('ion-modal').filter({ has: page.locator('.options') });
  await options.locator('[data-test="option-text-size-larger"]').click();
  await options.getByRole('button', { name: 'Close' }).click();
  await expect(options).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(left).not.toHaveClass(/show-menu/);

  await expect.poll(size).toBeGreaterThan(before.size * 1.3);
  const after = await box.boundingBox();
  expect(after?.x).toBeCloseTo(before.place?.x ?? -1, 0);
  expect(after?.y).toBeCloseTo(before.place?.y ?? -1, 0);
  // Taller, for the larger words: none of them hides in the box's scroll.
  expect(after?.height ?? 0).toBeGreaterThan((before.place?.height ?? 0) + 10);
  expect(
    await words.evaluate((element) => element.scrollHeight - element.clientHeight),
  ).toBeLessThanOrEqual(1);
  // The words stay inside their box, whose paragraph scrolls when they need more room.
  const fits = await words.evaluate((element) => {
    const box = element.parentElement!.getBoundingClientRect();
    const paragraph = element.getBoundingClientRect();
    const limit = parseFloat(getComputedStyle(element).maxHeight);
    return {
      inside: paragraph.bottom <= box.bottom + 0.5,
      scrolls:
        element.scrollHeight <= element.clientHeight ||
        getComputedStyle(element).overflowY === 'auto',
      atMost110: !(paragraph.height > 110.5) && (Number.isNaN(limit) || limit <= 110),
    };
  });
  expect(fits).toEqual({ inside: true, scrolls: true, atMost110: true });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/larger-844x390.png` });

  // Kept for the next start.
  await page.reload();
  await expect(words).toBeVisible();
  await expect.poll(size).toBeGreaterThan(before.size * 1.3);

  // The history reads at the same size.
  const sheet = await openHistory(page);
  const line = sheet.locator('[data-test="history-lines"] .history-line__text').last();
  expect(await line.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBe(
    16 * 1.4,
  );
});

test('a scene is answered with the keyboard alone, in less motion', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signUp(page, server.url, newPlayer('Kira'));
  await enterFirstChapter(page);
  // Asked for less motion: the scene appears without its fade.
  const fade = await page
    .locator('.scene-stage')
    .evaluate((element) => parseFloat(getComputedStyle(element).transitionDuration));
  expect(fade).toBeLessThan(0.001);

  // The first answer takes the focus, and every link has a name.
  const answer = sceneLink(page);
  await expect(answer).toBeFocused();
  for (const link of await page.locator('.scene-markup a:visible').all()) {
    expect((await link.getAttribute('aria-label')) ?? (await link.innerText()).trim()).not.toBe('');
  }
  // The narration and the dialogue are in the polite live region.
  await expect(page.locator('[data-test="scene-spoken"]')).toHaveAttribute('aria-live', 'polite');
  await expect(page.locator('[data-test="scene-spoken"]')).toContainText(
    (await firstLine(page)).slice(0, 20),
  );

  const before = await firstLine(page);
  await page.keyboard.press('Space');
  await expect.poll(() => firstLine(page)).not.toBe(before);
  // A scene may open the picture-won window: it takes the focus, and gives it back on closing.
  const picture = page.locator('.picture-win');
  const focused = () => sceneLink(page).evaluate((link) => link === document.activeElement);
  await expect
    .poll(async () => (await picture.isVisible()) || (await focused().catch(() => false)))
    .toBe(true);
  if (await picture.isVisible()) {
    await page.keyboard.press('Escape');
    await expect(picture).toBeHidden();
  }
  await expect(sceneLink(page)).toBeFocused();

  // Tab walks the scene's links; Enter takes one.
  const next = await firstLine(page);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(sceneLink(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => firstLine(page)).not.toBe(next);
});
