/*
 * Tests the choice between using, installing and doing without a browser, and the PATH search
 * behind it. The first group passes `ensureChromium` a fake lookup, runner and log, so no real
 * command runs. The second calls `onPath` on real files in a temporary folder.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { ensureChromium, onPath } from './ensure-chromium.mjs';

/** A machine with these programs on PATH; apt-get installs chromium when it runs cleanly. */
function machine({ programs = [], isRoot = false, env = {}, aptFails = '' }) {
  // Shared by `find` and `run`: a fake install adds chromium here, so the second lookup, after
  // apt-get, finds it and the outcome is "installed".
  const present = new Set(programs);
  const run = vi.fn((command, args) => {
    // `args[0]` is the apt-get subcommand, so `aptFails: 'update'` fails the first call; the
    // default empty string matches neither.
    if (args[0] === aptFails) return false;
    if (args[0] === 'install') present.add('chromium');
    return true;
  });
  const log = vi.fn();
  const find = (names) => names.find((name) => present.has(name)) ?? null;
  const outcome = ensureChromium({ env, isRoot, find, run, log });
  return { outcome, run, log };
}

describe('the browser for the browser tests', () => {
  it.each([
    ['a chromium on PATH', { programs: ['chromium', 'apt-get'], isRoot: true }, 'ready'],
    ['the Ubuntu name', { programs: ['chromium-browser'] }, 'ready'],
    [
      'CHROME_PATH set',
      { env: { CHROME_PATH: '/opt/c' }, isRoot: true, programs: ['apt-get'] },
      'ready',
    ],
    ['no browser, not root', { programs: ['apt-get'] }, 'missing'],
    ['no browser, root without apt-get', { isRoot: true }, 'missing'],
  ])('with %s installs nothing', (_case, setUp, outcome) => {
    const result = machine(setUp);
    expect(result.outcome).toBe(outcome);
    expect(result.run).not.toHaveBeenCalled();
  });

  it("installs Debian's chromium as root with apt-get, without questions", () => {
    // The PATH entry shows that the caller's environment is passed on with the noninteractive
    // setting added to it.
    const { outcome, run } = machine({ programs: ['apt-get'], isRoot: true, env: { PATH: '/x' } });
    expect(outcome).toBe('installed');
    expect(run.mock.calls).toEqual([
      ['apt-get', ['update', '-qq'], { PATH: '/x', DEBIAN_FRONTEND: 'noninteractive' }],
      [
        'apt-get',
        ['install', '-y', '-qq', 'chromium'],
        { PATH: '/x', DEBIAN_FRONTEND: 'noninteractive' },
      ],
    ]);
  });

  it.each(['update', 'install'])('says so when apt-get %s fails', (step) => {
    const { outcome, run, log } = machine({ programs: ['apt-get'], isRoot: true, aptFails: step });
    expect(outcome).toBe('failed');
    // A failed update stops the sequence before the install, hence 1 call; a failed install comes
    // second, hence 2.
    expect(run).toHaveBeenCalledTimes(step === 'update' ? 1 : 2);
    expect(log).toHaveBeenLastCalledWith('Installing chromium failed; see the messages above.');
  });
});

describe('a program on PATH', () => {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-path-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('is found only where it can run', () => {
    // A newly written file has no execute permission, so the name alone must not count. The
    // leading delimiter also gives an empty PATH entry, which is skipped.
    writeFileSync(join(folder, 'chromium'), '');
    expect(onPath(['chromium'], { PATH: `${delimiter}${folder}` })).toBeNull();
    chmodSync(join(folder, 'chromium'), 0o755);
    // A folder that does not exist is passed over and the search goes on to the next.
    expect(onPath(['chromium'], { PATH: `/nowhere${delimiter}${folder}` })).toBe(
      join(folder, 'chromium'),
    );
    expect(onPath(['chromium'], {})).toBeNull();
  });
});
