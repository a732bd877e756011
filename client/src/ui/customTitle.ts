import { toValue, watch, type Directive, type MaybeRefOrGetter } from 'vue';
import type { AppContext } from '../core/context';

declare module '../core/context' {
  interface AppContext {
    /** What the header shows, through the look-up. */
    viewTitle: string;
  }
}

type TitleHolder = Pick<AppContext, 'viewTitle'>;

function asTitle(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The header shows `viewTitle` through the look-up, so a key's text or a nickname both work. */
export function setViewTitle(ctx: TitleHolder, title: unknown): void {
  ctx.viewTitle = asTitle(title);
}

/** Keeps the header title on a value: set when the view is created and whenever it changes. */
export function useCustomTitle(ctx: TitleHolder, title: MaybeRefOrGetter<unknown>): void {
  watch(
    () => toValue(title),
    (value) => setViewTitle(ctx, value),
    { immediate: true },
  );
}

/** The same as an attribute: `v-custom-title="t('CHAPTERS_TITLE')"`. */
export function createCustomTitleDirective(ctx: TitleHolder): Directive<Element, unknown> {
  return {
    mounted: (_element, binding) => setViewTitle(ctx, binding.value),
    updated(_element, binding) {
      if (binding.value !== binding.oldValue) setViewTitle(ctx, binding.value);
    },
  };
}
