// @vitest-environment jsdom
// DOMPurify is only as safe as the DOM under it: these run on jsdom, never on happy-dom.
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import SafeHtml from './SafeHtml.vue';
import { isTrustedHtml, markupOf, sanitizeHtml, trustHtml } from './trustHtml';

/** The clean markup read back as a tree, so attribute order and quoting do not matter. */
function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('the scene profile', () => {
  it('keeps the scene vocabulary', () => {
    const html =
      '<div class="dialog narative" id="d1" style="top: 10px; left: 20px" aria-hidden="true">' +
      '<a href="/us/map/move/3" data-toggle="modal" class="answer-btn">Go</a>' +
      '<img src="https://site.example/npc.png" class="npc"></div>';
    const clean = parse(sanitizeHtml(html));
    const box = clean.querySelector('div') as HTMLElement;
    const link = clean.querySelector('a') as HTMLAnchorElement;
    expect(box.className).toBe('dialog narative');
    expect(box.id).toBe('d1');
    expect(box.getAttribute('style')).toBe('top: 10px; left: 20px');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(link.getAttribute('href')).toBe('/us/map/move/3');
    expect(link.getAttribute('data-toggle')).toBe('modal');
    expect(clean.querySelector('img')?.getAttribute('src')).toBe('https://site.example/npc.png');
  });

  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['a handler on a picture', '<img src="x" onerror="alert(1)">', '[onerror]'],
    ['a handler on a link', '<a href="/x" onclick="alert(1)">x</a>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt:alert(1)">x</a>', '[href]'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', '[href]'],
    ['a script inside SVG', '<svg><script>alert(1)</script></svg>', 'script'],
    ['a handler on SVG', '<svg onload="alert(1)"></svg>', '[onload]'],
    ['an inline frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    [
      'a form action to javascript:',
      '<form action="javascript:alert(1)"><button>x</button></form>',
      '[action]',
    ],
    ['a details toggle handler', '<details open ontoggle="alert(1)">x</details>', '[ontoggle]'],
    [
      'a noscript escape',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '[onerror]',
    ],
    [
      'a math-namespace escape',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '[onerror]',
    ],
  ])('drops %s', (_case, html, selector) => {
    expect(parse(sanitizeHtml(html)).querySelector(selector)).toBeNull();
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 5],
    ['a record', { html: '<b>x</b>' }],
    ['the empty text', ''],
  ])('gives no markup for %s', (_case, value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('the player profile', () => {
  it.each([
    ['a style sheet', 'hi<style>body{display:none}</style>', 'style', 'hi'],
    [
      'inline styles and classes',
      '<b style="position:fixed" class="ion-hide">hi</b>',
      '[style], [class]',
      'hi',
    ],
    [
      'an off-site link',
      '<a href="https://evil.example/login">Sign in again</a>',
      'a',
      'Sign in again',
    ],
    ['an in-game link', '<a href="#/app/bank">Bank</a>', 'a', 'Bank'],
    [
      'a form and its fields',
      '<form action="https://evil.example"><input name="p"><button>Send</button></form>',
      'form, input, button',
      'Send',
    ],
    ['a picture', '<img src="https://evil.example/p.png">', 'img', ''],
    ['a picture in SVG', '<svg><image href="https://evil.example/p.png"/></svg>', 'svg, image', ''],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe', ''],
    ['ids that would shadow the page', '<p id="app" name="x">hi</p>', '[id], [name]', 'hi'],
    [
      'data attributes',
      '<i data-toggle="modal" aria-hidden="true">hi</i>',
      '[data-toggle], [aria-hidden]',
      'hi',
    ],
  ])('takes out %s, keeping its words', (_case, html, selector, words) => {
    const clean = parse(sanitizeHtml(html, 'player'));
    expect(clean.querySelector(selector)).toBeNull();
    expect(clean.textContent).toBe(words);
  });

  it('keeps line breaks and simple emphasis', () => {
    const html =
      'Loves the sea\nand <b>myst</b><i>eries</i><br><em>a</em><strong>b</strong><u>c</u><p>d</p>';
    expect(sanitizeHtml(html, 'player')).toBe(html);
  });

  it('holds for scene-marked markup shown as a player text', () => {
    const scene = trustHtml('<b class="x" style="top:0">hi</b>');
    expect(markupOf(scene, 'player')).toBe('<b>hi</b>');
    const player = trustHtml('<a href="https://evil.example">x</a>', 'player');
    expect(player.profile).toBe('player');
    expect(markupOf(player)).toBe('x');
  });
});

describe('the trusted door', () => {
  it('marks its own results, and only them', () => {
    const trusted = trustHtml('<b onclick="x()">bold</b>');
    expect(trusted).toEqual({ trusted: true, profile: 'scene', html: '<b>bold</b>' });
    expect(isTrustedHtml(trusted)).toBe(true);
    expect(isTrustedHtml({ trusted: true, html: '<b>bold</b>' })).toBe(false);
    expect(Object.isFrozen(trusted)).toBe(true);
  });

  it('sanitises a look-alike record rather than believe it', () => {
    expect(markupOf({ trusted: true, html: '<img src=x onerror=alert(1)>' })).toBe('<img src="x">');
  });

  it('draws sanitised markup through the one component, and follows changes', async () => {
    const html = ref<unknown>('<p class="a" onclick="alert(1)">one</p><script>alert(2)</script>');
    const profile = ref<'scene' | 'player'>('scene');
    const element = document.createElement('div');
    const app = createApp({
      render: () => h(SafeHtml, { html: html.value as string, profile: profile.value }),
    });
    app.mount(element);
    expect(element.innerHTML).toBe('<div class="safe-html"><p class="a">one</p></div>');
    html.value = trustHtml('<a href="javascript:alert(1)">two</a>');
    await nextTick();
    expect(element.innerHTML).toBe('<div class="safe-html"><a>two</a></div>');
    html.value = '<b class="a">three</b><img src="x">';
    profile.value = 'player';
    await nextTick();
    expect(element.innerHTML).toBe('<div class="safe-html safe-html--player"><b>three</b></div>');
    app.unmount();
  });
});

describe('inline styles of server markup', () => {
  it.each([
    [
      'a link covering the application',
      'position:fixed;inset:0;z-index:99999',
      `inset:0; z-index: 1000`,
    ],
    ['a sticky band', 'position: sticky; top: 0', 'top: 0'],
    ['a stacking level that is no number', 'top: 4px; z-index: calc(1e9)', 'top: 4px'],
    ['the positions the layout needs', 'position:absolute;top:10px;left:20px;z-index:3', null],
    ['a relative box', 'position: relative; width: 42%', null],
  ])('%s', (_case, style, expected) => {
    const clean = parse(sanitizeHtml(`<a href="/us/map/next" style="${style}">Go</a>`));
    expect(clean.querySelector('a')?.getAttribute('style')).toBe(expected ?? style);
  });

  it('drops forms and their fields, keeping their text', () => {
    const clean = parse(
      sanitizeHtml(
        '<form action="https://x.example"><p>Name</p><input name="n"><textarea>t</textarea></form>',
      ),
    );
    expect(clean.querySelector('form, input, textarea')).toBeNull();
    expect(clean.textContent).toContain('Name');
  });
});

describe('before the sanitiser has come', () => {
  it('reads markup as text, and the same trusted value sanitised once it has come', async () => {
    // A fresh copy of the module, as on a page whose markup screens have not loaded yet.
    vi.resetModules();
    const early = await import('./trustHtml');
    const trusted = early.trustHtml('<b onclick="x()">bold</b>');
    expect(trusted.html).toBe('&lt;b onclick=&quot;x()&quot;&gt;bold&lt;/b&gt;');
    expect(early.sanitizeHtml('<img src=x onerror=alert(1)>')).not.toContain('<img');

    // The sanitiser's module hands itself over as it loads.
    await import('./sanitizer');
    expect(parse(trusted.html).querySelector('b')?.getAttribute('onclick')).toBeNull();
    expect(trusted.html).toBe('<b>bold</b>');
    expect(early.isTrustedHtml(trusted)).toBe(true);
  });
});
