import type { Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp, FRENCH } from '../support/player';

const server = useServer();

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  label: string;
}

/** What one laid-out scene puts on the screen, read in the page. */
interface SceneBoxes {
  picture: Box | null;
  links: Box[];
  bubbles: Box[];
  /** Bubbles whose words do not fit in the height the layout stacks them by. */
  cut: string[];
  /** The illustration box and the answers, which must not cover each other. */
  illustration: Box | null;
  answers: Box | null;
}

// Sub-pixel rounding of the fit and of the borders.
const SLACK = 1;

function inside(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left - SLACK &&
    inner.top >= outer.top - SLACK &&
    inner.right <= outer.right + SLACK &&
    inner.bottom <= outer.bottom + SLACK
  );
}

function intersect(a: Box, b: Box): boolean {
  return (
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK
  );
}

function readScene(page: Page): Promise<SceneBoxes> {
  return page.evaluate(() => {
    const box = (element: Element, label: string) => {
      const rect = element.getBoundingClientRect();
      return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, label };
    };
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    const markup = document.querySelector('.scene-markup');
    const place = markup?.querySelector('#place');
    const text = (element: Element) => (element.textContent ?? '').trim().slice(0, 40);
    return {
      picture: place ? box(place, 'picture') : null,
      // The price tags travel with the links they price.
      links: Array.from(markup?.querySelectorAll('a, .star') ?? [])
        .filter(shown)
        .map((element) => box(element, text(element))),
      bubbles: Array.from(markup?.querySelectorAll('.dialog') ?? [])
        .filter(shown)
        .map((element) => box(element, text(element))),
      cut: Array.from(markup?.querySelectorAll('.dialog:not(.narative) > p') ?? [])
        .filter((words) => words.scrollHeight > words.clientHeight + 1)
        .map(text),
      illustration: (() => {
        const image = markup?.querySelector('.image');
        return image && shown(image) ? box(image, 'illustration') : null;
      })(),
      answers: (() => {
        const answers = markup?.querySelector('.answer');
        return answers && shown(answers) ? box(answers, 'answers') : null;
      })(),
    };
  });
}

/** Waits until the scene in the container has been laid out and shown. */
async function sceneShown(page: Page) {
  await expect(page.locator('.scene-stage--ready .scene-markup')).toBeVisible();
  await expect(page.locator('.scene-waiting')).toHaveCount(0);
  // The layout runs after the markup is drawn; the scene is shown a moment later.
  await page.waitForTimeout(500);
}

async function openFirstChapter(
  page: Page,
  size: { width: number; height: number },
  language: 'en' | 'fr',
) {
  await page.setViewportSize(size);
  await signUp(page, server.url, newPlayer('Iris'));
  if (language === 'fr') {
    // The French words are longer: the language chosen as the language window stores it.
    await page.evaluate((choice) => {
      window.localStorage.setItem('userLanguage', JSON.stringify(choice));
    }, FRENCH);
    await page.reload();
    await expect(page.locator('.chapters__current')).toBeVisible();
    // The list's own settle step comes 400 ms after it opens: a chapter is opened after it.
    await page.waitForTimeout(600);
  }
  const scene = page.waitForRequest((r) =>
    r.url().includes(`/${language === 'fr' ? 'fr' : 'us'}/map/`),
  );
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);
  await scene;
}

async function expectHintClearOf(page: Page, window: string) {
  const hint = page.locator('.scene-rotate');
  if (!(await hint.isVisible())) return;
  const [hintBox, windowBox] = await Promise.all([
    hint.boundingBox(),
    page.locator(window).boundingBox(),
  ]);
  if (!hintBox || !windowBox) return;
  const asBox = (b: { x: number; y: number; width: number; height: number }, label: string) => ({
    left: b.x,
    top: b.y,
    right: b.x + b.width,
    bottom: b.y + b.height,
    label,
  });
  expect(intersect(asBox(hintBox, 'hint'), asBox(windowBox, window))).toBe(false);
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];

const CASES = [
  ...SIZES.flatMap((size) => (['en', 'fr'] as const).map((language) => ({ size, language }))),
  // An upright tablet: large screens keep no orientation lock on recent Android.
  { size: { width: 800, height: 1280 }, language: 'en' as const },
];

for (const { size, language } of CASES) {
  test(`the first chapter in ${language} at ${size.width}×${size.height}: links inside the picture, bubbles apart`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await openFirstChapter(page, size, language);

    const faults: string[] = [];
    let scenes = 0;
    let directions = 0;
    let bubblePairs = 0;
    let triedPaid = false;
    const finish = page.locator('.chapter-finish');
    const picture = page.locator('.picture-win');
    for (let step = 0; step < 80; step += 1) {
      if (await finish.isVisible()) break;
      if (await picture.isVisible()) {
        await expectHintClearOf(page, '.picture-win');
        await picture.locator('.game-sheet__close').click();
        await expect(picture).toBeHidden();
        continue;
      }
      await sceneShown(page);
      if (await picture.isVisible()) continue;
      if (await finish.isVisible()) break;

      const scene = await readScene(page);
      scenes += 1;
      expect(scene.picture, 'every scene has its picture').not.toBeNull();
      const frame = scene.picture as Box;
      for (const link of scene.links) {
        if (!inside(link, frame))
          faults.push(`scene ${scenes}: "${link.label}" outside the picture`);
      }
      for (const words of scene.cut) faults.push(`scene ${scenes}: "${words}" cut short`);
      if (scene.illustration && scene.answers && intersect(scene.illustration, scene.answers)) {
        faults.push(`scene ${scenes}: the illustration under the answers`);
      }
      for (let i = 0; i < scene.bubbles.length; i += 1) {
        for (let j = i + 1; j < scene.bubbles.length; j += 1) {
          bubblePairs += 1;
          const [a, b] = [scene.bubbles[i] as Box, scene.bubbles[j] as Box];
          if (intersect(a, b)) faults.push(`scene ${scenes}: "${a.label}" over "${b.label}"`);
        }
      }

      const hint = page.locator('.scene-rotate__card');
      if (size.width < size.height && size.width < 600) {
        // On an upright phone the hint sits in the empty band, clear of the scene picture.
        const illustration = page.locator('.scene-markup .image');
        if (await illustration.count()) {
          // The illustration box is placed down in the band: the hint leaves it the room.
          await expect(hint).toBeHidden();
        } else {
          await expect(hint).toBeVisible();
          const box = await hint.boundingBox();
          expect(box && box.y >= frame.bottom - SLACK).toBe(true);
        }
      } else {
        await expect(hint).toBeHidden();
      }

      // The paid direction's window comes up once, over the scene and clear of the hint.
      const paid = page.locator('.scene-markup .map-places a.paid');
      if (!triedPaid && (await paid.count())) {
        triedPaid = true;
        await paid.click();
        const notification = page.locator('.scene-notification');
        await expect(notification).toBeVisible();
        await expectHintClearOf(page, '.scene-notification');
        await notification.locator('[data-test="notification-close"]').click();
        await expect(notification).toBeHidden();
      }

      const link = page
        .locator('.scene-markup .answer-btn, .scene-markup .map-directions a')
        .first();
      if (await page.locator('.scene-markup .map-directions a').count()) directions += 1;
      const old = await link.elementHandle();
      await link.click();
      // The next scene replaces this one (a reply is quick: a long wait is a fault).
      await old?.waitForElementState('hidden', { timeout: 20_000 });
    }
    await expect(finish).toBeVisible();
    expect(faults).toEqual([]);
    // The chapter has what the checks are about.
    expect(directions).toBeGreaterThan(0);
    expect(bubblePairs).toBeGreaterThan(0);
    expect(triedPaid).toBe(true);
  });
}
