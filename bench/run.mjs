// The scene layout in a real browser: lays out scenes of 50, 200 and 800 elements in Chromium and
// prints, per size, the median time of the layout passes, the median time of inserting the same
// markup (with the reflow that puts it on screen) and their ratio; the reflow the moved boxes cost
// afterwards is shown beside them.
//
//   node bench/run.mjs [--runs 40] [--batch 10] [--strict]
//
// Chromium: CHROME_PATH, else /usr/bin/chromium. With --strict the exit code is 1 when a target is
// missed: the 200-element layout under 4 ms, and a cost per element that does not grow with size.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { sceneMarkup } from './scenes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [50, 200, 800];
const TARGET_MS = 4;
/** Cost per element at 800 over the cost per element at 50: above this the growth is not linear. */
const LINEAR_LIMIT = 1.5;

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}
const RUNS = option('runs', 40);
const BATCH = option('batch', 10);
const WARMUP = 5;
const strict = process.argv.includes('--strict');

function chromiumPath() {
  const path = process.env.CHROME_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) {
    console.error(`No Chromium at ${path}: install it or set CHROME_PATH.`);
    process.exit(2);
  }
  return path;
}

/** The layout code as the page runs it: the module bundled on its own, without the view. */
async function layoutBundle() {
  const result = await build({
    entryPoints: [join(root, 'client/src/game/scene/gameHandler.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'SceneLayout',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

// What the scene's drawing rules do to the box tree, so the insertion reflow is a fair one.
const PAGE = `<!doctype html><html><head><style>
  html, body { margin: 0; height: 100%; overflow: hidden; font: 14px sans-serif; }
  .scene { position: absolute; inset: 0; overflow: hidden; }
  .plan { position: absolute; inset: 0; }
  .star, .npc, .image, .dialog, .blocks { position: absolute; }
  .dialog { max-width: 300px; padding: 6px 10px; background: #fff; border-radius: 14px; }
  .dialog p { margin: 0; max-height: 110px; overflow-y: auto; }
  .narative { z-index: 10; } .first-plan { z-index: 101; }
  .map-directions { position: absolute; inset: 0; z-index: 200; pointer-events: none; }
  .answer { position: absolute; right: 0; bottom: 0; width: 80%; z-index: 400; }
  .answer-inner { max-height: 130px; overflow-y: auto; }
  .modal, #teleport { display: none; }
</style></head><body></body></html>`;

/** Runs in the page: times insertion and layout of `batch` copies of a scene, `runs` times. */
function measure({ markup, runs, batch, warmup }) {
  const { createGameHandler } = globalThis.SceneLayout;
  const noop = () => undefined;
  const handler = createGameHandler({
    originalSize: '860x450',
    follow: noop,
    avatar: () => ({ display: true }),
    viewport: () => ({ width: window.innerWidth, height: window.innerHeight }),
    checkConsumables: noop,
    teleportPrice: () => 5,
    closeAppModal: noop,
    showNotification: noop,
  });
  const containers = Array.from({ length: batch }, () => {
    const element = document.createElement('div');
    element.className = 'scene';
    document.body.appendChild(element);
    return element;
  });
  const reflow = () => document.body.offsetHeight;
  const insert = [];
  const layout = [];
  const after = [];
  for (let run = 0; run < warmup + runs; run += 1) {
    for (const element of containers) element.textContent = '';
    reflow();
    const t0 = performance.now();
    for (const element of containers) element.innerHTML = markup;
    reflow();
    const t1 = performance.now();
    for (const element of containers) handler.checkScene(element);
    const t2 = performance.now();
    reflow();
    const t3 = performance.now();
    if (run >= warmup) {
      insert.push((t1 - t0) / batch);
      layout.push((t2 - t1) / batch);
      after.push((t3 - t2) / batch);
    }
  }
  for (const element of containers) element.remove();
  return { insert, layout, after };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: 812, height: 375 } });
  await page.setContent(PAGE);
  await page.addScriptTag({ content: await layoutBundle() });

  const rows = [];
  for (const size of SIZES) {
    const markup = sceneMarkup(size);
    const counted = await page.evaluate((text) => {
      const probe = document.createElement('div');
      probe.innerHTML = text;
      return probe.getElementsByTagName('*').length;
    }, markup);
    const { insert, layout, after } = await page.evaluate(measure, {
      markup,
      runs: RUNS,
      batch: BATCH,
      warmup: WARMUP,
    });
    const row = {
      size,
      counted,
      insert: median(insert),
      layout: median(layout),
      after: median(after),
    };
    row.ratio = row.layout / row.insert;
    row.perElement = (row.layout * 1000) / counted;
    rows.push(row);
  }

  const version = browser.version();
  console.log(`Scene layout in Chromium ${version}, viewport 812 × 375, medians of ${RUNS} runs`);
  console.log(`(each run lays out ${BATCH} copies of the scene; times are per scene)\n`);
  const header = [
    'elements',
    'insert ms',
    'layout ms',
    'layout / insert',
    'µs per element',
    'reflow after ms',
  ];
  console.log(header.map((cell) => cell.padStart(16)).join(''));
  for (const row of rows) {
    console.log(
      [
        String(row.counted),
        row.insert.toFixed(3),
        row.layout.toFixed(3),
        row.ratio.toFixed(2),
        row.perElement.toFixed(2),
        row.after.toFixed(3),
      ]
        .map((cell) => cell.padStart(16))
        .join(''),
    );
  }

  const mid = rows.find((row) => row.size === 200);
  const first = rows[0];
  const last = rows[rows.length - 1];
  const growth = last.perElement / first.perElement;
  const fast = mid.layout < TARGET_MS;
  const linear = growth <= LINEAR_LIMIT;
  console.log(
    `\n200-element layout: ${mid.layout.toFixed(3)} ms (target under ${TARGET_MS} ms): ${fast ? 'met' : 'MISSED'}`,
  );
  console.log(
    `cost per element, ${last.counted} over ${first.counted} elements: × ${growth.toFixed(2)} ` +
      `(linear up to × ${LINEAR_LIMIT}): ${linear ? 'met' : 'MISSED'}`,
  );
  if (strict && !(fast && linear)) process.exitCode = 1;
} finally {
  await browser.close();
}
