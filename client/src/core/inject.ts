import { inject, type InjectionKey } from 'vue';
import type { Core } from './bootstrap';
import type { Translate } from './text';

/**
 * What the shell gives every view. The folders that need more add it with a module augmentation
 * (`declare module '…/core/inject' { interface ShellServices { … } }`), as they do for the context.
 */
export interface ShellServices {
  /** Plays an effect of the sound player, when there is one. */
  play(id: string): void;
  musicEnabled(): boolean;
  toggleMusic(): void;
  openLanguages(): void;
  track(category: string, action: string, label?: string, value?: unknown): void;
}

export const CORE: InjectionKey<Core> = Symbol('velmora-core');
export const TRANSLATE: InjectionKey<Translate> = Symbol('velmora-translate');
export const SHELL: InjectionKey<ShellServices> = Symbol('velmora-shell');

/** The application core, as provided to every view. */
export function useCore(): Core {
  const core = inject(CORE);
  if (!core) throw new Error('The application core is not provided');
  return core;
}

/** The translation look-up; a key stays itself until the catalogues are installed. */
export function useT(): Translate {
  return inject(TRANSLATE, (key: string) => key);
}

export function useShell(): ShellServices {
  const shell = inject(SHELL);
  if (!shell) throw new Error('The shell is not provided');
  return shell;
}

/** A tap on a control: its sound first, then its action. Works without a shell (tests). */
export function useTap(): (sound: string, action: () => void) => void {
  const shell = inject(SHELL, null);
  return (sound, action) => {
    shell?.play(sound);
    action();
  };
}
