/*
 * Reaches later chapters without playing the earlier ones, by writing the progress straight into
 * the server's SQLite file, then checks two layouts there: the place labels of chapter 4 and the
 * finish window of chapter 3. The sign-up has to come before the database write, which finds the
 * player by nickname. From the opened chapter each test follows the first unpaid link until the
 * wanted scene appears, with a step limit so that a story that doesn't lead there ends in a failed
 * assertion.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { readWith, sceneShown } from '../support/scene';
import { newPlayer, signUp, type Player } from '../support/player';

const server = useServer();
/** Marks the chapters before `chapter` finished and fills her energy, as a long session would. */
function playedUpTo(player: Player, chapter: number) {
  const db = new Database(server.databasePath);
  try {
    // Without a row of that nickname `get` gives undefined and the destructuring throws, so a call
    // before the sign-up fails here.
    const { id } = db.prepare('SELECT id FROM avatars WHERE nickname = ?').get(player.nickname) as {
      id: number;
    };
    // A chapter already begun has its row turned to completed and keeps its own two times.
    const finish = db.prepare(
      `INSERT INTO avatar_chapters (avatar_id, chapter_id, state, started_at, completed_at, finished)
       VALUES (?, ?, 'completed', ?, ?, 1)
       ON CONFLICT DO UPDATE SET state = 'completed', finished = 1`,
    );
    // For chapter 4 this finishes 1, 2 and 3; chapter 4 itself is left as it was.
    for (let earlier = 1; earlier < chapter; earlier += 1) {
      finish.run(id, earlier, Date.now(), Date.now());
    }
    db.prepare('UPDATE avatars SET energy = 500 WHERE id = ?').run(id);
  } finally {
    db.close();
  }
}

/** A new player who has played up to `chapter`, reading in a language at a text size, opens it. */
async function openChapter(
  page: Page,
  chapter: number,
  size: { width: number; height: number },
  language: 'en' | 'fr',
  textSize: 'normal' | 'larger',
) {
  await page.setViewportSize(size);
  const player = newPlayer('Maud');
  await signUp(page, server.url, player);
  playedUpTo(player, chapter);
  await readWith(page, language, textSize);
  await page.locator('.chapters__current').getByRole('button').first().click();
  // The alert is expected every time: the click waits for it, and an opening without one times out
  // here.
  await page.locator('ion-alert button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);
}

async function nextScene(page: Page) {
  const link = page
    .locator('.scene-markup .answer-btn, .scene-markup .map-directions a:not(.paid)')
    .first();
  // The handle pins this very element. The locator would match the next scene's link after the
  // tap, and waiting for that one to hide would hang.
  const old = await link.elementHandle();
  await link.click();
  await old?.waitForElementState('hidden', { timeout: 20_000 });
}

/** The place labels that lie on the player's figure or on one another. */
function placeFaults(page: Page): Promise<string[]> {
  // Runs in the browser, out of reach of this module's names, so its helpers are defined inside.
  return page.evaluate(() => {
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const label = (element: Element) => (element.textContent ?? '').trim();
    const player = document.querySelector('.scene-avatar')?.getBoundingClientRect();
    const places = Array.from(document.querySelectorAll('.scene-markup .map-places a'));
    const faults: string[] = [];
    places.forEach((place, index) => {
      const box = place.getBoundingClientRect();
      if (player && overlap(box, player)) faults.push(`"${label(place)}" over the player`);
      // Starting after the current index compares each pair once and no label with itself.
      for (const other of places.slice(index + 1)) {
        if (overlap(box, other.getBoundingClientRect())) {
          faults.push(`"${label(place)}" on "${label(other)}"`);
        }
      }
    });
    return faults;
  });
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];

for (const size of SIZES) {
  for (const [language, textSize] of [
    ['en', 'normal'],
    ['fr', 'larger'],
  ] as const) {
    test(`chapter 4's harbour in ${language} at ${size.width}×${size.height}, text ${textSize}: the place labels clear of her and of one another`, async ({
      page,
    }) => {
      await openChapter(page, 4, size, language, textSize);
      const places = page.locator('.scene-markup .map-places a');
      for (let step = 0; step < 6 && (await places.count()) === 0; step += 1) {
        await sceneShown(page);
        // Counted again because the scene may have been drawn during the wait: the harbour must
        // not be tapped away.
        if ((await places.count()) === 0) await nextScene(page);
      }
      await sceneShown(page);
      // Two labels are required first, as a scene with none would give an empty fault list too.
      await expect(places).toHaveCount(2);
      expect(await placeFaults(page)).toEqual([]);
    });
  }
}

for (const size of [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
]) {
  test(`the end of chapter 3 in French at ${size.width}×${size.height}, text larger: "Go to next chapter" wholly in view`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openChapter(page, 3, size, 'fr', 'larger');
    const finish = page.locator('.chapter-finish');
    for (let step = 0; step < 30 && !(await finish.isVisible()); step += 1) {
      await sceneShown(page);
      if (!(await finish.isVisible())) await nextScene(page);
    }
    await expect(finish).toBeVisible();
    await page.waitForTimeout(600);
    const next = finish.locator('[data-test="chapter-finish-next"]');
    const [button, sheet] = await Promise.all([next.boundingBox(), finish.boundingBox()]);
    expect(button && sheet).toBeTruthy();
    // Reached with both boxes present, since the line above fails otherwise; it narrows the types.
    if (!button || !sheet) return;
    // Seen whole without scrolling: inside the window, and the window inside the screen.
    expect(button.y).toBeGreaterThanOrEqual(sheet.y);
    // The lower of the two edges counts: a sheet from 20 to 420 on a screen 390 high allows the
    // button down to 390.5.
    expect(button.y + button.height).toBeLessThanOrEqual(
      Math.min(sheet.y + sheet.height, size.height) + 0.5,
    );
    await expect(next).toHaveText('Aller au chapitre suivant');
  });
}
