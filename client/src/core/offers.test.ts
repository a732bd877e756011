/*
 * Checks that offers are kept per context and that reads through useOffer stay reactive, both when
 * an offer arrives and when its value changes.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { offer, offerKey, useOffer } from './offers';

interface Counter {
  count: number;
}

describe('offers between folders', () => {
  it('hands each context what was offered on it, and nothing of another context', () => {
    const key = offerKey<Counter>('the counter');
    const first = reactive({});
    const second = {};
    offer(first, key, { count: 1 });
    expect(useOffer(first, key).count).toBe(1);
    expect(() => useOffer(second, key)).toThrow('Nothing offers the counter on this context');
  });

  it('gives the fallback until the owner offers, and the offer after', () => {
    const key = offerKey<Counter | null>('the counter', () => null);
    const ctx = {};
    // Reading the still empty table already tracks the key, so the later offer recomputes this
    // value.
    const seen = computed(() => useOffer(ctx, key)?.count ?? 'none');
    expect(seen.value).toBe('none');
    // The returned value is the reactive proxy; a write to the plain object would not refresh the
    // computed.
    const offered = offer(ctx, key, { count: 1 }) as Counter;
    expect(seen.value).toBe(1);
    // The owner changes what it offered; readers see the change.
    offered.count = 2;
    expect(seen.value).toBe(2);
  });
});
