import { watch } from 'vue';
import type { ScreenScope } from '../core/screenScope';

/** The part of `document` that says whether the page is in front. */
export interface VisibleDocument extends EventTarget {
  readonly visibilityState: string;
}

/** What changed: the page came or went, or the connection did. */
export type SightChange = 'visibility' | 'connection';

/** Whether the page is in front and the device online, and news of either changing. */
export interface PageSight {
  readonly visible: boolean;
  readonly online: boolean;
  /** Calls back on each change, until the scope ends. */
  onChange(listener: (change: SightChange) => void): void;
}

export interface PageSightOptions {
  /** The browser's own document by default; none where there is no document. */
  doc?: VisibleDocument;
  /** The connection as the network watcher tells it; anything but false counts as online. */
  online?: () => boolean | null | undefined;
}

const browserDocument = (): VisibleDocument | undefined =>
  typeof document === 'undefined' ? undefined : document;

/**
 * One source for what a screen's timers wait on: the page's visibility and the connection.
 * Everything it listens to ends with the scope.
 */
export function watchPageSight(scope: ScreenScope, options: PageSightOptions = {}): PageSight {
  const doc = options.doc ?? browserDocument();
  const listeners: ((change: SightChange) => void)[] = [];
  const tell = (change: SightChange) => {
    if (!scope.alive) return;
    for (const listener of [...listeners]) listener(change);
  };
  if (doc) scope.listen(doc, 'visibilitychange', () => tell('visibility'));
  const online = options.online;
  if (online) {
    // Synchronous, so that a message waiting for the connection leaves the moment it is back.
    scope.onEnd(watch(online, () => tell('connection'), { flush: 'sync' }));
  }
  return {
    get visible() {
      return doc?.visibilityState !== 'hidden';
    },
    get online() {
      return online?.() !== false;
    },
    onChange(listener) {
      if (scope.alive) listeners.push(listener);
    },
  };
}
