// The client's JS heap over a session, in Chromium against the reference server, each figure read
// after a forced garbage collection: first after sign-in, chapter 1's first scenes and a tour of
// ten screens, then over rounds of chapters → scene → shop, all through the real interface. The
// growth counts from the end of the first rounds (caches filled, code loaded) to the last round.
//
//   node bench/heap.mjs [base] [--runs 3] [--rounds 40] [--warm 10] [--snapshots dir]
//
// Alone it starts its own server on the built client; --snapshots writes heap snapshots after
// the warm rounds and after the last one, to compare in the browser's memory tool.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath, PHONE, QUIET_ARGS, SANDBOX_ARGS } from './chromium.mjs';
import { signInThroughForm, signUpPlayer } from './player.mjs';
import { median } from './stats.mjs';

const HEAP_TARGET_MB = 10;
const GROWTH_TARGET = 0.05;
const STEP_TIMEOUT_MS = 30_000;

/** The ten screens of the tour, by their addresses. */
const TOUR = [
  'chapters',
  'illustrations',
  'affinities',
  'shop/hairs',
  'shop/top-clothes',
  'bank/videos',
  'profile/statistics',
  'friends',
  'inbox',
  'credits/CGU',
];

const megabytes = (bytes) => bytes / 1024 / 1024;

/** The heap in use once everything unreachable has gone: collected until it stops shrinking. */
async function settledHeap(cdp) {
  let used = Number.POSITIVE_INFINITY;
  for (let pass = 0; pass < 5; pass += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used * 0.999) return Math.min(used, usedSize);
    used = usedSize;
  }
  return used;
}

/** Lets the screen finish what it started after it appeared (its settle steps, idle work). */
const settle = (page, ms = 600) => page.waitForTimeout(ms);

async function goTo(page, address) {
  await page.evaluate((hash) => (window.location.hash = hash), `#/app/${address}`);
  await page.waitForURL(new RegExp(`#/app/${address.replace(/[/]/g, '\\/')}$`), {
    timeout: STEP_TIMEOUT_MS,
  });
  await settle(page);
}

/** The scene drawn, with the picture-won window over it closed. */
async function sceneShown(page) {
  await page
    .locator('.scene-stage--ready .scene-markup')
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await settle(page, 500);
  const picture = page.locator('.picture-win');
  if (await picture.isVisible()) {
    await picture.locator('.game-sheet__close').click();
    await picture.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  }
}

async function nextScene(page) {
  const link = page
    .locator('.scene-markup .answer-btn, .scene-markup .map-directions a:not(.paid)')
    .first();
  if ((await link.count()) === 0) return;
  const old = await link.elementHandle();
  await link.click();
  await old?.waitForElementState('hidden', { timeout: STEP_TIMEOUT_MS });
  // A handle left open would keep the old scene's markup alive in the page.
  await old?.dispose();
  await sceneShown(page);
}

/** From the chapter list, the current chapter opened (confirmed when it asks). */
async function openCurrentChapter(page) {
  const card = page.locator('.chapters__current');
  await card.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await settle(page);
  await card.getByRole('button').first().click();
  const confirm = page.locator('ion-alert button').last();
  const arrived = page.waitForURL(/#\/app\/game$/, { timeout: STEP_TIMEOUT_MS });
  await Promise.race([arrived, confirm.waitFor({ timeout: STEP_TIMEOUT_MS })]);
  if (!/#\/app\/game$/.test(page.url())) await confirm.click();
  await arrived;
  await sceneShown(page);
}

async function menuEntry(page, state) {
  await page
    .locator('.scene-menu:visible, .shell-header ion-buttons[slot="start"] ion-button')
    .first()
    .click();
  await page.locator(`[data-test="menu-${state}"]`).click();
}

/** One round: the chapter list, the current scene, the shop, through the menus. */
async function round(page) {
  await openCurrentChapter(page);
  await menuEntry(page, 'app.shop.hairs');
  await page.waitForURL(/#\/app\/shop\/hairs$/, { timeout: STEP_TIMEOUT_MS });
  await page.locator('[data-test="shop-avatar"]').waitFor({ timeout: STEP_TIMEOUT_MS });
  await settle(page);
  await menuEntry(page, 'app.chapters');
  await page.waitForURL(/#\/app\/chapters$/, { timeout: STEP_TIMEOUT_MS });
}

/** A heap snapshot's text, written to `file` when given. */
async function snapshot(cdp, file) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (file) writeFileSync(file, text);
  return text;
}

/** What V8 compiles on its own as functions get hot, and the browser's own objects. */
const NOT_THE_PAGES = new Set(['code', 'native', 'synthetic', 'hidden']);

/**
 * The bytes of the objects the page's code holds, from a snapshot: the heap without the
 * optimised code that V8 adds as more functions get hot, which no page can let go of.
 */
function objectBytes(text) {
  const { snapshot: about, nodes } = JSON.parse(text);
  const fields = about.meta.node_fields;
  const types = about.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (!NOT_THE_PAGES.has(types[nodes[at + type]])) bytes += nodes[at + size];
  }
  return bytes;
}

/** One session in a fresh browser: the heap after the tour, the warm rounds and the last one. */
async function session({ base, rounds, warm, snapshots, run }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...SANDBOX_ARGS, ...QUIET_ARGS],
  });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const player = await signUpPlayer(base);
    await signInThroughForm(page, base, player);
    await settle(page, 1500);
    await openCurrentChapter(page);
    for (let scene = 0; scene < 3; scene += 1) await nextScene(page);
    for (const address of TOUR) await goTo(page, address);
    await goTo(page, 'chapters');
    const afterTour = await settledHeap(cdp);

    const figures = { afterTour, afterWarm: afterTour, afterRounds: afterTour, line: [] };
    for (let done = 1; done <= rounds; done += 1) {
      await round(page);
      if (done % 10 !== 0 && done !== warm && done !== rounds) continue;
      const used = await settledHeap(cdp);
      figures.line.push(used);
      if (done !== warm && done !== rounds) continue;
      // Nodes and listeners that outlive their screen show here before they weigh in the heap.
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      const at = done === warm ? 'Warm' : 'Rounds';
      figures[`after${at}`] = used;
      figures[`dom${at}`] = { nodes, listeners: jsEventListeners };
      const file = snapshots && join(snapshots, `heap-${run}-round${done}.heapsnapshot`);
      figures[`objects${at}`] = objectBytes(await snapshot(cdp, file));
    }
    return figures;
  } finally {
    await browser.close();
  }
}

/**
 * Rows for the bench table: the heap after the tour and its growth over the rounds after the
 * warm ones, medians of `runs` sessions with their spread.
 */
export async function measureHeap({ base, runs = 3, rounds = 40, warm = 10, snapshots } = {}) {
  const sessions = [];
  for (let run = 1; run <= runs; run += 1) {
    const figures = await session({ base, rounds, warm, snapshots, run });
    const growth = figures.afterRounds / figures.afterWarm - 1;
    const objectGrowth = figures.objectsRounds / figures.objectsWarm - 1;
    console.log(
      `heap run ${run}: ${megabytes(figures.afterTour).toFixed(2)} MB after the tour, ` +
        `${megabytes(figures.afterWarm).toFixed(2)} MB after round ${warm}, ` +
        `${megabytes(figures.afterRounds).toFixed(2)} MB after round ${rounds} ` +
        `(${(growth * 100).toFixed(1)} %); every ten rounds: ` +
        figures.line.map((used) => megabytes(used).toFixed(2)).join(', ') +
        `; DOM nodes ${figures.domWarm?.nodes} → ${figures.domRounds?.nodes}, ` +
        `listeners ${figures.domWarm?.listeners} → ${figures.domRounds?.listeners}; ` +
        `objects without compiled code ${megabytes(figures.objectsWarm).toFixed(2)} → ` +
        `${megabytes(figures.objectsRounds).toFixed(2)} MB`,
    );
    sessions.push({ ...figures, growth, objectGrowth });
  }
  const spread = (values, format) =>
    values.length > 1 ? ` (${format(Math.min(...values))} to ${format(Math.max(...values))})` : '';
  const tour = sessions.map((s) => megabytes(s.afterTour));
  const growth = sessions.map((s) => s.growth);
  const objectGrowth = sessions.map((s) => s.objectGrowth);
  const mb = (value) => `${value.toFixed(2)} MB`;
  const percent = (value) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;
  return [
    {
      figure: 'JS heap after sign-in, chapter 1, ten screens (after a GC)',
      value: `${mb(median(tour))}${spread(tour, mb)}`,
      target: `≤ ${HEAP_TARGET_MB} MB`,
      aim: '',
      met: median(tour) <= HEAP_TARGET_MB,
    },
    {
      figure: `heap growth over rounds ${warm + 1}–${rounds} of chapters → scene → shop`,
      value: `${percent(median(growth))}${spread(growth, percent)}`,
      target: `≤ ${GROWTH_TARGET * 100} %`,
      aim: 'flat',
      met: median(growth) <= GROWTH_TARGET,
    },
    {
      figure: 'the same, objects alone (without the code V8 optimises meanwhile)',
      value: `${percent(median(objectGrowth))}${spread(objectGrowth, percent)}`,
      target: '',
      aim: '',
      met: null,
    },
  ];
}

// Run alone: against the given server, or the built client on a server of its own.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const index = args.indexOf(`--${name}`);
    return index >= 0 ? args[index + 1] : fallback;
  };
  const given = args.find(
    (arg, index) => /^https?:/.test(arg) && !args[index - 1]?.startsWith('--'),
  );
  const { startReferenceServer } = await import('./servers.mjs');
  const { buildClient } = await import('./builds.mjs');
  const { printTable } = await import('./table.mjs');
  const server = given
    ? { url: given, stop: async () => undefined }
    : await startReferenceServer({ clientDir: buildClient({ rebuild: false }) });
  try {
    printTable(
      await measureHeap({
        base: server.url,
        runs: Number(option('runs', 3)),
        rounds: Number(option('rounds', 40)),
        warm: Number(option('warm', 10)),
        snapshots: option('snapshots'),
      }),
    );
  } finally {
    await server.stop();
  }
}
