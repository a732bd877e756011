/*
 * Plays the first chapter as a reader would and checks that its words can be read and its choices
 * reached. The main run walks the chapter at several screen sizes, text sizes and languages,
 * measures each settled scene inside the browser and gathers the faults, so that one failure lists
 * them all. The other tests cover the keyboard, the text size option and an answer tapped offline.
 * They share one way of finding the choices, and a step waits for the old link to vanish before
 * the next scene is looked at.
 */
import type { Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { readWith, sceneShown } from '../support/scene';
import { newPlayer, signUp } from '../support/player';

const server = useServer();
const SHOTS = process.env.READING_SHOTS_DIR;

/**
 * The factor by which each text size should enlarge the choices over the stage's own font size.
 */
const SCALES = { normal: 1, large: 1.2, larger: 1.4 } as const;
type TextSize = keyof typeof SCALES;

/** Signs a new player up, with a language and a text size stored as their windows store them. */
async function openFirstChapter(
  page: Page,
  size: { width: number; height: number },
  language: 'en' | 'fr',
  textSize: TextSize,
) {
  await page.setViewportSize(size);
  await signUp(page, server.url, newPlayer('Iris'));
  if (language === 'fr' || textSize !== 'normal') {
    await readWith(page, language, textSize);
  }
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  // The alert is optional here: `isVisible` answers at once, and a missing alert simply skips the
  // tap.
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);
}

function choice(page: Page) {
  // Paid directions are left out, so following the first match never opens their window. The
  // locator is looked up anew at each use and therefore follows the scene on the screen.
  return page.locator('.scene-markup .answer-btn, .scene-markup .map-directions a:not(.paid)');
}

async function nextScene(page: Page) {
  const link = choice(page).first();
  // Taken before the tap, because the locator would afterwards match the next scene's link instead
  // of the one that must disappear.
  const old = await link.elementHandle();
  await link.click();
  await old?.waitForElementState('hidden', { timeout: 20_000 });
}

/** What a reader meets in the scene on the screen: every fault found, as a line. */
function readFaults(page: Page, scale: number): Promise<string[]> {
  // The scale goes in as an argument, since code run in the page can't see this module's
  // constants.
  return page.evaluate((textScale) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const faults: string[] = [];
    const boxOf = (element: Element): Box => element.getBoundingClientRect();
    // An element that isn't rendered has no client rects; one that is merely transparent still
    // counts as shown.
    const shown = (element: Element) => element.getClientRects().length > 0;
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const label = (element: Element) => (element.textContent ?? '').trim().slice(0, 30);
    // The scene and its picture must already be drawn, or the measuring throws; the caller waits
    // for that first.
    const markup = document.querySelector('.scene-markup')!;
    const picture = boxOf(markup.querySelector('#place')!);
    const all = (selector: string, root: ParentNode = markup) =>
      Array.from(root.querySelectorAll(selector)).filter(shown);

    // Every bubble shows all its words, or says it scrolls.
    const boxes = all('.dialog');
    for (const bubble of boxes) {
      const words = bubble.querySelector(':scope > p');
      // One pixel of overflow is put down to rounding. Beyond it the words scroll, and the
      // bubble's `::before` has to show as the cue.
      if (!words || words.scrollHeight <= words.clientHeight + 1) continue;
      const cue = getComputedStyle(bubble, '::before');
      if (cue.content === 'none' || cue.display === 'none') {
        faults.push(`"${label(bubble)}" cut without a cue`);
      }
    }
    // Nothing lies over a bubble: another bubble, a choice, the screen's own buttons.
    const bubbles = all('.dialog:not(.narative)');
    const others = [
      ...all('.narative'),
      ...all('.answer-btn, .map-directions a'),
      ...all('.scene-menu, .scene-history, .scene-balances, .scene-rotate__card', document),
    ];
    // Each bubble meets the bubbles after it, so a pair is reported once, and then everything in
    // `others`.
    bubbles.forEach((bubble, index) => {
      for (const other of [...bubbles.slice(index + 1), ...others]) {
        if (overlap(boxOf(bubble), boxOf(other))) {
          faults.push(`"${label(other)}" over "${label(bubble)}"`);
        }
      }
    });

    // Each tail points at its speaker: a straight tail at the figure nearest to it, one that leans
    // at the nearest on the side it leans to.
    const figures = [
      ...all('.npc img').map((figure) => ({
        name: (figure.getAttribute('alt') ?? '').split(' ')[0] ?? '',
        box: boxOf(figure),
      })),
      ...all('.scene-avatar', document).map((figure) => ({ name: '', box: boxOf(figure) })),
    ];
    const middle = (box: Box) => (box.left + box.right) / 2;
    for (const bubble of bubbles) {
      const name = (bubble.querySelector('strong')?.textContent ?? '').trim();
      // The speaker is the figure whose `alt` begins with the name in the bubble. Without a match
      // it is the last figure, which is the player's own when she is shown, as she is added last.
      const speaker = figures.find((figure) => figure.name === name) ?? figures.at(-1);
      // With fewer than two figures a tail has no wrong one to point at.
      if (!speaker || figures.length < 2) continue;
      const tail = getComputedStyle(bubble, '::after');
      const [leftSide, rightSide] = [tail.borderLeftWidth, tail.borderRightWidth].map(parseFloat);
      const start = boxOf(bubble).left + parseFloat(tail.left);
      // The tail is a triangle made of borders: a zero left border means it leans left with its
      // tip at its left edge, a zero right border the reverse. For a bubble at 100 with the tail
      // at 40, borders of 0 and 20 put the tip at 140, leaning left; 12 and 12 put it at 152,
      // straight.
      const lean = leftSide === 0 ? -1 : rightSide === 0 ? 1 : 0;
      const tip = lean < 0 ? start : lean > 0 ? start + (leftSide ?? 0) : start + (leftSide ?? 0);
      const distance = (figure: (typeof figures)[number]) => Math.abs(middle(figure.box) - tip);
      // Keeps the figures on the side the tail leans to. With the tip at 140 and a lean of -1, a
      // figure centred at 90 gives 50 and stays, one at 200 gives -60 and drops out. A lean of 0
      // makes every product zero and keeps them all.
      const aimed = figures.filter((figure) => (middle(figure.box) - tip) * lean >= 0);
      const nearest = aimed.reduce<(typeof figures)[number] | null>(
        (best, figure) => (!best || distance(figure) < distance(best) ? figure : best),
        null,
      );
      // With no figure on that side `nearest` is null, which counts as a fault as well.
      if (nearest !== speaker) faults.push(`"${label(bubble)}": the tail points away from ${name}`);
    }

    // A place label never covers the player's figure, nor another place label.
    const player = all('.scene-avatar', document)[0];
    const places = all('.map-places a');
    places.forEach((place, index) => {
      if (player && overlap(boxOf(place), boxOf(player))) {
        faults.push(`"${label(place)}" over the player`);
      }
      for (const other of places.slice(index + 1)) {
        if (overlap(boxOf(place), boxOf(other)))
          faults.push(`"${label(place)}" on "${label(other)}"`);
      }
    });

    // The choices take the reader's size, as the dialogue does.
    const stage = parseFloat(getComputedStyle(document.querySelector('.scene-stage')!).fontSize);
    const answer = all('.answer-btn')[0];
    if (answer) {
      const size = parseFloat(getComputedStyle(answer).fontSize);
      // A stage at 16px with the larger text expects choices at 22.4px, give or take half a pixel.
      // Scenes that offer directions alone have no answer to measure.
      if (Math.abs(size - stage * textScale) > 0.5) faults.push(`choices at ${size}px`);
    }

    // Upright: the narration right above the picture, the bubbles under it, the illustration in it.
    if (document.querySelector('.game-view--upright')) {
      const narration = all('.narative')[0];
      // Two pixels either way: a gap and an overlap are both faults.
      if (narration && Math.abs(boxOf(narration).bottom - picture.top) > 2) {
        faults.push('the narration away from the picture');
      }
      for (const bubble of bubbles) {
        if (boxOf(bubble).top < picture.bottom) faults.push(`"${label(bubble)}" on the picture`);
      }
      const image = all('.image')[0];
      if (image && (boxOf(image).top < picture.top - 1 || boxOf(image).bottom > picture.bottom + 1))
        faults.push('the illustration outside the picture');
    }
    return faults;
  }, scale);
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];
/**
 * Four cases for each of the three sizes and the tablet make 13 tests.
 */
const CASES = SIZES.flatMap((size) => [
  ...(['normal', 'large', 'larger'] as const).map((textSize) => ({
    size,
    textSize,
    language: 'en' as const,
  })),
  // The longer French words at the largest size.
  { size, textSize: 'larger' as const, language: 'fr' as const },
]).concat([
  // An upright tablet has the bands of an upright phone.
  { size: { width: 800, height: 1280 }, textSize: 'larger', language: 'en' },
]);

for (const { size, textSize, language } of CASES) {
  test(`chapter 1 in ${language} at ${size.width}×${size.height}, text ${textSize}: every word readable, nothing over a bubble, tails to their speakers`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openFirstChapter(page, size, language, textSize);
    const faults: string[] = [];
    let bubbles = 0;
    const finish = page.locator('.chapter-finish');
    for (let step = 0; step < 40 && !(await finish.isVisible()); step += 1) {
      await sceneShown(page);
      // The chapter may end during the wait, and then there is no scene left to measure or answer.
      if (await finish.isVisible()) break;
      bubbles += await page.locator('.scene-markup .dialog:not(.narative)').count();
      for (const fault of await readFaults(page, SCALES[textSize])) {
        // Numbered from 1 like the screenshots, so a fault can be matched to its picture.
        faults.push(`scene ${step + 1}: ${fault}`);
      }
      if (SHOTS) {
        await page.screenshot({
          path: `${SHOTS}/scene-${language}-${size.width}x${size.height}-${textSize}-${step + 1}.png`,
        });
      }
      await nextScene(page);
    }
    await expect(finish).toBeVisible();
    expect(faults).toEqual([]);
    // Guards against a run that met no bubbles and so had nothing to find fault with.
    expect(bubbles).toBeGreaterThan(0);
  });
}

test('the keyboard: arrows between the choices, focus back after the picture window, Tab never on the page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await signUp(page, server.url, newPlayer('Kira'));
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  // Nothing has been clicked in the scene: it must give its first choice the focus itself, which
  // the Enter below relies on.
  await expect(choice(page).first()).toBeFocused();

  // The second scene opens the picture window: Escape closes it and the choice has the focus.
  await page.keyboard.press('Enter');
  const picture = page.locator('.picture-win');
  await expect(picture).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picture).toBeHidden();
  await expect(choice(page).first()).toBeFocused();

  // On to a scene of three answers.
  for (let step = 0; step < 6 && (await choice(page).count()) < 3; step += 1) {
    await page.keyboard.press('Enter');
    await expect(page.locator('.scene-stage--ready')).toBeVisible();
    // Leaves time for a picture window to open over the new scene, so that the check below sees it
    // and closes it.
    await page.waitForTimeout(700);
    if (await picture.isVisible()) await page.keyboard.press('Escape');
    await expect(picture).toBeHidden();
    await expect(choice(page).first()).toBeFocused();
  }
  const answers = choice(page);
  await expect(answers).toHaveCount(3);
  await expect(answers.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(answers.nth(1)).toBeFocused();
  // From the second answer the first press goes to the first, and the next wraps round to the
  // third. ArrowRight then wraps forward to the first again.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(answers.nth(2)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(answers.first()).toBeFocused();

  // Round the screen's controls twice: every stop is a control, never the page itself.
  const stops: string[] = [];
  for (let press = 0; press < 16; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        return !active || active === document.body ? 'the page' : active.tagName;
      }),
    );
  }
  expect(stops).not.toContain('the page');
  // Three answers met on two rounds make 6 links.
  expect(stops.filter((stop) => stop === 'A').length).toBeGreaterThanOrEqual(6);
});

test('the choices grow with the text size chosen in the options', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signUp(page, server.url, newPlayer('Lina'));
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  const answer = choice(page).first();
  await expect(answer).toBeVisible();
  // Measures afresh at each call, so the poll at the end sees the size change.
  const size = () => answer.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const before = await size();

  await page.locator('.scene-menu').click();
  const left = page.locator('ion-menu[menu-id="left"]');
  await left.getByRole('button', { name: 'Options', exact: true }).click();
  const options = page.locator('ion-modal').filter({ has: page.locator('.options') });
  await options.locator('[data-test="option-text-size-larger"]').click();
  await page.keyboard.press('Escape');
  await expect(options).toBeHidden();
  // The menu still lies open under the options window, so it takes a second Escape, sent once the
  // first has closed the window.
  await page.keyboard.press('Escape');
  await expect(left).not.toHaveClass(/show-menu/);
  await expect.poll(size).toBeCloseTo(before * 1.4, 0);
});

test('an answer tapped offline waits, says so, and goes once the connection is back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signUp(page, server.url, newPlayer('Noor'));
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  const answer = choice(page).first();
  await expect(answer).toBeVisible();
  // Lets the requests of the opening scene pass before the listener starts, so that `sent` holds
  // what follows the tap.
  await page.waitForTimeout(600);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/map/')) sent.push(request.url());
  });

  await page.context().setOffline(true);
  // The tap must come after the page has noticed the loss, or it would be handled as an online
  // one.
  await expect(page.locator('.connection-lost')).toBeVisible();
  await answer.click();
  const waiting = page.locator('[data-test="scene-answer-waits"]');
  await expect(waiting).toHaveText(
    'No connection: your answer will be sent as soon as it is back.',
  );
  await expect(answer).toHaveClass(/scene-link--waiting/);
  expect(sent).toEqual([]);

  // Pinned while still offline: once the connection is back the next scene may replace the link at
  // any moment.
  const tapped = await answer.elementHandle();
  await page.context().setOffline(false);
  // The next scene replaces the one answered.
  await tapped?.waitForElementState('hidden', { timeout: 10_000 });
  await expect(waiting).toHaveCount(0);
  // Exactly one: the waiting answer must neither be lost nor sent twice. Other map requests don't
  // count here.
  expect(sent.filter((url) => url.includes('/map/next'))).toHaveLength(1);
});
