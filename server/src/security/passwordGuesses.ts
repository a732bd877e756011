import type { Throttle, ThrottlePolicy } from '../db/throttle';

const MINUTE = 60 * 1000;

/**
 * Guesses at one account's password: a few, then a wait that doubles. Every route that checks
 * the password (sign-in, a password change, the account's removal) draws on the same allowance,
 * so that a live session is no way round it.
 */
export const GUESSES_PER_ACCOUNT: ThrottlePolicy = {
  free: 5,
  windowMs: 15 * MINUTE,
  waitMs: 30 * 1000,
  maxWaitMs: 15 * MINUTE,
};

export const accountGuessKey = (email: string) => `signin:account:${email}`;

/**
 * Counts a guess at the account's password before it is checked, so that guesses sent at once
 * count too. Returns the wait in milliseconds when the account has none left (this guess
 * included), 0 when the password may be checked. A right password clears the count
 * (`rightGuess`).
 */
export function guessAtAccount(throttle: Throttle, email: string, now: number): number {
  const key = accountGuessKey(email);
  return throttle.waitOf(key, now) || throttle.count(key, now, GUESSES_PER_ACCOUNT);
}

export function rightGuess(throttle: Throttle, email: string): void {
  throttle.clear(accountGuessKey(email));
}
