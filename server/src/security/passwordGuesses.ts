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

/**
 * Counts an attempt on each key; the wait in milliseconds when one of them has none left (this
 * attempt included), 0 when it may go on.
 */
export function attemptOn(throttle: Throttle, keys: [string, ThrottlePolicy][], now: number) {
  const waiting = Math.max(...keys.map(([key]) => throttle.waitOf(key, now)));
  if (waiting > 0) return waiting;
  return Math.max(...keys.map(([key, policy]) => throttle.count(key, now, policy)));
}

/**
 * Each of these hashes a password, right or wrong, which takes the server some 0.4 s:
 * a person never reaches these numbers by hand, a script at once.
 */
const HOURLY: ThrottlePolicy = {
  free: 0,
  windowMs: 60 * MINUTE,
  waitMs: 5 * MINUTE,
  maxWaitMs: 60 * MINUTE,
};
/** Sign-ups per address (a school behind one network signs up together) and per e-mail typed. */
export const SIGN_UPS_PER_ADDRESS: ThrottlePolicy = { ...HOURLY, free: 20 };
export const SIGN_UPS_PER_EMAIL: ThrottlePolicy = { ...HOURLY, free: 3 };
/** A signed-in player's password changes and removals, right or wrong, per account and address. */
export const CHANGES_PER_ACCOUNT: ThrottlePolicy = { ...HOURLY, free: 10 };
export const CHANGES_PER_ADDRESS: ThrottlePolicy = { ...HOURLY, free: 30 };
