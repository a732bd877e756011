import type { ContentStore } from '../content/store';
import type { Repositories } from '../db/repositories';
import type { ScryptCost } from '../security/passwords';

/** What every route group is given: storage, content, clock and settings. */
export interface AppContext {
  repos: Repositories;
  content: ContentStore;
  now: () => Date;
  scryptCost: ScryptCost;
  /** Absolute base address of this server, without a trailing slash. */
  publicUrl: () => string;
  secureCookies: boolean;
  sessionLifetimeMs: number;
  passwordResetLifetimeMs: number;
}

export const SESSION_COOKIE = 'velmora_session';
