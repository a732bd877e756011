// Lighthouse's mobile audit (its default phone, throttling and form factor) of the sign-in form
// and, signed in, of the chapter list, the shop and the scene of the first chapter's first step:
// performance and accessibility scores, and for a score under its aim (so under its target too)
// the audits that failed with a few of the elements at fault. Lighthouse drives a Chromium of its
// own through its debugging port; the player signs in on a page of that same browser first, so
// the audited pages find the session where the client keeps it (Lighthouse's storage reset
// clears the caches, not the local storage). Her chapter is entered through the API beforehand,
// so the scene page opens straight on its first scene, as after a tap on Play.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath, QUIET_ARGS, SANDBOX_ARGS } from './chromium.mjs';
import { signInThroughForm, signUpPlayer, startChapter } from './player.mjs';
import { median } from './stats.mjs';
import { withTimeout } from './waiting.mjs';

const CATEGORIES = {
  performance: { target: 95, aim: 98 },
  accessibility: { target: 100, aim: 100 },
};
/** Lighthouse waits this long for a page, and the bench this long for Lighthouse. */
const LOAD_TIMEOUT_MS = 45_000;
const AUDIT_TIMEOUT_MS = 120_000;
/** Elements, addresses or reasons shown per failed audit. */
const SHOWN = 3;
/** Audits that only inform, or that Lighthouse could not judge, fail nothing. */
const UNSCORED = new Set(['informative', 'manual', 'notApplicable', 'error']);

async function debuggingPort(profile, chrome) {
  for (let waited = 0; waited < 30_000; waited += 100) {
    if (chrome.exitCode !== null) throw new Error(`Chromium stopped (${chrome.exitCode})`);
    try {
      const [port] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
      if (port) return Number(port);
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium opened no debugging port in 30 s');
}

async function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const chrome = spawn(
    chromiumPath(),
    [
      '--headless=new',
      ...SANDBOX_ARGS,
      ...QUIET_ARGS,
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const port = await debuggingPort(profile, chrome);
  return {
    port,
    stop: () =>
      new Promise((resolve) => {
        const done = () => {
          rmSync(profile, { recursive: true, force: true });
          resolve();
        };
        if (chrome.exitCode !== null) return done();
        chrome.once('exit', done);
        chrome.kill('SIGTERM');
      }),
  };
}

async function audit(url, port) {
  const result = await withTimeout(
    lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(CATEGORIES),
      maxWaitForLoad: LOAD_TIMEOUT_MS,
    }),
    AUDIT_TIMEOUT_MS,
    `Lighthouse on ${url}`,
  );
  if (!result?.lhr) throw new Error(`Lighthouse on ${url} returned no report`);
  if (result.lhr.runtimeError) {
    throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
  }
  // A page that sent the player elsewhere (a lost session to the sign-in form) measured another.
  const shown = new URL(result.lhr.finalDisplayedUrl).hash;
  if (shown !== new URL(url).hash) {
    throw new Error(`Lighthouse on ${url} ended on ${result.lhr.finalDisplayedUrl}`);
  }
  return result.lhr;
}

/** What an audit's details name, at any depth: element selectors, else addresses, else reasons. */
function collect(details, kind, found = []) {
  if (!details || typeof details !== 'object' || found.length >= SHOWN) return found;
  const named =
    kind === 'selector'
      ? details.type === 'node' && details.selector
      : kind === 'url'
        ? details.url
        : details.reason;
  if (typeof named === 'string') {
    const shown = kind === 'url' ? named.replace(/^https?:\/\/[^/]+/, '') : named;
    if (!found.includes(shown)) found.push(shown);
    if (kind === 'selector') return found;
  }
  for (const value of Object.values(details)) collect(value, kind, found);
  return found;
}

function offendersOf(details) {
  for (const kind of ['selector', 'url', 'reason']) {
    const found = collect(details, kind);
    if (found.length > 0) return found;
  }
  return [];
}

function failedAudits(lhr, category) {
  return lhr.categories[category].auditRefs
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(
      ({ audit }) =>
        audit && !UNSCORED.has(audit.scoreDisplayMode) && audit.score !== null && audit.score < 0.9,
    )
    .sort((a, b) => b.ref.weight - a.ref.weight || a.audit.score - b.audit.score);
}

const scoreOf = (lhr, category) => Math.round(lhr.categories[category].score * 100);

/** A page's audits: the median score of each category, and the run of the median performance. */
function summary(page, lhrs) {
  const scores = Object.fromEntries(
    Object.keys(CATEGORIES).map((category) => [
      category,
      median(lhrs.map((lhr) => scoreOf(lhr, category))),
    ]),
  );
  const byPerformance = [...lhrs].sort(
    (a, b) => scoreOf(a, 'performance') - scoreOf(b, 'performance'),
  );
  return { page, scores, runs: lhrs.length, typical: byPerformance[Math.floor(lhrs.length / 2)] };
}

function report({ page, scores, runs, typical }, showAll) {
  console.log(
    `\nLighthouse ${typical.lighthouseVersion}, ${page} (${typical.finalDisplayedUrl}), ` +
      `${runs === 1 ? 'one run' : `medians of ${runs} runs`}; failed audits of the median run:`,
  );
  for (const [category, { aim }] of Object.entries(CATEGORIES)) {
    const score = scores[category];
    console.log(`  ${category}: ${score}`);
    if (score >= aim && !showAll) continue;
    for (const { audit } of failedAudits(typical, category)) {
      const value = audit.displayValue ? ` (${audit.displayValue})` : '';
      console.log(`    ${audit.id}: ${Math.round(audit.score * 100)}${value}`);
      for (const offender of offendersOf(audit.details)) console.log(`      ${offender}`);
    }
  }
}

async function audits(url, port, runs) {
  const lhrs = [];
  for (let run = 0; run < runs; run += 1) lhrs.push(await audit(url, port));
  return lhrs;
}

/** The pages audited signed in, after the sign-in form. */
const SIGNED_IN = [
  ['chapter list', '#/app/chapters'],
  ['shop', '#/app/shop/hairs'],
  ['scene', '#/app/game'],
];

/**
 * Audits the sign-in form, the chapter list, the shop and the scene served at `base` (a
 * reference server with the client) `runs` times each, prints what failed and returns the
 * figures: each page's performance and accessibility.
 */
export async function measureLighthouse({ base, runs = 3, showAll = false }) {
  const player = await signUpPlayer(base);
  await startChapter(base, player);
  const chrome = await startChromium();
  const pages = [];
  try {
    // Signed out first: a signed-in player who opens the sign-in form is sent on.
    pages.push(summary('sign-in', await audits(`${base}/#/app/auth/sign-in`, chrome.port, runs)));
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    try {
      const page = await browser.contexts()[0].newPage();
      await signInThroughForm(page, base, player);
      await page.close();
    } finally {
      await browser.close();
    }
    // The signed-in pages in turn, run after run, so that a slow minute of the machine falls on
    // each of them alike.
    const lhrs = SIGNED_IN.map(() => []);
    for (let run = 0; run < runs; run += 1) {
      for (const [index, [, address]] of SIGNED_IN.entries()) {
        lhrs[index].push(await audit(`${base}/${address}`, chrome.port));
      }
    }
    for (const [index, [page]] of SIGNED_IN.entries()) pages.push(summary(page, lhrs[index]));
  } finally {
    await chrome.stop();
  }

  const figures = [];
  for (const [category, { target, aim }] of Object.entries(CATEGORIES)) {
    for (const { page, scores } of pages) {
      const score = scores[category];
      figures.push({
        figure: `Lighthouse mobile, ${page}: ${category}`,
        value: String(score),
        target: target === 100 ? '100' : `≥ ${target}`,
        aim: aim === target ? '' : `${aim}`,
        met: score >= target,
      });
    }
  }
  for (const page of pages) report(page, showAll);
  return figures;
}
