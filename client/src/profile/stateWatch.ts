import { watch } from 'vue';
import type { AppContext } from '../core/context';

/**
 * Calls `enter` with the state's name now and at every navigation into a state under the
 * prefix ("app.credits."), as a tab frame must; returns the way to stop.
 */
export function onEachTab(ctx: AppContext, prefix: string, enter: (name: string) => void) {
  const stop = watch(
    () => ctx.state?.name,
    (name) => {
      if (name?.startsWith(prefix)) enter(name);
    },
    { flush: 'sync' },
  );
  if (ctx.state?.name.startsWith(prefix)) enter(ctx.state.name);
  return stop;
}
