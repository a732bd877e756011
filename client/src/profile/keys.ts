import { inject, type InjectionKey } from 'vue';
import type { CreditsCtrl } from './CreditsCtrl';
import type { ProfileCtrl } from './ProfileCtrl';

/** The credits frame's screen, for the tab views inside it. */
export const CREDITS_CTRL: InjectionKey<CreditsCtrl> = Symbol('credits-ctrl');

export function useCreditsCtrl(): CreditsCtrl {
  const ctrl = inject(CREDITS_CTRL);
  if (!ctrl) throw new Error('A credits tab is shown outside the credits screen');
  return ctrl;
}

/** The profile frame's screen, for its tab views. */
export const PROFILE_CTRL: InjectionKey<ProfileCtrl> = Symbol('profile-ctrl');

export function useProfileCtrl(): ProfileCtrl {
  const ctrl = inject(PROFILE_CTRL);
  if (!ctrl) throw new Error('A profile tab is shown outside the profile screen');
  return ctrl;
}
