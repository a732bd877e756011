import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp, type Player } from '../support/player';

const server = useServer();
const SHOTS = process.env.CHAPTERS_SHOTS_DIR;

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];

interface ContentChapter {
  id: number;
  type: string;
  title: { en: string };
}
const CHAPTERS = (
  JSON.parse(
    readFileSync(new URL('../../server/content/chapters.json', import.meta.url), 'utf8'),
  ) as { chapters: ContentChapter[] }
).chapters;
const titlesOf = (type: string) =>
  CHAPTERS.filter((chapter) => chapter.type === type).map((chapter) => chapter.title.en);

/** Runs statements on the server's own database, as a long session of play would leave it. */
function playerState(player: Player, ...statements: [string, ...unknown[]][]) {
  const db = new Database(server.databasePath);
  try {
    const { id } = db.prepare('SELECT id FROM avatars WHERE nickname = ?').get(player.nickname) as {
      id: number;
    };
    for (const [sql, ...values] of statements) db.prepare(sql).run(id, ...values);
  } finally {
    db.close();
  }
}

const completeChapter = (chapterId: number): [string, ...unknown[]] => [
  `INSERT INTO avatar_chapters (avatar_id, chapter_id, state, started_at, completed_at, finished)
   VALUES (?, ?, 'completed', ?, ?, 1)
   ON CONFLICT DO UPDATE SET state = 'completed', finished = 1, completed_at = excluded.completed_at`,
  chapterId,
  Date.now(),
  Date.now(),
];
const unlockPicture = (pictureId: number): [string, ...unknown[]] => [
  'INSERT OR IGNORE INTO avatar_pictures (avatar_id, picture_id, unlocked_at) VALUES (?, ?, ?)',
  pictureId,
  Date.now(),
];

/** The player's energy as the server holds it. */
async function serverEnergy(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
  const reply = await page.request.get(`${server.url}/us/avatar/`, {
    headers: { authorization: `Bearer ${token.replace(/^"|"$/g, '')}` },
  });
  return ((await reply.json()) as { payload: { avatar: { energy: number } } }).payload.avatar
    .energy;
}

/** Scrolls the chapter list to its end, so that every card of the grid is drawn. */
async function loadWholeList(page: Page) {
  const content = page.locator('ion-content.chapters');
  for (let step = 0; step < 4; step += 1) {
    // From a little higher each time: the next page is asked for as the list scrolls.
    await content.evaluate(
      async (
        element: HTMLElement & {
          scrollByPoint(x: number, y: number, ms: number): Promise<void>;
          scrollToBottom(ms: number): Promise<void>;
        },
      ) => {
        await element.scrollByPoint(0, -120, 0);
        await element.scrollToBottom(0);
      },
    );
    await page.waitForTimeout(450);
  }
}

const gridTitles = (page: Page) =>
  page.locator('.chapters__grid .chapter-card__footer-title').allInnerTexts();

async function openMenuEntry(page: Page, title: string) {
  // The scene has its own menu button; the other screens have it in the header.
  await page
    .locator('.scene-menu:visible, .shell-header ion-buttons[slot="start"] ion-button')
    .first()
    .click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

test('each kind of chapter has its own tile, and a new player plays chapter 1', async ({
  page,
}) => {
  await signUp(page, server.url, newPlayer('Mira'));
  await expect(
    page.locator('.chapters__current [data-test="play"]').getByText('Play', { exact: true }),
  ).toBeVisible();

  for (const kind of ['dating', 'bonus', 'event', 'story']) {
    await page.locator(`[data-test="kind-${kind}"]`).click();
    await expect(page.locator(`[data-test="kind-${kind}"]`)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.locator('[data-test="chapters-title"]')).toBeInViewport();
    await loadWholeList(page);
    const expected = titlesOf(kind);
    // The story ends on its "coming soon" card, which has no title line.
    await expect.poll(() => gridTitles(page)).toEqual(expected);
  }
  await page.locator('[data-test="kind-all"]').click();
  await loadWholeList(page);
  await expect.poll(async () => (await gridTitles(page)).length).toBe(CHAPTERS.length);
});

test('after chapter 1, the list offers chapter 2 on top', async ({ page }) => {
  const player = newPlayer('Noor');
  await signUp(page, server.url, player);
  // She is in chapter 1 and has just finished it.
  await page.locator('.chapters__current [data-test="play"]').click();
  await expect(page).toHaveURL(/#\/app\/game$/);
  playerState(player, completeChapter(1));
  await openMenuEntry(page, 'Chapters');
  await expect(page).toHaveURL(/#\/app\/chapters$/);
  const top = page.locator('.chapters__current');
  await expect(top.locator('.chapter-card__name')).toHaveText('The Lighthouse Letter');
  await expect(top.locator('[data-test="play"]')).toHaveAccessibleName('Play');
  await expect(top.locator('[data-test="replay"]')).toHaveCount(0);
});

test('a date is paid when she goes on it, not at its invitation', async ({ page }) => {
  const player = newPlayer('Dora');
  await signUp(page, server.url, player);
  playerState(player, completeChapter(1));
  await page.reload();
  await page
    .locator('.notice__card .notice__close')
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await page.locator('[data-test="kind-dating"]').click();
  const date = page
    .locator('.chapters__grid .chapter-card')
    .filter({ hasText: 'Coffee with Elias' })
    .locator('[data-test="dating"]');
  const before = await serverEnergy(page);

  // The invitation, closed: nothing paid, back on the list.
  await date.click();
  await page.locator('ion-alert button').last().click();
  const invitation = page.locator('.dating');
  await expect(invitation.locator('.dating__go')).toBeVisible();
  expect(await serverEnergy(page)).toBe(before);
  await invitation.locator('.dating__close').click();
  await expect(invitation).toHaveCount(0);
  expect(await serverEnergy(page)).toBe(before);

  // The invitation again, and she goes: paid once.
  await date.click();
  await page.locator('ion-alert button').last().click();
  await invitation.locator('.dating__go').click();
  await expect(page).toHaveURL(/#\/app\/game$/);
  await expect.poll(() => serverEnergy(page)).toBe(before - 8);
});

test('the picture window shows the whole picture, zooms, and closes on Back', async ({
  page,
  consoleErrors,
}) => {
  const player = newPlayer('Vera');
  await signUp(page, server.url, player);
  playerState(player, unlockPicture(1));
  await openMenuEntry(page, 'Memories');
  await expect(page).toHaveURL(/#\/app\/illustrations$/);
  await page.locator('[data-test="picture-1"]').click();
  const picture = page.locator('[data-test="picture-full"]');
  await expect(picture).toBeVisible();

  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    const box = await picture.boundingBox();
    const frame = await page.locator('[data-test="picture-stage"]').boundingBox();
    const natural = await picture.evaluate((img: HTMLImageElement) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
    }));
    expect(box && frame).toBeTruthy();
    if (!box || !frame) continue;
    // Whole in its window, the window in the screen, its sides kept, and as large as it can be.
    expect(frame.x).toBeGreaterThanOrEqual(-0.5);
    expect(frame.y).toBeGreaterThanOrEqual(-0.5);
    expect(frame.x + frame.width).toBeLessThanOrEqual(size.width + 0.5);
    expect(frame.y + frame.height).toBeLessThanOrEqual(size.height + 0.5);
    expect(box.x).toBeGreaterThanOrEqual(frame.x - 0.5);
    expect(box.y).toBeGreaterThanOrEqual(frame.y - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
    expect(box.width / box.height).toBeCloseTo(natural.width / natural.height, 1);
    expect(Math.max(box.width / frame.width, box.height / frame.height)).toBeGreaterThan(0.98);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/picture-${size.width}x${size.height}.png` });
  }

  await page.locator('[data-test="picture-zoom-in"]').click();
  await expect(picture).toHaveAttribute('data-scale', '1.5');
  await page.locator('[data-test="picture-stage"]').press('-');
  await expect(picture).toHaveAttribute('data-scale', '1');
  await page.locator('[data-test="picture-stage"]').dblclick();
  await expect(picture).toHaveAttribute('data-scale', '2.5');

  // Back closes the window and stays on the gallery; the next Back leaves it.
  await page.goBack();
  await expect(picture).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/illustrations$/);
  await expect(page.locator('[data-test="picture-1"]')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/chapters$/);
  expect(consoleErrors).toEqual([]);
});

test('Back closes the options window over the chapter list and keeps the list', async ({
  page,
}) => {
  await signUp(page, server.url, newPlayer('Hana'));
  await openMenuEntry(page, 'Memories');
  await expect(page).toHaveURL(/#\/app\/illustrations$/);
  await page.locator('.shell-header ion-buttons[slot="start"] ion-button').first().click();
  const menu = page.locator('ion-menu[menu-id="left"]');
  await menu.getByRole('button', { name: 'Options' }).click();
  const options = page.locator('ion-modal');
  await expect(options).toBeVisible();

  await page.goBack();
  await expect(options).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/illustrations$/);
  // The side menu, if it stayed open under the window, is the next thing Back closes.
  if (await menu.isVisible()) {
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/#\/app\/illustrations$/);
  }
  await page.goBack();
  await expect(page).toHaveURL(/#\/app\/chapters$/);
});

test('gallery pictures that failed while offline load when the connection returns', async ({
  page,
  context,
}) => {
  const player = newPlayer('Lise');
  await signUp(page, server.url, player);
  playerState(player, unlockPicture(1), unlockPicture(2));
  // The connection drops just as the gallery's pictures are asked for.
  await page.route('**/static/picture/**', (route) => route.abort('internetdisconnected'));
  await openMenuEntry(page, 'Memories');
  const image = page.locator('[data-test="picture-1"] img');
  await expect(image).toHaveAttribute('data-failed', 'true');
  await context.setOffline(true);
  await page.waitForTimeout(500);

  await page.unroute('**/static/picture/**');
  await context.setOffline(false);
  for (const id of [1, 2]) {
    const img = page.locator(`[data-test="picture-${id}"] img`);
    await expect
      .poll(() => img.evaluate((element: HTMLImageElement) => element.naturalWidth), {
        timeout: 8000,
      })
      .toBeGreaterThan(0);
  }
});

test('a long title on the top card shows whole at every size', async ({ page }) => {
  const player = newPlayer('Ines');
  await signUp(page, server.url, player);
  playerState(player, completeChapter(1), completeChapter(2), [
    'UPDATE avatars SET chapter_id = 3 WHERE id = ?',
  ]);
  await page.reload();
  await page
    .locator('.notice__card .notice__close')
    .click({ timeout: 3000 })
    .catch(() => undefined);
  const title = page.locator('.chapters__current .chapter-card__name');
  await expect(title).toHaveText('Masks at the Midsummer Ball');
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    const cut = await title.evaluate(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 ||
        element.scrollWidth > element.clientWidth + 1,
    );
    expect(cut, `${size.width}×${size.height}`).toBe(false);
    if (SHOTS) {
      await page
        .locator('.chapters__current')
        .screenshot({ path: `${SHOTS}/top-card-${size.width}x${size.height}.png` });
    }
  }
});

test('the list showing one kind, the picture window and the invitation pass axe', async ({
  page,
}) => {
  const player = newPlayer('Axa');
  await signUp(page, server.url, player);
  playerState(player, completeChapter(1), unlockPicture(1));
  await page.reload();
  await page
    .locator('.notice__card .notice__close')
    .click({ timeout: 3000 })
    .catch(() => undefined);
  const serious = async (where: string, within?: string) => {
    await page.waitForTimeout(300);
    const axe = new AxeBuilder({ page });
    const { violations } = await (within ? axe.include(within) : axe).analyze();
    const found = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
    expect(found, where).toEqual([]);
  };

  await page.locator('[data-test="kind-dating"]').click();
  await expect(page.locator('[data-test="kind-all"]')).toBeVisible();
  await serious('the dating chapters');
  await page
    .locator('.chapters__grid .chapter-card')
    .filter({ hasText: 'Coffee with Elias' })
    .locator('[data-test="dating"]')
    .click();
  await page.locator('ion-alert button').last().click();
  await expect(page.locator('.dating__go')).toBeVisible();
  await serious('the invitation', 'ion-modal .ion-page');
  await page.locator('.dating__close').click();

  await openMenuEntry(page, 'Memories');
  await page.locator('[data-test="picture-1"]').click();
  await expect(page.locator('[data-test="picture-full"]')).toBeVisible();
  await serious('the picture window', 'ion-modal .ion-page');
});
