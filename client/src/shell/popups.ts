/** The button logic of the three popups, apart from how they are drawn. */

import type { AlertMessage } from '../core/context';
import type { Translate } from '../core/text';

export interface PopupButton {
  text: string;
  /** The value the popup closes with when this button is tapped. */
  value: () => unknown;
}

export interface ConfirmOptions {
  title: string;
  message?: AlertMessage;
  subTitle?: string;
  buttons?: { text: string; onTap?: () => unknown }[];
  buttonTitle?: string;
  /** The cancelling button's words, "NO" unless given. */
  cancelTitle?: string;
}

/** "NO" first, then the given buttons, or one confirming button ("YES" unless titled). */
export function confirmButtons(options: ConfirmOptions, t: Translate): PopupButton[] {
  const buttons: PopupButton[] = [{ text: t(options.cancelTitle ?? 'NO'), value: () => undefined }];
  if (options.buttons && options.buttons.length > 0) {
    for (const button of options.buttons) {
      buttons.push({ text: t(button.text), value: () => button.onTap?.() });
    }
  } else {
    buttons.push({ text: t(options.buttonTitle ?? 'YES'), value: () => true });
  }
  return buttons;
}

/** A close with true confirms; any other value cancels. */
export function settleConfirm(
  value: unknown,
  onConfirm?: (value: unknown) => void,
  onCancel?: (value: unknown) => void,
): void {
  if (value === true) onConfirm?.(value);
  else onCancel?.(value);
}

export interface ActionsOptions {
  title: string;
  template?: { text: string; options?: Record<string, unknown> };
}

/** The extra buttons, then "NO" (false) and "YES" ("onDelete"). */
export function actionButtons(
  extra: { text: string; value: unknown }[] | undefined,
  t: Translate,
): { text: string; value: unknown }[] {
  return [
    ...(extra ?? []).map((button) => ({ text: t(button.text), value: button.value })),
    { text: t('NO'), value: false },
    { text: t('YES'), value: 'onDelete' },
  ];
}

/** Calls the handler named by the closing value, when there is one. */
export function settleActions(value: unknown, handlers: Record<string, unknown> | undefined): void {
  if (typeof value !== 'string' || !handlers) return;
  const handler = handlers[value];
  if (typeof handler === 'function') (handler as () => void)();
}
