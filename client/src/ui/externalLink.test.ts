import { describe, expect, it, vi } from 'vitest';
import { externalAddress, openExternalLink } from './externalLink';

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

describe('the address of a tapped link', () => {
  const link = (href: string, tag = 'a') => {
    const element = document.createElement(tag);
    element.setAttribute('href', href);
    return element;
  };

  it.each([
    ['https://forum.example/topic', 'https://forum.example/topic'],
    ['mailto:support@site.test', 'mailto:support@site.test'],
    ['tel:+33100000000', 'tel:+33100000000'],
    ['/credits/faq', new URL('/credits/faq', document.baseURI).href],
    ['file:///etc/passwd', null],
    ['  ', null],
  ])('of %j is %j', (href, expected) => {
    expect(externalAddress(link(href))).toBe(expected);
  });

  it('is the enclosing link for a tap on its content', () => {
    const anchor = link('tel:+33100000000');
    const label = anchor.appendChild(document.createElement('span'));
    expect(externalAddress(label)).toBe('tel:+33100000000');
  });

  it('is none for a relative address on an element that cannot resolve it', () => {
    expect(externalAddress(link('/credits/faq', 'div'))).toBeNull();
    expect(externalAddress(link('https://forum.example/', 'div'))).toBe('https://forum.example/');
  });
});
