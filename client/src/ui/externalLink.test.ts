import { describe, expect, it, vi } from 'vitest';
import { openExternalLink } from './externalLink';

function tap(href: string) {
  const link = document.createElement('a');
  link.setAttribute('href', href);
  const event = new MouseEvent('click', { cancelable: true });
  Object.defineProperty(event, 'currentTarget', { value: link });
  return event;
}

describe('links that leave the application', () => {
  it.each([
    [true, '_blank'],
    [false, '_system'],
  ])('open with the phone web view %s in %s without address bar', (native, target) => {
    const open = vi.fn();
    const event = tap('https://forum.example/topic?id=1');
    openExternalLink(event, { isNative: () => native, open });
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://forum.example/topic?id=1', target, 'location=no');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'never open the address %j, and never navigate either',
    (href) => {
      const open = vi.fn();
      const event = tap(href);
      openExternalLink(event, { isNative: () => true, open });
      expect(event.defaultPrevented).toBe(true);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
