import type { Directive } from 'vue';

export const FOCUS_DELAY = 2000;

/** The phone's keyboard control, when the device adapter has one. */
export interface KeyboardControl {
  show(): void;
}

export interface FocusMeDependencies {
  keyboard?: KeyboardControl | null;
}

/** Only the text "true" asks for focus (a bound `true` says the same); anything else does nothing. */
export function wantsFocus(value: unknown): boolean {
  return value === 'true' || value === true;
}

type Focusable = Element & { focus?: () => void; setFocus?: () => unknown };

/** Focuses a field: an Ionic input through its own method, a plain one directly. */
export function focusField(element: Element): void {
  const field = element as Focusable;
  if (typeof field.setFocus === 'function') {
    void field.setFocus();
    return;
  }
  const inner = element.matches('input, textarea, select')
    ? element
    : element.querySelector('input, textarea, select');
  ((inner ?? element) as Focusable).focus?.();
}

/**
 * Focuses the field 2000 ms later when asked to, and shows the phone's keyboard. Returns the
 * cancel of the pending focus (a field that goes away first is left alone).
 */
export function scheduleFocus(
  element: Element,
  value: unknown,
  deps: FocusMeDependencies = {},
): () => void {
  if (!wantsFocus(value)) return () => undefined;
  const timer = setTimeout(() => {
    focusField(element);
    deps.keyboard?.show();
  }, FOCUS_DELAY);
  return () => clearTimeout(timer);
}

const pending = new WeakMap<Element, () => void>();

/** `v-focus-me="'true'"` on an input field. */
export function createFocusMeDirective(
  deps: FocusMeDependencies = {},
): Directive<Element, unknown> {
  return {
    mounted(element, binding) {
      pending.set(element, scheduleFocus(element, binding.value, deps));
    },
    unmounted(element) {
      pending.get(element)?.();
      pending.delete(element);
    },
  };
}
