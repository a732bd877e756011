// The performance bench: measures each figure in this one run and prints them in one table with
// their targets. A full run takes a few minutes; --only runs some figures alone.
//
//   node bench/run.mjs [--only layout,cold-start,lighthouse,server-load] [--strict] [--no-build]
//                      [--runs 40] [--batch 10]        scene layout: runs, scenes per run
//                      [--cold-runs 9]                 cold starts of each app (7 at least)
//                      [--lighthouse-runs 3] [--audits] audits per page; failed audits of
//                                                      every score, not only under its aim
//                      [--load-seconds 5] [--load-rounds 3]
//
// cold-start and lighthouse build the client first (--no-build measures client/dist as it is);
// cold-start also gives the first screen's JS. Chromium: CHROME_PATH, else /usr/bin/chromium.
// With --strict the exit code is 1 when a target is missed or a figure could not be measured.
import { buildBaseline, buildClient } from './builds.mjs';
import { measureColdStart } from './coldStart.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureSceneLayout } from './sceneLayout.mjs';
import { measureServerLoad } from './serverLoad.mjs';
import { startReferenceServer } from './servers.mjs';
import { printTable } from './table.mjs';

const args = process.argv.slice(2);
function option(name, fallback, least = 1) {
  const index = args.indexOf(`--${name}`);
  const value = index >= 0 ? Number(args[index + 1]) : Number.NaN;
  return Number.isFinite(value) && value >= least ? Math.floor(value) : fallback;
}
const flag = (name) => args.includes(`--${name}`);

const FIGURES = ['layout', 'cold-start', 'lighthouse', 'server-load'];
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
};

const rows = [];
for (const name of FIGURES.filter((figure) => chosen.includes(figure))) {
  console.log(`\n━━ ${name}`);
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
}

console.log('');
printTable(rows);
if (flag('strict') && rows.some((row) => row.met === false)) process.exitCode = 1;
