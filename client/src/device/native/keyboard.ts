import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { KeyboardService } from '../platform';
import { quietly, subscribe } from '../util';

export const adaptKeyboard = (Keyboard: KeyboardPlugin): KeyboardService => ({
  setAccessoryBarVisible: (visible) =>
    quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: visible }), undefined),
  setScroll: (enabled) => quietly(() => Keyboard.setScroll({ isDisabled: !enabled }), undefined),
  hide: () => quietly(() => Keyboard.hide(), undefined),
  onShow: (listener) => subscribe(() => Keyboard.addListener('keyboardWillShow', () => listener())),
  onHide: (listener) => subscribe(() => Keyboard.addListener('keyboardDidHide', () => listener())),
});
