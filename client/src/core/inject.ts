import { inject, type InjectionKey } from 'vue';
import type { Core } from './bootstrap';

export const CORE: InjectionKey<Core> = Symbol('velmora-core');

/** The application core, as provided to every view. */
export function useCore(): Core {
  const core = inject(CORE);
  if (!core) throw new Error('The application core is not provided');
  return core;
}
