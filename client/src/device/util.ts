import type { PluginListenerHandle } from '@capacitor/core';

// Helpers shared by the device services. This file imports no other device file, so that the
// platform and the plugin adapters can both lean on it.

export const ignore = (): void => undefined;

/** Runs a call that may throw or reject; failures become `fallback`. */
export async function quietly<T>(call: () => T | PromiseLike<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

/** A plugin's string field, or "" for anything else. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Turns a plugin's asynchronous listener handle into a plain remover. */
export function subscribe(add: () => Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  void quietly<PluginListenerHandle | undefined>(add, undefined).then((added) => {
    if (!added) return;
    if (removed) void quietly(() => added.remove(), undefined);
    else handle = added;
  });
  return () => {
    removed = true;
    const current = handle;
    handle = undefined;
    if (current) void quietly(() => current.remove(), undefined);
  };
}
