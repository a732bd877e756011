import { getCurrentScope, onScopeDispose } from 'vue';

/**
 * What a screen starts, tied to its life: timers, listeners and request callbacks end with the
 * screen, so nothing it started runs on after she has left it.
 */
export interface ScreenScope {
  /** Aborted when the screen ends; hand it to `fetch` or `addEventListener`. */
  readonly signal: AbortSignal;
  /** False once the screen has ended. */
  readonly alive: boolean;
  /** Runs the callback after `ms`, unless the screen ends first. Returns a cancel. */
  later(callback: () => void, ms: number): () => void;
  /** The same callback, which does nothing once the screen has ended (a late reply). */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
  /** Listens until the screen ends. */
  listen(target: EventTarget, type: string, handler: EventListener): void;
  /** Runs when the screen ends, after the timers are cancelled. */
  onEnd(callback: () => void): void;
  /** Ends the screen now; a second call does nothing. */
  end(): void;
}

/**
 * A scope for the screen being set up. Inside a component's setup (or any effect scope) it ends
 * with that scope; outside one, the caller ends it.
 */
export function useScreenScope(): ScreenScope {
  const controller = new AbortController();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const endings: (() => void)[] = [];

  const scope: ScreenScope = {
    signal: controller.signal,
    get alive() {
      return !controller.signal.aborted;
    },
    later(callback, ms) {
      if (controller.signal.aborted) return () => undefined;
      const timer = setTimeout(() => {
        timers.delete(timer);
        callback();
      }, ms);
      timers.add(timer);
      return () => {
        clearTimeout(timer);
        timers.delete(timer);
      };
    },
    guard(callback) {
      return (...args) => {
        if (!controller.signal.aborted) callback(...args);
      };
    },
    listen(target, type, handler) {
      if (controller.signal.aborted) return;
      target.addEventListener(type, handler, { signal: controller.signal });
    },
    onEnd(callback) {
      if (controller.signal.aborted) callback();
      else endings.push(callback);
    },
    end() {
      if (controller.signal.aborted) return;
      controller.abort();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const callback of endings.splice(0)) callback();
    },
  };
  if (getCurrentScope()) onScopeDispose(() => scope.end());
  return scope;
}
