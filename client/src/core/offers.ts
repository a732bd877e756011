import { reactive, toRaw } from 'vue';

/**
 * An operation one folder offers the others (the balance rules, the sound player, the share
 * dialogs…), named by a key its owner exports beside a `use…` composable. The owner's install
 * offers the real one on the running context; every caller imports the composable from the
 * owner, so the imports show who uses whom. Tests offer fakes on their own context the same way.
 */
export interface OfferKey<T> {
  readonly name: string;
  /** What callers get before the owner has offered anything; without one, asking is an error. */
  readonly fallback?: () => T;
}

export function offerKey<T>(name: string, fallback?: () => T): OfferKey<T> {
  return Object.freeze(fallback ? { name, fallback } : { name });
}

// One table per context, so that each test's context starts empty. Reactive, as the context's
// own members are: a screen that reads an offer before the owner has made it sees it arrive.
const tables = new WeakMap<object, Map<OfferKey<unknown>, unknown>>();

function tableOf(ctx: object): Map<OfferKey<unknown>, unknown> {
  const owner = toRaw(ctx);
  let table = tables.get(owner);
  if (!table) {
    table = reactive(new Map<OfferKey<unknown>, unknown>());
    tables.set(owner, table);
  }
  return table;
}

/** Offers `value` under `key` on this context; hands back the stored, reactive, value. */
export function offer<T>(ctx: object, key: OfferKey<T>, value: T): T {
  const table = tableOf(ctx);
  table.set(key, value);
  return table.get(key) as T;
}

/** What the owner offered under `key` on this context, else the key's fallback. */
export function useOffer<T>(ctx: object, key: OfferKey<T>): T {
  const table = tableOf(ctx);
  if (table.has(key)) return table.get(key) as T;
  if (key.fallback) return key.fallback();
  throw new Error(`Nothing offers ${key.name} on this context`);
}
