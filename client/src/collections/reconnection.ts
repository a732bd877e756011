import { watch, type InjectionKey, type Ref } from 'vue';
import type { AppContext } from '../core/context';

/** Counts the returns of the connection; a gallery's pictures that failed load again at each. */
export const GALLERY_RECONNECTIONS: InjectionKey<Readonly<Ref<number>>> = Symbol('reconnections');

/**
 * Runs `again` each time the connection comes back: the network reported online after it was
 * not, or the server answering after it could not be reached. One return seen both ways runs it
 * once. Returns the stop.
 */
export function onReconnection(
  ctx: Pick<AppContext, 'network' | 'on'>,
  again: () => void,
): () => void {
  let lost = false;
  const back = () => {
    if (!lost) return;
    lost = false;
    again();
  };
  const stopWatching = watch(
    () => ctx.network?.isOnline,
    (online) => {
      if (online === false) lost = true;
      else if (online === true) back();
    },
  );
  const stopReach = ctx.on('server:reach', (reached) => {
    if (!reached) lost = true;
  });
  const stopFound = ctx.on('server:found', back);
  return () => {
    stopWatching();
    stopReach();
    stopFound();
  };
}
