import {
  computed,
  toValue,
  watchEffect,
  type ComputedRef,
  type Directive,
  type MaybeRefOrGetter,
  type WatchStopHandle,
} from 'vue';
import { fieldHasError, type FormRegistry } from './forms';

export const ERROR_CLASS = 'error';

/** The two operations of the mark, on a field's container. */
export const checkError = {
  add(element: Element): void {
    element.classList.add(ERROR_CLASS);
  },
  reset(element: Element): void {
    element.classList.remove(ERROR_CLASS);
  },
};

/** Whether a field's container carries the mark now: bind it as `:class="{ error: marked }"`. */
export function useCheckError(
  forms: MaybeRefOrGetter<FormRegistry | null | undefined>,
  path: MaybeRefOrGetter<string>,
): ComputedRef<boolean> {
  return computed(() => fieldHasError(toValue(forms), toValue(path)));
}

const watchers = new WeakMap<Element, WatchStopHandle>();

/**
 * The mark as an attribute: `v-check-error="'login.email'"` on the field's container, with the
 * screen's forms given when the directive is made.
 */
export function createCheckErrorDirective(
  forms: () => FormRegistry | null | undefined,
): Directive<Element, string> {
  const follow = (element: Element, path: string) => {
    watchers.get(element)?.();
    watchers.set(
      element,
      watchEffect(() => {
        if (fieldHasError(forms(), path)) checkError.add(element);
        else checkError.reset(element);
      }),
    );
  };
  return {
    mounted: (element, binding) => follow(element, binding.value),
    updated(element, binding) {
      if (binding.value !== binding.oldValue) follow(element, binding.value);
    },
    unmounted(element) {
      watchers.get(element)?.();
      watchers.delete(element);
    },
  };
}
