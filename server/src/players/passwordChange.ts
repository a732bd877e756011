import type { Repositories } from '../db/repositories';

/**
 * A new password, by whichever route: whoever knew the old one, or holds a recovery link sent
 * before, loses the account with it. Every session ends but the one that made the change, if
 * any, and every recovery link stops working.
 */
export function changePassword(
  repos: Repositories,
  userId: number,
  passwordHash: string,
  now: number,
  keepSessionDigest?: string,
): void {
  repos.db.transaction(() => {
    repos.accounts.changePasswordHash(userId, passwordHash, now);
    repos.passwordResets.retireAllOf(userId, now);
    if (keepSessionDigest === undefined) repos.sessions.closeAllOf(userId);
    else repos.profiles.endOtherSessions(userId, keepSessionDigest);
  })();
}
