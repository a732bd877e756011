import { wholeNumber, type Avatar } from '../core/records';

/** The badge of a right-menu entry: its counter when above 0, else none. */
export function menuBadge(
  avatar: Partial<Avatar> | null | undefined,
  counter: string | null,
): number | null {
  if (!avatar || !counter) return null;
  const count = wholeNumber(avatar[counter]) ?? 0;
  return count > 0 ? count : null;
}
