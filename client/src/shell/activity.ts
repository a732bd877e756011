import { toWholeNumber, type Avatar } from '../core/records';

/** The pending friend requests, unread messages and unread notifications, added up. */
export function mailboxTotal(avatar: Partial<Avatar> | null | undefined): number {
  if (!avatar) return 0;
  return (
    toWholeNumber(avatar.is_friend) +
    toWholeNumber(avatar.is_message) +
    toWholeNumber(avatar.is_notification)
  );
}

/** The badge of a right-menu entry: its counter when above 0, else none. */
export function menuBadge(
  avatar: Partial<Avatar> | null | undefined,
  counter: string | null,
): number | null {
  if (!avatar || !counter) return null;
  const count = toWholeNumber(avatar[counter]);
  return count > 0 ? count : null;
}
