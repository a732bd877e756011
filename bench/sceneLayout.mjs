// The scene layout in a real browser: lays out scenes of 50, 200 and 800 elements in Chromium and
// prints, per size, the median time of the layout passes, the median time of inserting the same
// markup (with the reflow that puts it on screen) and their ratio; the reflow the moved boxes cost
// afterwards is shown beside them. Targets: the 200-element layout under 1 ms, and a cost per
// element that does not grow with size.
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_ARGS, SANDBOX_ARGS } from './chromium.mjs';
import { sceneMarkup } from './scenes.mjs';
import { root } from './servers.mjs';
import { median } from './stats.mjs';

const SIZES = [50, 200, 800];
const TARGET_MS = 1;
/** Cost per element at 800 over the cost per element at 50: above this the growth is not linear. */
const LINEAR_LIMIT = 1.5;
const WARMUP = 5;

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

/** Lays the scenes out, prints the per-size table and returns the two figures. */
export async function measureSceneLayout({ runs = 40, batch = 10 } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...SANDBOX_ARGS, ...QUIET_ARGS],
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
        runs,
        batch,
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

    console.log(
      `Scene layout in Chromium ${browser.version()}, viewport 812 × 375, medians of ${runs} runs`,
    );
    console.log(`(each run lays out ${batch} copies of the scene; times are per scene)\n`);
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
    return [
      {
        figure: `scene layout, ${mid.counted} elements`,
        value: `${mid.layout.toFixed(3)} ms`,
        target: `< ${TARGET_MS} ms`,
        aim: '',
        met: mid.layout < TARGET_MS,
      },
      {
        figure: `scene layout cost per element, ${last.counted} over ${first.counted} elements`,
        value: `× ${growth.toFixed(2)}`,
        target: `linear: ≤ × ${LINEAR_LIMIT}`,
        aim: '',
        met: growth <= LINEAR_LIMIT,
      },
    ];
  } finally {
    await browser.close();
  }
}
