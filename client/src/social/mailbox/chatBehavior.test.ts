import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenScope } from '../../core/screenScope';
import { barHeight, startChatBehavior } from './chatBehavior';

describe('the chat’s input bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 44],
    [24, 44],
    [30, 50],
    [80.4, 100],
  ])('is %s px of text plus 20, at least 44', (text, bar) => {
    expect(barHeight(text)).toBe(bar);
  });

  it('follows the text area and brings the last message back 800 ms after a focus change', () => {
    const footer = document.createElement('div');
    const messages = document.createElement('div');
    const input = document.createElement('div');
    let resize: (height: number) => void = () => undefined;
    const scrollBottom = vi.fn();
    const scope = useScreenScope();
    startChatBehavior({
      scope,
      find: () => ({ footer, messages, input }),
      isNative: () => true,
      scrollBottom,
      observe: (_element, onResize) => {
        resize = onResize;
        return () => undefined;
      },
    });
    vi.advanceTimersByTime(400);
    resize(60);
    expect(footer.style.height).toBe('80px');
    expect(messages.style.bottom).toBe('80px');
    input.dispatchEvent(new Event('focusin'));
    vi.advanceTimersByTime(799);
    expect(scrollBottom).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollBottom).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains('keyboard-open')).toBe(true);
    input.dispatchEvent(new Event('focusout'));
    vi.advanceTimersByTime(800);
    expect(document.body.classList.contains('keyboard-open')).toBe(false);
    scope.end();
  });
});
