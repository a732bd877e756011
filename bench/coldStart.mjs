// Cold starts of the Velmora client against the one-page baseline app, alternated: each run is a
// fresh browser context (empty cache) on a 390 × 844 phone with the CPU slowed four times, timed
// in the page from the start of the navigation until the screen can be acted on. For Velmora
// that is the welcome screen's sign-in button (drawn, on top and answering a tap), against the
// one-page app's button; the button is tapped the moment it can be, and the way on to the sign-in
// form's e-mail field is timed too. The scripts loaded by then are the first screen's JS.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, PHONE, QUIET_ARGS, SANDBOX_ARGS } from './chromium.mjs';
import { scriptWeight } from './scriptWeight.mjs';
import { median } from './stats.mjs';
import { withTimeout } from './waiting.mjs';

const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 60_000;
const READY = 'bench:ready ';

/** The sign-in form's e-mail field, and the welcome screen's button that leads to it. */
const VELMORA = {
  target: { host: 'form[name="login"] input[name="email"]' },
  tap: { host: '.auth__choices .auth__primary' },
};
const BASELINE = { target: { host: 'ion-button.baseline-button' } };
/** The sign-in form opened at its own address, as Lighthouse audits it: no tap on the way. */
const SIGN_IN_ADDRESS = '#/app/auth/sign-in';
const VELMORA_DIRECT = { target: VELMORA.target };

/**
 * Runs in the page from its first script on: every frame, looks whether the target can be acted
 * on (defined, shown, on screen, on top, enabled) and taps the way there once it can; then
 * reports the times and the scripts loaded so far on the console.
 */
function watchReadiness({ target, tap, prefix }) {
  performance.setResourceTimingBufferSize(10_000);
  const marks = {};
  globalThis.benchMarks = marks;
  const actionable = (step) => {
    const host = document.querySelector(step.host);
    if (!host) return false;
    // An element of a component library is there once it has drawn itself.
    if (host.localName.includes('-') && !host.classList.contains('hydrated')) return false;
    if (host.hasAttribute('disabled') || host.getAttribute('aria-disabled') === 'true')
      return false;
    if (!host.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = host.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !host.contains(hit)) return false;
    if (host.disabled || host.readOnly) return false;
    return host;
  };
  const check = () => {
    if (actionable(target)) {
      marks.target = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ url: entry.name, sent: entry.encodedBodySize }));
      console.debug(prefix + JSON.stringify({ marks, scripts }));
      return;
    }
    if (tap && marks.tap === undefined) {
      const button = actionable(tap);
      if (button) {
        marks.tap = performance.now();
        button.click();
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldRun(browser, url, app) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(watchReadiness, { ...app, prefix: READY });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const ready = new Promise((resolve) => {
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith(READY)) resolve(JSON.parse(text.slice(READY.length)));
      });
    });
    try {
      await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
      return await withTimeout(ready, RUN_TIMEOUT_MS, url);
    } catch (error) {
      // What the page had reached, and how it looked, tell a slow run from a broken screen.
      const reached = await page.evaluate(() => globalThis.benchMarks).catch(() => undefined);
      const shot = join(tmpdir(), `velmora-cold-start-${Date.now()}.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(
        `${error.message}; reached ${JSON.stringify(reached ?? {})}, page errors: ` +
          `${errors.join('; ') || 'none'}; screenshot ${shot}`,
      );
    }
  } finally {
    await context.close();
  }
}

/** A run that fails is run again, twice at most, and said so: a busy machine can stall one. */
async function coldStart(browser, url, app) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await coldRun(browser, url, app);
    } catch (error) {
      if (attempt === 3) throw error;
      console.log(`  a cold start failed and runs again: ${error.message}`);
    }
  }
}

/** Kilobytes of 1000 bytes, as the build prints them. */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Alternates cold starts of `velmoraUrl`, of its sign-in form's own address and of `baselineUrl`
 * (one of each first, thrown away) and returns the figures: the time ratio, the first screen's
 * JS, and for information where the time goes (the welcome screen alone, the form's address).
 */
export async function measureColdStart({ velmoraUrl, baselineUrl, runs = 9 }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...SANDBOX_ARGS, ...QUIET_ARGS],
  });
  const velmora = [];
  const direct = [];
  const baseline = [];
  const directUrl = new URL(SIGN_IN_ADDRESS, velmoraUrl).href;
  try {
    await coldStart(browser, velmoraUrl, VELMORA);
    await coldStart(browser, directUrl, VELMORA_DIRECT);
    await coldStart(browser, baselineUrl, BASELINE);
    for (let run = 0; run < runs; run += 1) {
      velmora.push(await coldStart(browser, velmoraUrl, VELMORA));
      direct.push(await coldStart(browser, directUrl, VELMORA_DIRECT));
      baseline.push(await coldStart(browser, baselineUrl, BASELINE));
    }
  } finally {
    await browser.close();
  }

  const form = median(velmora.map((run) => run.marks.target));
  const taps = velmora.filter((run) => run.marks.tap !== undefined);
  const welcome = median(taps.map((run) => run.marks.tap));
  const button = median(baseline.map((run) => run.marks.target));
  const ratio = form / button;
  const atAddress = median(direct.map((run) => run.marks.target));
  const road =
    taps.length === velmora.length
      ? 'welcome screen, one tap on its sign-in button, sign-in form'
      : taps.length === 0
        ? 'sign-in form shown first'
        : `welcome screen tapped in ${taps.length} of ${velmora.length} runs`;

  const weights = await Promise.all(velmora.map((run) => scriptWeight(run.scripts)));
  const js = median(weights.map((weight) => weight.gzip));
  const baselineJs = await scriptWeight(baseline[0].scripts);
  const typical = weights.find((weight) => weight.gzip === js) ?? weights[0];

  console.log(
    `\nCold start, ${PHONE.viewport.width} × ${PHONE.viewport.height}, CPU ÷ ${CPU_SLOWDOWN}, ` +
      `medians of ${runs} alternated runs each`,
  );
  console.log(`  Velmora: ${road}`);
  if (taps.length > 0) console.log(`    welcome screen's button ready: ${welcome.toFixed(0)} ms`);
  console.log(`    sign-in e-mail field ready:    ${form.toFixed(0)} ms`);
  console.log(`  Velmora at ${SIGN_IN_ADDRESS}: e-mail field ready: ${atAddress.toFixed(0)} ms`);
  console.log(`  baseline app's button ready:     ${button.toFixed(0)} ms`);
  console.log(`\nJS loaded until the sign-in form is ready (gzip -9; as sent):`);
  for (const file of typical.files) {
    console.log(`  ${kB(file.gzip).padStart(9)} ${kB(file.sent).padStart(9)}  ${file.path}`);
  }
  console.log(`  ${kB(typical.gzip).padStart(9)} ${kB(typical.sent).padStart(9)}  in all`);
  console.log(`  (the baseline app loads ${kB(baselineJs.gzip)} gzip)`);

  // The welcome screen's sign-in button is Velmora's first control, as the one-page app's button
  // is its own: that pair is the row with a target. The way on through the tap to the form is
  // for information.
  const buttonRatio = welcome / button;
  return [
    taps.length > 0
      ? {
          figure: `welcome screen's sign-in button (${Math.round(welcome)} ms) over the one-page app's button (${Math.round(button)} ms)`,
          value: `${buttonRatio.toFixed(2)}×`,
          target: '≤ 1.0×',
          aim: '0.8×',
          met: buttonRatio <= 1,
        }
      : {
          // No welcome screen on the way: the form is the first control.
          figure: `cold start to the sign-in form (${Math.round(form)} ms) over the one-page app's button (${Math.round(button)} ms)`,
          value: `${ratio.toFixed(2)}×`,
          target: '≤ 1.0×',
          aim: '0.8×',
          met: ratio <= 1,
        },
    ...(taps.length > 0
      ? [
          {
            figure: `cold start through the tap to the sign-in form (${Math.round(form)} ms) over the one-page app`,
            value: `${ratio.toFixed(2)}×`,
            target: '',
            aim: '≤ 1.15×',
            met: null,
          },
        ]
      : []),
    {
      figure: `cold start at ${SIGN_IN_ADDRESS} (${Math.round(atAddress)} ms) over the one-page app`,
      value: `${(atAddress / button).toFixed(2)}×`,
      target: '',
      aim: '',
      met: null,
    },
    {
      figure: 'JS on the first screen, gzip',
      value: kB(js),
      target: '≤ 170 kB',
      aim: '≤ 130 kB',
      met: js <= 170_000,
    },
  ];
}
