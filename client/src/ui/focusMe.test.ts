import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { FOCUS_DELAY, createFocusMeDirective, scheduleFocus } from './focusMe';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

function field() {
  const input = document.createElement('input');
  document.body.appendChild(input);
  return input;
}

describe('delayed focus', () => {
  it('focuses the field and shows the keyboard 2000 ms later when asked with "true"', () => {
    vi.useFakeTimers();
    const input = field();
    const keyboard = { show: vi.fn() };
    scheduleFocus(input, 'true', { keyboard });
    vi.advanceTimersByTime(FOCUS_DELAY - 1);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);
    expect(keyboard.show).toHaveBeenCalledTimes(1);
  });

  it.each(['false', '', 'TRUE', undefined, 1])('never focuses for %j', (value) => {
    vi.useFakeTimers();
    const input = field();
    const keyboard = { show: vi.fn() };
    scheduleFocus(input, value, { keyboard });
    vi.advanceTimersByTime(10 * FOCUS_DELAY);
    expect(document.activeElement).not.toBe(input);
    expect(keyboard.show).not.toHaveBeenCalled();
  });

  it('goes through an Ionic input’s own focus, and on without a keyboard control', () => {
    vi.useFakeTimers();
    const setFocus = vi.fn(async () => undefined);
    const ionInput = Object.assign(document.createElement('ion-input'), { setFocus });
    scheduleFocus(ionInput, 'true');
    vi.advanceTimersByTime(FOCUS_DELAY);
    expect(setFocus).toHaveBeenCalledTimes(1);
  });

  it('leaves a field alone once its view is gone', async () => {
    vi.useFakeTimers();
    const keyboard = { show: vi.fn() };
    const vFocusMe = createFocusMeDirective({ keyboard });
    const shown = ref(true);
    const element = document.createElement('div');
    document.body.appendChild(element);
    const app = createApp({
      render: () => (shown.value ? withDirectives(h('input'), [[vFocusMe, 'true']]) : null),
    });
    app.mount(element);
    shown.value = false;
    await nextTick();
    vi.advanceTimersByTime(FOCUS_DELAY);
    expect(keyboard.show).not.toHaveBeenCalled();
    app.unmount();
  });
});
