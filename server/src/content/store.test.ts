/*
 * Runs the content store on a temporary copy of the shipped content with a hand-driven clock, to
 * pin down when an edited file is noticed.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ContentStore, DEFAULT_CONTENT_DIR } from './store';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the content store', () => {
  it('keeps its catalogue while the check interval runs, and reads an edit once it is over', () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-store-'));
    cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
    let now = 0;
    const store = new ContentStore(dir, {
      refreshMs: 1000,
      now: () => now,
      // Without the rethrow, a failed reload would quietly leave the old catalogue in use.
      onReloadError: (error) => {
        throw error;
      },
    });
    const first = store.catalogue();
    const npcs = join(dir, 'npcs.json');
    writeFileSync(npcs, readFileSync(npcs, 'utf8').replace('Margaux Villiers', 'Margaux Duval'));
    // A modification time a minute ahead differs from the copied file's even if both writes share
    // a timestamp.
    const later = new Date(Date.now() + 60_000);
    utimesSync(npcs, later, later);

    // The constructor checked at 0: 999 is still under 1000, while 1000 is not.
    now = 999;
    expect(store.catalogue()).toBe(first);
    now = 1000;
    const edited = store.catalogue();
    expect(edited).not.toBe(first);
    expect(JSON.stringify(edited.npcs)).toContain('Margaux Duval');
  });
});
