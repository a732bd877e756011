import { describe, expect, it } from 'vitest';
import { createConfig } from '../config';
import { createAppContext } from '../core/context';
import { createLocalStore, createMemoryStorage } from '../core/store';
import { readSettings } from '../core/settings';
import {
  OPTIONS_KEY,
  TEXT_SCALE_PROPERTY,
  installTextSize,
  readTextSize,
  storeTextSize,
} from './textSize';

const storeWith = (initial: Record<string, string> = {}) => {
  const storage = createMemoryStorage(initial);
  return { storage, store: createLocalStore(storage) };
};

describe('the stored text size', () => {
  it.each([
    ['nothing stored', undefined, 'normal'],
    ['a known size', '{"textSize":"larger"}', 'larger'],
    ['an unknown size', '{"textSize":"huge"}', 'normal'],
    ['a size of the wrong kind', '{"textSize":2}', 'normal'],
    ['options that are not a record', '"large"', 'normal'],
    ['broken JSON', '{"textSize":', 'normal'],
  ])('reads %s as %s', (_case, stored, size) => {
    const { store } = storeWith(stored === undefined ? {} : { [OPTIONS_KEY]: stored });
    expect(readTextSize(store)).toBe(size);
  });

  it('is written into the options record, keeping its other members', () => {
    const { store, storage } = storeWith({ [OPTIONS_KEY]: '{"other":true}' });
    storeTextSize(store, 'large');
    expect(JSON.parse(storage.getItem(OPTIONS_KEY) ?? '')).toEqual({
      other: true,
      textSize: 'large',
    });
  });
});

describe('the text size on the page', () => {
  function start(initial: Record<string, string> = {}) {
    const { store, storage } = storeWith(initial);
    const ctx = createAppContext(createConfig(readSettings({})));
    const root = document.createElement('div');
    const size = installTextSize(ctx, { store, root });
    return { ctx, size, store, storage, root };
  }

  it('applies the stored size at start', () => {
    const { size, root } = start({ [OPTIONS_KEY]: '{"textSize":"large"}' });
    expect(size.size).toBe('large');
    expect(root.dataset.textSize).toBe('large');
    expect(root.style.getPropertyValue(TEXT_SCALE_PROPERTY)).toBe('1.2');
  });

  it('shows and keeps a new choice at once, and ignores one it does not know', () => {
    const { size, root, storage } = start();
    size.set('larger');
    expect(root.style.getPropertyValue(TEXT_SCALE_PROPERTY)).toBe('1.4');
    expect(readTextSize(createLocalStore(storage))).toBe('larger');
    size.set('tiny' as never);
    expect(size.size).toBe('larger');
  });

  it('outlives signing out, which empties the store', () => {
    const { ctx, size, store } = start();
    size.set('large');
    store.clear();
    ctx.raise('service:authentication', { name: 'logout' });
    expect(readTextSize(store)).toBe('large');
  });
});
