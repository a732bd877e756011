// The performance bench: measures each figure in this one run and prints them in one table with
// their targets. A full run takes a few minutes; --only runs some figures alone.
//
//   node bench/run.mjs [--only layout,cold-start,lighthouse,server-load,heap,tap-to-scene]
//                      [--strict] [--no-build]
//                      [--runs 40] [--batch 10]        scene layout: runs, scenes per run
//                      [--cold-runs 9]                 cold starts of each app (7 at least)
//                      [--lighthouse-runs 3] [--audits] audits per page; failed audits of
//                                                      every score, not only under its aim
//                      [--load-seconds 5] [--load-rounds 3]
//                      [--heap-runs 2] [--heap-rounds 40]   heap: sessions (2 to keep the
//                                                      run near ten minutes; the module alone
//                                                      takes 3), rounds in each (the growth
//                                                      counts after the tenth)
//                      [--tap-readings 3]              readings of chapter 1, every tap timed
//
// cold-start, lighthouse, heap and tap-to-scene build the client first (--no-build measures
// client/dist as it is); cold-start also gives the first screen's JS. Chromium: CHROME_PATH, else
// /usr/bin/chromium. With --strict the exit code is 1 when a target is missed or a figure could
// not be measured.
//
// Every figure's module exports one function that measures it and answers its rows of the table:
//
//   { figure: string, value: string, target: string, aim: string, met: true | false | null }
//
// (met null: shown for information). The modules measured against a running client, each in its
// own file and loaded only when chosen, so that a run goes on without one not written yet:
//
//   bench/heap.mjs        export async function measureHeap({ base, runs, rounds }) → rows
//                         the JS heap after sign-in, chapter 1's first scenes and a tour of ten
//                         screens (≤ 10 MB), and its growth over 30 more rounds of chapters →
//                         scene → shop after the first 10 (≤ 5%)
//   bench/tapToScene.mjs  export async function measureTapToScene({ base, readings }) → rows
//                         a tap on an answer until the next scene is laid out, 4× CPU (≤ 100 ms,
//                         aim 50 ms)
//
// `base` is the address of a reference server (NODE_ENV=production, a database of its own)
// serving the built client, e.g. http://127.0.0.1:41234; a module signs its own players up there
// (bench/player.mjs) and starts its own browser (bench/chromium.mjs). The other options are
// passed only when given here (but the heap's sessions), so each module's own defaults hold.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildBaseline, buildClient } from './builds.mjs';
import { measureColdStart } from './coldStart.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureSceneLayout } from './sceneLayout.mjs';
import { measureServerLoad } from './serverLoad.mjs';
import { root, startReferenceServer } from './servers.mjs';
import { printTable } from './table.mjs';

const args = process.argv.slice(2);
/** The options given on the command line among `names` (module option → command-line name). */
function given(names) {
  return Object.fromEntries(
    Object.entries(names)
      .filter(([, name]) => args.includes(`--${name}`))
      .map(([key, name]) => [key, option(name, undefined)])
      .filter(([, value]) => value !== undefined),
  );
}
function option(name, fallback, least = 1) {
  const index = args.indexOf(`--${name}`);
  const value = index >= 0 ? Number(args[index + 1]) : Number.NaN;
  return Number.isFinite(value) && value >= least ? Math.floor(value) : fallback;
}
const flag = (name) => args.includes(`--${name}`);

const FIGURES = ['layout', 'cold-start', 'lighthouse', 'server-load', 'heap', 'tap-to-scene'];
const onlyAt = args.indexOf('--only');
const chosen = onlyAt >= 0 ? String(args[onlyAt + 1] ?? '').split(',') : FIGURES;
const unknown = chosen.filter((name) => !FIGURES.includes(name));
if (unknown.length > 0 || chosen.length === 0) {
  console.error(`--only takes a list of ${FIGURES.join(', ')}; not ${unknown.join(', ')}`);
  process.exit(2);
}

let client;
/** The client is built once, for the first figure that serves it. */
function builtClient() {
  client ??= buildClient({ rebuild: !flag('no-build') });
  return client;
}

/** The rows of a module that is not there yet: the figures it will give, not measured. */
const NOT_YET = {
  heap: [
    ["JS heap after sign-in, chapter 1's first scenes and a tour of ten screens", '≤ 10 MB', ''],
    [
      'heap growth over 30 more rounds of chapters → scene → shop, after the first 10',
      '≤ 5%',
      'flat',
    ],
  ],
  tapToScene: [['tap on an answer → next scene laid out (4× CPU)', '≤ 100 ms', '50 ms']],
};

/**
 * Measures with `bench/<file>.mjs`'s `measure` against a reference server serving the built
 * client; a module not written yet gives its rows as not measured.
 */
async function againstClient(file, measure, options) {
  const path = join(root, 'bench', `${file}.mjs`);
  if (!existsSync(path)) {
    return NOT_YET[file].map(([figure, target, aim]) => ({
      figure,
      value: 'not measured (module missing)',
      target,
      aim,
      met: false,
    }));
  }
  const module = await import(pathToFileURL(path).href);
  if (typeof module[measure] !== 'function') throw new Error(`bench/${file}.mjs has no ${measure}`);
  const server = await startReferenceServer({ clientDir: builtClient() });
  try {
    return await module[measure]({ base: server.url, ...options });
  } finally {
    await server.stop();
  }
}

const benches = {
  layout: () => measureSceneLayout({ runs: option('runs', 40), batch: option('batch', 10) }),
  'cold-start': async () => {
    const clientDir = builtClient();
    const baseline = await buildBaseline();
    const velmora = await startReferenceServer({ clientDir });
    const yardstick = await startReferenceServer({ clientDir: baseline.dir });
    try {
      return await measureColdStart({
        velmoraUrl: `${velmora.url}/`,
        baselineUrl: `${yardstick.url}/`,
        runs: option('cold-runs', 9, 7),
      });
    } finally {
      await Promise.all([velmora.stop(), yardstick.stop()]);
      baseline.remove();
    }
  },
  lighthouse: async () => {
    const server = await startReferenceServer({ clientDir: builtClient() });
    try {
      return await measureLighthouse({
        base: server.url,
        runs: option('lighthouse-runs', 3),
        showAll: flag('audits'),
      });
    } finally {
      await server.stop();
    }
  },
  'server-load': () =>
    measureServerLoad({ seconds: option('load-seconds', 5), rounds: option('load-rounds', 3) }),
  heap: () =>
    againstClient('heap', 'measureHeap', {
      runs: option('heap-runs', 2),
      ...given({ rounds: 'heap-rounds' }),
    }),
  'tap-to-scene': () =>
    againstClient('tapToScene', 'measureTapToScene', given({ readings: 'tap-readings' })),
};

const rows = [];
const took = [];
for (const name of FIGURES.filter((figure) => chosen.includes(figure))) {
  console.log(`\n━━ ${name}`);
  const started = performance.now();
  // A figure that fails (a stalled browser, a server gone) is measured once more from the start.
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    try {
      rows.push(...(await benches[name]()));
      break;
    } catch (error) {
      console.error(`${name} could not be measured: ${error?.stack ?? error}`);
      if (attempt === 2) {
        rows.push({ figure: name, value: 'not measured', target: '', aim: '', met: false });
      } else console.error(`measuring ${name} again`);
    }
  }
  took.push(`${name} ${Math.round((performance.now() - started) / 1000)} s`);
}

console.log(`\nTime taken: ${took.join(', ')}.\n`);
printTable(rows);
if (flag('strict') && rows.some((row) => row.met === false)) process.exitCode = 1;
