import type { AppContext } from '../core/context';
import { TEXT_SIZES, isTextSize, useTextSize, type TextSize } from '../ui/textSize';

export { TEXT_SIZES };

/** The catalogue key of each reading size, as the options window names it. */
export const TEXT_SIZE_KEYS: Readonly<Record<TextSize, string>> = Object.freeze({
  normal: 'TEXT_SIZE_NORMAL',
  large: 'TEXT_SIZE_LARGE',
  larger: 'TEXT_SIZE_LARGER',
});

/** A choice of the options window, taken at once like the sound switches. */
export function chooseTextSize(ctx: AppContext, value: unknown): void {
  if (isTextSize(value)) useTextSize(ctx).set(value);
}
