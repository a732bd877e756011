/** Application events: names and payloads in one place, carried by one small bus. */

export interface HttpErrorPayload {
  /**
   * A text here, unlike the numeric `status` of an HttpFailure.
   */
  status: string;
  payload: unknown;
}

export type AuthenticationEvent =
  | { name: 'signin' | 'signup' }
  | { name: 'recoverPassword'; email: string }
  /** `token` is the ended session's, for the sign-out request that closes it on the server. */
  | { name: 'logout'; disable?: boolean; token?: string };

export interface AppEvents {
  'loading:show': undefined;
  'loading:hide': undefined;
  'loading:force:show': undefined;
  'loading:force:hide': undefined;
  'scrollview:add': { id: string; delegate: unknown };
  'scrollview:remove': string;
  'http:error': HttpErrorPayload;
  /** A request's outcome: the game server answered (true) or could not be reached (false). */
  'server:reach': boolean;
  /** The game server answers again after it could not be reached. */
  'server:found': undefined;
  'service:authentication': AuthenticationEvent;
  /** `sent` is called once the server has taken the form, so that it can be emptied. */
  'form:submit': { type: string; form: Record<string, unknown>; sent?(): void };
  'googleads:prepare:interstitial': string;
  'googleads:show:interstitial': string;
  'state:updated': true;
  /**
   * The player has shown she wants notifications: she finished a chapter (the app may ask, once)
   * or saved her notification settings with one of them on (she asked herself).
   */
  'notifications:wanted': { origin: 'chapter' | 'settings' };
}

export type EventName = keyof AppEvents;
export type EventHandler<N extends EventName> = (payload: AppEvents[N]) => void;

export interface EventBus {
  /**
   * The payload argument exists only for events that carry one: raise('ads:show') takes none,
   * while raise('state:updated', true) must pass it.
   */
  raise<N extends EventName>(
    name: N,
    ...payload: AppEvents[N] extends undefined ? [] : [AppEvents[N]]
  ): void;
  on<N extends EventName>(name: N, handler: EventHandler<N>): () => void;
}

export function createEventBus(): EventBus {
  // Being a Set, it keeps a function registered twice for one event only once, and a single
  // unsubscribe then removes it.
  const handlers = new Map<EventName, Set<(payload: unknown) => void>>();
  return {
    // Handlers run synchronously in the order they were added. One that throws stops those after
    // it, and the error reaches the caller of `raise`.
    raise(name, ...payload) {
      // A copy, so that a handler that unsubscribes itself does not skip the next one.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload[0]);
    },
    on(name, handler) {
      const set = handlers.get(name) ?? new Set();
      handlers.set(name, set);
      const entry = handler as (payload: unknown) => void;
      set.add(entry);
      return () => set.delete(entry);
    },
  };
}
