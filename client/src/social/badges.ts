import { wholeNumber, type Avatar } from '../core/records';

/** The counters of the player's record that the right-hand menu shows as badges. */
export type SocialCounter = 'is_friend' | 'is_message' | 'is_notification';

/** The number on the mailbox icon: every unread counter of the menu, added up. */
export function badgeTotal(
  avatar: Partial<Avatar> | null | undefined,
  counters: readonly (SocialCounter | null)[],
): number {
  if (!avatar) return 0;
  return [...new Set(counters)].reduce((total, counter) => {
    const count = counter ? (wholeNumber(avatar[counter]) ?? 0) : 0;
    return total + Math.max(0, count);
  }, 0);
}
