// A tap on an answer to the next scene in place: a player signed up on the reference server
// reads chapter 1 in the built client, in Chromium slowed four times, and every tap on the
// scene's first choice is timed from the click's own time stamp to the client's mark of the next
// scene laid out and fitted (the server's answer is part of it). Prints the median, quartiles and
// the slowest tap, and returns the figure's row.
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_ARGS, SANDBOX_ARGS } from './chromium.mjs';
import { signInThroughForm, signUpPlayer } from './player.mjs';
import { median } from './stats.mjs';

const TARGET_MS = 100;
const AIM_MS = 50;
/** The mark the scene screen sets once a drawn scene is laid out and fitted. */
const FITTED = 'velmora:scene-fitted';
const CHOICE = '.scene-markup .answer-btn, .scene-markup .map-directions a:not(.paid)';
/** A landscape phone, as the scenes are drawn for one. */
const VIEWPORT = { width: 812, height: 375 };
/** The scene's display step comes 400 ms after its layout: a tap waits for it. */
const SETTLE_MS = 600;

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

/** Runs in the page, before the client: keeps the time stamp of the last tap on a scene link. */
function watchTaps() {
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.scene-markup a')) {
        globalThis.__lastSceneTap = event.timeStamp;
      }
    },
    true,
  );
}

/** Closes a won picture's window or waits for the scene to be shown; false once the chapter ends. */
async function readyForTap(page) {
  await page.waitForSelector('.scene-stage--ready .scene-markup', { timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  if (await page.locator('.chapter-finish').isVisible()) return false;
  const picture = page.locator('.picture-win');
  if (await picture.isVisible()) {
    await picture.locator('.game-sheet__close').click();
    await picture.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
  }
  return (await page.locator(CHOICE).count()) > 0;
}

/** Opens chapter 1 from the chapter list, confirming the start where it asks. */
async function openFirstChapter(page) {
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await page.waitForURL(/#\/app\/game$/);
}

/** One reading of chapter 1: the time of every tap, in ms. */
async function readChapter(browser, base, { cpu, maxTaps }) {
  const player = await signUpPlayer(base);
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTaps);
    await signInThroughForm(page, base, player);
    await page.waitForTimeout(600);
    await openFirstChapter(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const taps = [];
    while (taps.length < maxTaps && (await readyForTap(page))) {
      await page.evaluate(() => {
        globalThis.__lastSceneTap = null;
      });
      await page.locator(CHOICE).first().click();
      const handle = await page.waitForFunction(
        (name) => {
          const tap = globalThis.__lastSceneTap;
          if (typeof tap !== 'number') return null;
          const mark = performance.getEntriesByName(name, 'mark').at(-1);
          return mark && mark.startTime > tap ? mark.startTime - tap : null;
        },
        FITTED,
        { timeout: 30_000, polling: 50 },
      );
      taps.push(await handle.jsonValue());
    }
    return taps;
  } finally {
    await context.close();
  }
}

/**
 * Reads chapter 1 `readings` times on the reference server at `base` and returns the figure's
 * row: the median of every tap of every reading.
 */
export async function measureTapToScene({ base, readings = 3, cpu = 4, maxTaps = 60 } = {}) {
  if (!base) throw new Error('measureTapToScene needs the reference server address');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...SANDBOX_ARGS, ...QUIET_ARGS],
  });
  try {
    const all = [];
    const medians = [];
    for (let reading = 0; reading < readings; reading += 1) {
      const taps = await readChapter(browser, base, { cpu, maxTaps });
      if (taps.length === 0) throw new Error('chapter 1 offered no choice to tap');
      all.push(...taps);
      medians.push(median(taps));
    }
    const value = median(all);
    console.log(
      `Tap on an answer → next scene laid out, Chromium ${browser.version()}, ${cpu}× CPU, ` +
        `${VIEWPORT.width} × ${VIEWPORT.height}: ${all.length} taps over ${readings} readings of chapter 1`,
    );
    console.log(
      `  median ${value.toFixed(1)} ms, quartiles ${quantile(all, 0.25).toFixed(1)}–` +
        `${quantile(all, 0.75).toFixed(1)} ms, slowest ${Math.max(...all).toFixed(1)} ms; ` +
        `medians per reading ${medians.map((m) => m.toFixed(1)).join(', ')} ms`,
    );
    return [
      {
        figure: `tap on an answer → next scene laid out (${cpu}× CPU)`,
        value: `${value.toFixed(1)} ms`,
        target: `≤ ${TARGET_MS} ms`,
        aim: `${AIM_MS} ms`,
        met: value <= TARGET_MS,
      },
    ];
  } finally {
    await browser.close();
  }
}
