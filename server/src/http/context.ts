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
