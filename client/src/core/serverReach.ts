import type { AppContext } from './context';
import { serverReached } from './interceptor';

/**
 * Whether the game server can be reached, as the requests find it. The device may say it is
 * online while the server is away (its host down, a proxy without it, a start from the kept
 * shell): the game then shows the same "connection lost" state as without a network.
 */

export interface ServerReachDependencies {
  /** Asks the server for a short answer; resolves whether it answered. */
  probe(): Promise<boolean>;
  /** Called each time the server is lost or found again. */
  onChange(reachable: boolean): void;
}

/** The first look again after the server was lost, doubled up to the longest. */
export const FIRST_RETRY_MS = 2000;
export const LONGEST_RETRY_MS = 30_000;

export interface ServerReach {
  readonly reachable: boolean;
  /** What a request found: the server answered, or could not be reached. */
  report(answered: boolean): void;
  /** Asks the server now (at the start, when the device comes back online or to the front). */
  check(): void;
}

/**
 * Keeps the server's state from the requests' outcomes. While it is lost, it is asked again
 * after 2 s, then 4 s, up to every 30 s, until it answers.
 */
export function createServerReach(deps: ServerReachDependencies): ServerReach {
  let reachable = true;
  let retries = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let asking = false;

  const stopRetrying = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  function report(answered: boolean) {
    if (answered) {
      stopRetrying();
      retries = 0;
      if (!reachable) {
        reachable = true;
        deps.onChange(true);
      }
      return;
    }
    if (reachable) {
      reachable = false;
      deps.onChange(false);
    }
    if (timer !== null || asking) return;
    const delay = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** retries);
    retries += 1;
    timer = setTimeout(() => {
      timer = null;
      check();
    }, delay);
  }

  function check() {
    if (asking) return;
    asking = true;
    stopRetrying();
    let answered = false;
    Promise.resolve()
      .then(() => deps.probe())
      .then(
        (result) => void (answered = result === true),
        () => undefined,
      )
      .finally(() => {
        asking = false;
        report(answered);
      });
  }

  return {
    get reachable() {
      return reachable;
    },
    report,
    check,
  };
}

/**
 * A short question to the server that no cache answers: a HEAD request, whose reply has no body,
 * sent without credentials and without asking for the server's leave to read the reply (only
 * whether one came matters, so it works from any origin).
 */
export async function probeServer(fetchImpl: typeof fetch, url: string): Promise<boolean> {
  try {
    const response = await fetchImpl(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
    });
    // An opaque reply (another origin) has no status: it came, which is all it can say.
    return response.type === 'opaque' || serverReached(response.status) !== false;
  } catch {
    return false;
  }
}

export interface ServerWatchWindow {
  fetch: typeof fetch;
  addEventListener(type: 'online', listener: () => void): void;
  document: Pick<Document, 'visibilityState' | 'addEventListener'>;
}

/**
 * Follows the server from the requests' outcomes and asks it at once (the page may come from the
 * kept shell while it is away). Each change runs `onChange`; a server found again raises
 * "server:found" for the screens that could not load.
 */
export function installServerReach(
  ctx: AppContext,
  win: ServerWatchWindow,
  { url, onChange }: { url(): string; onChange(reachable: boolean): void },
): ServerReach {
  const reach = createServerReach({
    probe: () => probeServer((input, init) => win.fetch(input, init), url()),
    onChange: (reachable) => {
      onChange(reachable);
      if (reachable) ctx.raise('server:found');
    },
  });
  ctx.on('server:reach', (answered) => reach.report(answered));
  const lookAgain = () => {
    if (!reach.reachable) reach.check();
  };
  win.addEventListener('online', lookAgain);
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') lookAgain();
  });
  reach.check();
  return reach;
}
