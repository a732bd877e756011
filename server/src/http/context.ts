import type { ContentStore } from '../content/store';
import type { Repositories } from '../db/repositories';
import type { ScryptCost } from '../security/passwords';

/** What every route group is given: storage, content, clock and settings. */
export interface AppContext {
  repos: Repositories;
  content: ContentStore;
  now: () => Date;
  /** Waits `ms` milliseconds; tests pass one that does not. */
  sleep: (ms: number) => Promise<void>;
  scryptCost: ScryptCost;
  /**
   * Absolute base address for what a reply hands out (pictures, links), without a trailing
   * slash: the configured one, else the host the current request came to.
   */
  publicUrl: () => string;
  /** The configured address, else the one the server listens on; never a request's host. */
  siteUrl: () => string;
  secureCookies: boolean;
  /** The support team's address, which the information pages give for "{support}". */
  supportEmail: string;
  sessionLifetimeMs: number;
  passwordResetLifetimeMs: number;
}

export const SESSION_COOKIE = 'velmora_session';

declare module 'fastify' {
  /**
   * Every member of the context is a decorator of the server (see `services.ts`), so a route
   * group reads `app.repos`, `app.content`, `app.now()`… from the instance it is registered on,
   * and hands `app` itself to whatever takes an `AppContext`.
   */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- members come from AppContext
  interface FastifyInstance extends AppContext {}
}
