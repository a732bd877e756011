import { wholeNumber } from '../../core/records';

/** Where a tap on a balance leads: the bank, as the side menu's bank entry opens it. */
export const BANK_STATE = 'app.bank.sponsorship';

/** The two balances as the player sees them. */
export interface Balances {
  coins: number;
  energy: number;
}

/** The player's balances; a missing or damaged one shows as 0 rather than as nothing. */
export function readBalances(avatar: { coins?: unknown; energy?: unknown } | null | undefined) {
  return {
    coins: wholeNumber(avatar?.coins) ?? 0,
    energy: wholeNumber(avatar?.energy) ?? 0,
  } satisfies Balances;
}
