import type { ScreenScope } from '../../core/screenScope';

export const BEHAVIOR_DELAY = 400;
export const KEYBOARD_DELAY = 800;
export const MIN_BAR_HEIGHT = 44;

/** The input bar's height for a text area of this height. */
export function barHeight(textHeight: number): number {
  return Math.max(MIN_BAR_HEIGHT, Math.round(textHeight) + 20);
}

export interface ChatBehaviorDependencies {
  /**
   * The bar, the text area and, when the message area lies under the bar rather than above it,
   * the message area, whose bottom then follows the bar.
   */
  find(): { footer: HTMLElement; messages?: HTMLElement; input: HTMLElement } | null;
  isNative(): boolean;
  scrollBottom(): void;
  /** The chat screen's scope: the bar stops following with it. */
  scope: ScreenScope;
  observe?(element: HTMLElement, onResize: (height: number) => void): () => void;
}

/**
 * Keeps the input bar as tall as its text and the last message in sight while the keyboard
 * opens and closes, until the screen's scope ends.
 */
export function startChatBehavior(deps: ChatBehaviorDependencies): void {
  const { scope } = deps;
  const observe =
    deps.observe ??
    ((element, onResize) => {
      const observer = new ResizeObserver(() => onResize(element.offsetHeight));
      observer.observe(element);
      return () => observer.disconnect();
    });

  scope.later(() => {
    const found = deps.find();
    if (!found) return;
    const { footer, messages, input } = found;
    scope.onEnd(
      observe(input, (height) => {
        const bar = `${barHeight(height)}px`;
        footer.style.height = bar;
        if (messages) messages.style.bottom = bar;
      }),
    );
    const onFocus = (open: boolean) => () =>
      scope.later(() => {
        if (deps.isNative()) document.body.classList.toggle('keyboard-open', open);
        deps.scrollBottom();
      }, KEYBOARD_DELAY);
    scope.listen(input, 'focusin', onFocus(true));
    scope.listen(input, 'focusout', onFocus(false));
  }, BEHAVIOR_DELAY);
}
