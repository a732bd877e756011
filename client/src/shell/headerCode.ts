import type { Component } from 'vue';

let loading: Promise<{ default: Component }> | undefined;

/**
 * The title bar's code, fetched once. A start on a signed-in screen asks for it beside that
 * screen's code: the shell draws only once the screen's code is in, and fetching the bar's only
 * then put a second round of requests in front of the first picture.
 */
export function loadHeaderCode(): Promise<{ default: Component }> {
  loading ??= import('./ShellHeader.vue').catch((error: unknown) => {
    // A failed fetch is tried again by the next caller.
    loading = undefined;
    throw error;
  });
  return loading;
}
