// npm test: lint, type checks, the check of the native projects, unit and integration tests,
// then the browser tests against a freshly built client. Every step runs; the totals of both
// test runners close the output.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDependencies, root } from './ensure-deps.mjs';

ensureDependencies();
// Without a browser (and no way to install one) the browser tests say what to install.
ensureChromium();

const reports = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');
const started = Date.now();

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['phone projects', 'npm', ['run', 'check:phone']],
  [
    'unit and integration tests',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  ],
  [
    'client build',
    'npm',
    ['run', 'build', '--workspace', '@velmora/client', '--', '--mode', 'reference'],
  ],
  [
    'browser tests',
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts'],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
  ],
];

const outcomes = [];
for (const [name, command, args, env] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  outcomes.push([name, result.status === 0]);
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

const vitest = readJson(vitestReport);
const playwright = readJson(playwrightReport);
const unitPassed = vitest?.numPassedTests ?? 0;
const unitFailed = vitest?.numFailedTests ?? 0;
const e2ePassed = (playwright?.stats?.expected ?? 0) + (playwright?.stats?.flaky ?? 0);
const e2eFailed = playwright?.stats?.unexpected ?? 0;
const e2eSkipped = playwright?.stats?.skipped ?? 0;

console.log('\nSummary');
for (const [name, ok] of outcomes) console.log(`  ${ok ? '✔' : '✘'} ${name}`);
console.log(`  vitest: ${unitPassed} passed, ${unitFailed} failed`);
console.log(`  playwright: ${e2ePassed} passed, ${e2eFailed} failed, ${e2eSkipped} skipped`);
console.log(`  wall time: ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`${unitPassed + e2ePassed} passed, ${unitFailed + e2eFailed} failed`);

process.exit(outcomes.every(([, ok]) => ok) ? 0 : 1);
