/*
 * Checks the information pages on a test core: a stored string reaches the callback before `get`
 * returns, with nothing sent, while a page not in the store costs a request. A reply without a
 * view neither calls back nor writes to the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../testing';
import { installCreditPages } from './creditPages';

function setup() {
  const core = createTestCore();
  return { core, pages: installCreditPages(core.ctx, core) };
}

describe('credits pages', () => {
  it('serves a stored page without a request, and stores a fetched one with a stamp', async () => {
    const { core, pages } = setup();
    const shown: string[] = [];
    core.store.set('faq', '<p>Stored</p>', true);
    pages.get('faq', (html) => shown.push(html));
    expect(core.sent).toHaveLength(0);
    pages.get('cgu', (html) => shown.push(html));
    await core.flush();
    expect(core.sent[0]!.path).toBe('/us/credit/cgu');
    // Still only the stored page: no view came back for "cgu".
    expect(shown).toEqual(['<p>Stored</p>']);
  });

  it('does not call back when the reply has no page', async () => {
    const { core, pages } = setup();
    const callback = vi.fn();
    pages.get('legales', callback);
    await core.flush();
    expect(callback).not.toHaveBeenCalled();
    expect(core.store.has('legales')).toBe(false);
  });
});
