/*
 * Drives the chapter list, scenes, side menu and sign-in forms in a real browser against a running
 * server. Most tests sign up a new player through the pages; where a state would take long to play
 * for, they write it into the server's SQLite database and reload so that the page picks it up.
 * The measuring helpers run inside the page and send back plain lists or counts, so a failed
 * assertion prints the offending texts. Those helpers read the page as it stands without waiting,
 * so a test has to wait for the content first.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { fill, newPlayer, signUp, type Player } from '../support/player';

const server = useServer();

/** Runs a statement on the server's own database, as a long session of play would leave it. */
function playerState(sql: string, ...values: unknown[]) {
  // Each call opens its own connection beside the server's. The finally closes it even when the
  // statement throws, so no handle on the database file outlives the call.
  const db = new Database(server.databasePath);
  try {
    // The values bind to the question marks in order. An UPDATE that matches no row does not
    // throw, so a wrong nickname shows up only later, as a page that did not change.
    db.prepare(sql).run(...values);
  } finally {
    db.close();
  }
}

/**
 * Only updates a row that exists, so the player must have signed up first. An open page knows
 * nothing of the change until it reloads.
 */
const completeFirstChapter = (player: Player) =>
  playerState(
    `UPDATE avatar_chapters SET state = 'completed', finished = 1, completed_at = ?
     WHERE chapter_id = 1 AND avatar_id = (SELECT id FROM avatars WHERE nickname = ?)`,
    Date.now(),
    player.nickname,
  );
const setEnergy = (player: Player, energy: number) =>
  playerState('UPDATE avatars SET energy = ? WHERE nickname = ?', energy, player.nickname);

/**
 * The texts of the elements that do not show whole: wider than their box, or taller without
 * their line limit than with it (a glyph's flourish past its line box is not a cut).
 */
function cutTexts(locator: Locator): Promise<string[]> {
  // A locator that matches nothing gives an empty list, which reads the same as "nothing is cut".
  // Wait for one of the texts before calling this.
  return locator.evaluateAll((elements) =>
    elements
      .filter((e) => {
        // scrollWidth and clientWidth are rounded to whole pixels, hence the one pixel of slack:
        // 101 against 100 passes, 102 counts as cut.
        if (e.scrollWidth > e.clientWidth + 1) return true;
        // Measuring a copy leaves the element on the page as it was.
        const whole = e.cloneNode(true) as HTMLElement;
        // Removing the clamp lets the copy grow to its full height. The fixed width makes it wrap
        // at the same places as the element, and the absolute, hidden box neither pushes its
        // neighbours nor shows.
        Object.assign(whole.style, {
          display: 'block',
          webkitLineClamp: 'unset',
          position: 'absolute',
          visibility: 'hidden',
          width: `${e.getBoundingClientRect().width}px`,
        });
        // The copy goes under the same parent so that it inherits the same font and line height.
        e.parentElement?.appendChild(whole);
        // With lines of 20px, a title clamped to two lines is 40px high and its three-line copy
        // 60px, so it is reported. Differences of up to 2px are let through.
        const taller = whole.getBoundingClientRect().height > e.getBoundingClientRect().height + 2;
        // Removed before the next element is measured, or the copies would pile up in the parent.
        whole.remove();
        return taller;
      })
      .map((e) => e.textContent?.trim() ?? ''),
  );
}

/** How many lines each element's text takes. */
function lineCounts(locator: Locator): Promise<Record<string, number>> {
  // The result is keyed by the text, so two elements with the same text leave one entry, the later
  // one's. The height is divided by the line height and rounded: 41px over 20px gives 2. The line
  // height must compute to pixels, since "normal" would parse to NaN.
  return locator.evaluateAll((elements) =>
    Object.fromEntries(
      elements.map((e) => [
        e.textContent?.trim() ?? '',
        Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)),
      ]),
    ),
  );
}

/** The element lies wholly inside the window. */
async function expectInView(page: Page, locator: Locator) {
  const box = await locator.boundingBox();
  const size = page.viewportSize();
  // boundingBox gives null for an element that is not visible. This expect fails the test then, so
  // the check of box on the next line only narrows its type.
  expect(box, 'the element is drawn').not.toBeNull();
  if (!box || !size) return;
  // The box is measured from the window's top left corner. Touching an edge is allowed: in a
  // window 390px high, a button at y 350 that is 40px high ends at 390 and passes.
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height);
  expect(box.x + box.width).toBeLessThanOrEqual(size.width);
}

/**
 * The small texts under the selector whose contrast with their background is below 4.5:1.
 * Backgrounds are the element's and its ancestors' colours laid over one another; a text over
 * a picture or a gradient is left out (it has no one background to measure).
 */
function lowContrastTexts(page: Page, selector: string) {
  // The function is sent to the browser and cannot see variables of the test, so the selector
  // travels as an argument and the colour helpers are defined inside.
  return page.evaluate((selector) => {
    // Turns "rgb(12, 34, 56)" into [12, 34, 56]. An opaque colour comes without a fourth number,
    // which is why a missing alpha is read as 1 below.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Black at half alpha over white gives 127.5 in each channel. The result has three numbers, so
    // it counts as opaque when the next layer is laid over it.
    const over = (top: number[], under: number[]) => {
      const alpha = top[3] ?? 1;
      return [0, 1, 2].map((i) => (top[i] ?? 0) * alpha + (under[i] ?? 0) * (1 - alpha));
    };
    // The relative luminance of WCAG, from 0 for black to 1 for white.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const found: string[] = [];
    for (const root of document.querySelectorAll(selector)) {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        // Only elements with a text node of their own are measured, so a container is not judged
        // by its own colour for words that its children draw.
        const own = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        // An element under display: none has no client rects and is skipped.
        if (!own || element.getClientRects().length === 0) continue;
        const layers: number[][] = [];
        let measurable = true;
        for (let at: HTMLElement | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          // Tested before the colour because an element's image is painted over its own background
          // colour.
          if (style.backgroundImage !== 'none') {
            measurable = false;
            break;
          }
          const colour = rgba(style.backgroundColor);
          if ((colour[3] ?? 1) > 0) layers.push(colour);
          // An opaque colour hides whatever lies beneath, so the walk ends here and a picture
          // further up does not exclude the text.
          if ((colour[3] ?? 1) === 1) break;
        }
        if (!measurable) continue;
        // The layers were collected from the inside out, so reduceRight starts at the outermost
        // and lays each inner one on top. White stands for the bare page when no ancestor is
        // opaque.
        const background = layers.reduceRight<number[]>(
          (under, top) => over(top, under),
          [255, 255, 255],
        );
        // The text colour may be translucent too, so it is blended with the background before it
        // is compared.
        const text = over(rgba(getComputedStyle(element).color), background);
        const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
        // The lighter of the two goes on top, so the ratio is at least 1. Grey rgb(119, 119, 119)
        // on white gives 1.05 / 0.2345 = 4.48 and is reported.
        const ratio = ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
        if (ratio < 4.5) found.push(`${element.textContent?.trim()}: ${ratio.toFixed(2)}`);
      }
    }
    return found;
  }, selector);
}

/** Closes the daily reward notice when the first visit brings one. */
async function dismissReward(page: Page) {
  const notice = page.locator('.notice__card');
  // The notice may not come at all, so the timeout is swallowed. A visit without one costs the
  // full three seconds.
  await notice.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  if (await notice.isVisible()) {
    await notice.locator('.notice__close').click();
    await expect(notice).toBeHidden();
  }
}

/** Scrolls the chapter list to its end, so that every card is drawn. */
async function loadWholeList(page: Page) {
  const content = page.locator('ion-content.chapters');
  for (let step = 0; step < 6; step += 1) {
    // The scrolling happens inside Ionic's ion-content, so its own method is called rather than
    // the window's. A duration of 0 jumps without animation.
    await content.evaluate((element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      element.scrollToBottom(0),
    );
    // Gives the cards drawn after the jump time to lengthen the list before the next one. Six
    // rounds take about three seconds, and a list that needs more would stay incomplete.
    await page.waitForTimeout(500);
  }
}

/** A new player whose first chapter is done, on the whole chapter list. */
async function signUpPastFirstChapter(page: Page, name: string) {
  const player = newPlayer(name);
  await signUp(page, server.url, player);
  // The order matters: sign-up creates the rows, this changes them, and the reload makes the page
  // read them again.
  completeFirstChapter(player);
  await page.reload();
  await dismissReward(page);
  await loadWholeList(page);
  return player;
}

/** Plays the chapter of the top card, confirming when asked, and waits for its scene. */
async function openTopChapter(page: Page) {
  await page.locator('.chapters__current [data-test="play"]').click();
  const confirm = page.locator('ion-alert');
  // isVisible answers at once, so a chapter that asks nothing costs no wait. The alert's last
  // button is the one that confirms.
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);
}

const TITLES = '.chapter-card__name, .chapter-card__footer-title, .kind__label';

test.describe('chapter titles', () => {
  test('wrap to two lines instead of being cut, on a phone and on a tablet', async ({ page }) => {
    await signUp(page, server.url, newPlayer('Ines'));
    for (const size of [
      { width: 390, height: 844 },
      { width: 1024, height: 768 },
    ]) {
      await page.setViewportSize(size);
      await loadWholeList(page);
      const titles = page.locator(TITLES);
      // Waits for a real card, because the two measurements below would accept an empty list.
      await expect(
        page.locator('.chapters__grid').getByText('The Lighthouse Letter'),
      ).toBeVisible();
      expect(await cutTexts(titles)).toEqual([]);
      const lines = await lineCounts(page.locator('.chapter-card__footer-title'));
      expect(Math.max(...Object.values(lines))).toBeLessThanOrEqual(2);
      // At phone width this title must take exactly two lines, which proves that it wraps. On the
      // tablet one line is fine as well.
      if (size.width === 390) expect(lines['The Lighthouse Letter']).toBe(2);
    }
  });

  test('keep the French kinds whole', async ({ page }) => {
    await page.goto(`${server.url}/#/app/auth`);
    await page.locator('.auth__language').click();
    await page.locator('ion-modal').getByText('France').click();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    const player = newPlayer('Chloe');
    await page.goto(`${server.url}/#/app/auth/sign-up`);
    // The form is filled step by step here, with the nickname found by its French label and the
    // other inputs by their name attribute.
    await fill(page, 'Nom du personnage', player.nickname);
    await expect(page.locator('[data-test="nickname-ok"]')).toBeVisible();
    await page.locator('input[name="email"]').fill(player.email);
    await page.locator('input[name="password"]').fill(player.password);
    await page.locator('.auth-terms ion-checkbox').click();
    await page.locator('.auth-form .auth__primary').click();
    await expect(page).toHaveURL(/#\/app\/chapters$/);
    await dismissReward(page);

    // Waiting for the French label also makes sure that the cards are drawn in that language
    // before they are measured.
    await expect(page.locator('.kind--dating .kind__label')).toHaveText(/rendez-vous/i);
    expect(await cutTexts(page.locator(TITLES))).toEqual([]);
  });
});

test('every text of the chapter cards and the list header reaches a 4.5:1 contrast', async ({
  page,
}) => {
  await signUpPastFirstChapter(page, 'Cleo');
  // The replay button shows that the finished chapter is on the page, so its colours are measured
  // along with the rest.
  await expect(page.locator('[data-test="replay"]').first()).toBeVisible();
  expect(await lowContrastTexts(page, '.chapter-card, .chapters__header, .kinds')).toEqual([]);
});

test.describe('a phone on its side', () => {
  // Applies before the page opens, so the layout starts out sideways rather than being resized
  // into it.
  test.use({ viewport: { width: 844, height: 390 } });

  test('keeps the sign-in button in view', async ({ page }) => {
    await page.goto(`${server.url}/#/app/auth/sign-in`);
    await expectInView(page, page.locator('.auth-form').getByRole('button', { name: 'Sign in' }));
  });

  test("keeps the top card's title and Continue button in view", async ({ page }) => {
    await signUp(page, server.url, newPlayer('Maya'));
    const top = page.locator('.chapters__current');
    await expectInView(page, top.locator('.chapter-card__name'));
    await expectInView(page, top.locator('[data-test="play"]'));
    await expectInView(page, page.locator('[data-test="chapters-header"]'));
  });
});

test('on a tablet the top card lines up with the grid below it', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await signUp(page, server.url, newPlayer('Tess'));
  const top = await page.locator('.chapters__current .chapter-card').boundingBox();
  const cards = page.locator('.chapters__grid .chapter-card');
  // The third card closes the first row at this width, so its right edge is the one to compare
  // with the top card's.
  await expect(cards.nth(2)).toBeVisible();
  const first = await cards.nth(0).boundingBox();
  const third = await cards.nth(2).boundingBox();
  expect(top && first && third).toBeTruthy();
  if (!top || !first || !third) return;
  // The polaroids lean a little: a few pixels either way.
  expect(Math.abs(top.x - first.x)).toBeLessThanOrEqual(6);
  // A top card that ends at x 980 allows a third card ending anywhere from 974 to 986.
  expect(Math.abs(top.x + top.width - (third.x + third.width))).toBeLessThanOrEqual(6);
});

test.describe('prices and balances', () => {
  test('every paid button shows its price, the top card and the grid alike', async ({ page }) => {
    await signUpPastFirstChapter(page, 'Pia');

    // The lookahead lets "Chapter 1" match but not "Chapter 10" or "Chapter 12".
    const first = page
      .locator('.chapters__grid .chapter-card')
      .filter({ hasText: /Chapter 1(?!\d)/ })
      .first();
    await expect(first.locator('[data-test="replay"] [data-test="price"]')).toHaveText('5');
    await expect(page.locator('.chapters__current [data-test="replay"]')).toContainText('5');
    // Every replay and dating of the demo costs energy: none may hide it.
    for (const kind of ['replay', 'dating']) {
      const buttons = page.locator(`[data-test="${kind}"]`);
      const count = await buttons.count();
      // With no buttons the loop below would check nothing and pass.
      expect(count).toBeGreaterThan(0);
      for (let index = 0; index < count; index += 1) {
        await expect(buttons.nth(index).locator('[data-test="price"]')).toHaveText(/^\d+$/);
      }
    }
  });

  test('the low-energy notice says both what she has and what the chapter costs', async ({
    page,
  }) => {
    const player = newPlayer('Lou');
    await signUp(page, server.url, player);
    // 3 is less than the chapter's price of 5, so pressing play has to bring up the notice instead
    // of the scene.
    setEnergy(player, 3);
    await page.reload();
    await dismissReward(page);
    await loadWholeList(page);
    const festival = page.locator('.chapters__grid .chapter-card', {
      hasText: 'The Lantern Festival',
    });
    await expect(festival.locator('[data-test="play"] [data-test="price"]')).toHaveText('5');
    await festival.locator('[data-test="play"]').click();

    const notice = page.locator('.notice__card');
    await expect(notice.locator('[data-test="consumables-balance"]')).toContainText('3');
    await expect(notice.locator('[data-test="consumables-price"]')).toContainText('5');
  });

  test('the balances show in the list header and over a scene, and open the bank', async ({
    page,
  }) => {
    await signUp(page, server.url, newPlayer('Ada'));
    const header = page.locator('[data-test="chapters-header"]');
    // Any number will do: the check is that a balance is shown, not how much it is.
    await expect(header.locator('[data-test="balance-energy"]')).toHaveText(/\d+/);
    await expect(header.locator('[data-test="balance-coins"]')).toHaveText(/\d+/);

    await openTopChapter(page);
    const energy = page.locator('.scene-balances [data-test="balance-energy"]');
    await expect(energy).toBeVisible();
    await energy.click();
    await expect(page).toHaveURL(/#\/app\/bank\/sponsorship$/);
  });
});

test('a lost connection is said once, over a scene too', async ({ page }) => {
  await signUp(page, server.url, newPlayer('Zoe'));
  await openTopChapter(page);
  // A scene offers either answers or directions on a map, so the first of either kind serves.
  const answer = page.locator('.scene-markup .answer-btn, .scene-markup .map-directions a').first();
  await expect(answer).toBeVisible();

  // Cut only after the scene has loaded, since opening it needs the server.
  await page.context().setOffline(true);
  await expect(page.locator('.connection-lost')).toBeVisible();
  await answer.click();
  // The scene's request fails at once; its own line would show now.
  await page.waitForTimeout(1500);
  await expect(page.getByText('Connection lost', { exact: true })).toHaveCount(1);
  await page.context().setOffline(false);
});

test('a 20-character name shows whole in the side menu', async ({ page }) => {
  const player = newPlayer('Wilhelmina');
  // "Wilhelmina" has 10 characters and the tail of the generated nickname adds up to 10 more. A
  // tail of 6 makes 16, which padEnd fills to 20. It is set before sign-up so that the account
  // carries this name.
  player.nickname = `Wilhelmina${player.nickname.slice(-10)}`.padEnd(20, 'x').slice(0, 20);
  await signUp(page, server.url, player);
  await page.locator('.shell-header ion-buttons[slot="start"] ion-button').click();
  const name = page.locator('.menu-profile__name > span');
  await expect(name).toHaveText(player.nickname);
  const menu = await page.locator('ion-menu[menu-id="left"] ion-content').boundingBox();
  const box = await name.boundingBox();
  expect(menu && box).toBeTruthy();
  if (!menu || !box) return;
  // Two different faults are looked for: a name that runs past the menu's edge, and one that is
  // shortened inside its own box.
  expect(box.x).toBeGreaterThanOrEqual(menu.x);
  expect(box.x + box.width).toBeLessThanOrEqual(menu.x + menu.width);
  expect(await cutTexts(name)).toEqual([]);
});

test.describe('form problems', () => {
  test('an empty sign-in names each field that needs filling', async ({ page }) => {
    await page.goto(`${server.url}/#/app/auth/sign-in`);
    await page.locator('.auth-form').getByRole('button', { name: 'Sign in' }).click();
    for (const field of ['email', 'password']) {
      await expect(page.locator(`[data-test="problem-${field}"]`)).toHaveText(
        'Please fill in this field.',
      );
    }
    await fill(page, 'Your email', 'someone@example.com');
    // Filling one field clears its own message only, and the password's must stay.
    await expect(page.locator('[data-test="problem-email"]')).toHaveCount(0);
    await expect(page.locator('[data-test="problem-password"]')).toBeVisible();
  });

  test('the sign-up form counts the name, says why it waits, and titles its own alert', async ({
    page,
    browser,
  }) => {
    const taken = newPlayer('Iris');
    // browser.newPage opens a context of its own, so signing up there leaves the test's page
    // signed out.
    const other = await browser.newPage();
    await signUp(other, server.url, taken);
    await other.close();

    await page.goto(`${server.url}/#/app/auth/sign-up`);
    const hint = page.locator('[data-test="problem-cgu"]');
    await expect(hint).toHaveText('Tick the box to accept the Terms of Service and sign up.');

    const name = page.locator('input[name="nickname"]');
    await fill(page, 'Character name', 'Abc');
    await expect(page.locator('[data-test="problem-nickname"]')).toContainText('at least 4');
    // 23 characters are typed and the input keeps the first 20, so the counter stops at 20/20.
    await fill(page, 'Character name', 'Bartholomewina-Rosalind');
    await expect(name).toHaveValue('Bartholomewina-Rosal');
    await expect(page.locator('[data-test="nickname-count"]')).toHaveText('20/20 characters');

    const player = newPlayer('Jade');
    await fill(page, 'Character name', player.nickname);
    await expect(page.locator('[data-test="nickname-count"]')).toHaveText(
      `${player.nickname.length}/20 characters`,
    );
    await expect(page.locator('[data-test="nickname-ok"]')).toBeVisible();
    // The name is free and only the email is taken, so the refusal can come from nothing but the
    // sign-up request itself.
    await fill(page, 'Your email', taken.email);
    await fill(page, 'Password', player.password);
    await page.getByText('I accept the Terms of Service').click();
    await expect(hint).toHaveCount(0);
    await page.locator('.auth-form').getByRole('button', { name: 'Sign up' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Sign up');
    await expect(alert).not.toContainText('Could not sign in');
  });
});
