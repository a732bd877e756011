// @vitest-environment jsdom
// The rewritten pages go through the sanitiser: these run on jsdom, never on happy-dom.
import { describe, expect, it, vi } from 'vitest';
import { createConfig } from '../config';
import { readSettings } from '../core/settings';
import enUS from '../i18n/locales/en_US.json';
import frFR from '../i18n/locales/fr_FR.json';
import { createTestCore } from '../testing';
import { installUi } from '../ui/install';
import {
  AUTO_LINK_CLASS,
  apiBaseAddress,
  followPageLink,
  linkRoutes,
  type RoutingTable,
} from './autoLink';
import { rewriteLinks } from './linkRewrite';
import { createPageLinks } from './pageLinks';
// The sanitiser comes with the screens that show markup; these tests read markup without one.
import '../ui/sanitizer';

const TABLE: RoutingTable = {
  '{url}': { url: '#/app', name: 'site.example' },
  '{url}/fr/credit/faq': { url: '#/app/credits/faq', name: 'FAQ_TITLE' },
  'mailto:help@velmora.com': { url: '#/app/credits/contact', name: 'help@velmora.com' },
};
const t = (key: string) => ({ FAQ_TITLE: 'Questions' })[key as 'FAQ_TITLE'] ?? key;
const routes = linkRoutes(TABLE, 'https://site.example', 'https://api.site.example', t);

function links(html: string) {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return [...holder.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent]);
}

describe('link routes', () => {
  it('answers to the key under the site and under the API, and leaves the table alone', () => {
    expect(routes[1]).toEqual({
      site: 'https://site.example/fr/credit/faq',
      api: 'https://api.site.example/fr/credit/faq',
      url: '#/app/credits/faq',
      name: 'Questions',
    });
    expect(routes[2]?.site).toBe('mailto:help@velmora.com');
    expect(Object.keys(TABLE)[1]).toBe('{url}/fr/credit/faq');
  });

  it.each([
    [{ protocol: 'https://', prefix: '', domain: 'game.test' }, 'https://game.test'],
    [{ protocol: 'http://', prefix: 'dev', domain: 'game.test' }, 'http://dev.game.test'],
  ])('builds the API base %#', (api, expected) => {
    expect(apiBaseAddress(api)).toBe(expected);
  });
});

describe('rewriting a page', () => {
  it.each([
    [
      'a routed address under the site',
      'https://site.example/fr/credit/faq',
      '#/app/credits/faq',
      'Questions',
    ],
    [
      'a routed address under the API',
      'https://api.site.example/fr/credit/faq',
      '#/app/credits/faq',
      'Questions',
    ],
    [
      'the same page under another host',
      'https://other.example/fr/credit/faq',
      'https://other.example/fr/credit/faq',
      'https://other.example/fr/credit/faq',
    ],
    ['the support mailbox', 'help@velmora.com', '#/app/credits/contact', 'help@velmora.com'],
    ['another mailbox', 'someone@else.com', 'mailto:someone@else.com', 'someone@else.com'],
  ])('%s', (_name, address, href, text) => {
    expect(links(rewriteLinks(`<p>See ${address}.</p>`, routes))).toEqual([[href, text]]);
  });

  it('leaves existing links and telephone numbers alone, and an empty page empty', () => {
    const html =
      '<p><a href="https://x.example">https://site.example/fr/credit/faq</a> 555 1234</p>';
    expect(links(rewriteLinks(html, routes))).toEqual([
      ['https://x.example', 'https://site.example/fr/credit/faq'],
    ]);
    expect(rewriteLinks('', routes)).toBe('');
  });

  it('marks its own links, and the sanitiser keeps the in-app address and drops script', async () => {
    const core = createTestCore();
    installUi(core.ctx);
    core.ctx.url = 'https://site.example';
    const pages = createPageLinks(core.ctx, { t });
    const html = (
      await pages.html(
        '<p onclick="alert(1)">{x} http://game.test/fr/credit/faq <script>alert(2)</script></p>',
      )
    ).html;
    expect(html).not.toMatch(/onclick|script/);
    const holder = document.createElement('div');
    holder.innerHTML = html;
    const link = holder.querySelector('a');
    expect(link?.className).toBe(AUTO_LINK_CLASS);
    // The test build's API is https://game.test; the page names it over http: not the same.
    expect(link?.getAttribute('href')).toBe('http://game.test/fr/credit/faq');
  });
});

describe('a tap on a rewritten link', () => {
  const tap = (html: string, native = false) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    document.body.append(holder);
    const open = vi.fn();
    const beforeInApp = vi.fn();
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    holder.addEventListener('click', (e) =>
      followPageLink(e, { isNative: () => native, open, beforeInApp }),
    );
    holder.querySelector('a')?.dispatchEvent(event);
    holder.remove();
    return { open, beforeInApp, prevented: event.defaultPrevented };
  };

  it('follows an in-app address in place, closing a window over the page', () => {
    const result = tap(`<a class="${AUTO_LINK_CLASS}" href="#/app/credits/faq">FAQ</a>`);
    expect(result).toMatchObject({ prevented: false });
    expect(result.open).not.toHaveBeenCalled();
    expect(result.beforeInApp).toHaveBeenCalled();
  });

  it.each([
    [false, '_system'],
    [true, '_blank'],
  ])('opens any other address outside (phone %s: %s)', (native, target) => {
    const result = tap(`<a class="${AUTO_LINK_CLASS}" href="https://x.example/">x</a>`, native);
    expect(result.prevented).toBe(true);
    expect(result.open).toHaveBeenCalledWith('https://x.example/', target, 'location=yes');
  });

  it('leaves the server page`s own links to the page', () => {
    const result = tap('<a href="#chapter-2">x</a>');
    expect(result.prevented).toBe(false);
    expect(result.open).not.toHaveBeenCalled();
  });
});

// The server's questions pages, as they are written.
const PAGES = import.meta.glob<string>('../../../server/content/credits/*/faq.html', {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('the questions page once rewritten', () => {
  const config = createConfig(readSettings({}));
  const site = 'https://site.example';
  /** The page as the server sends it, its links rewritten with the game's own table. */
  const rewritten = (language: 'en' | 'fr', catalogue: Record<string, string>) => {
    const page = String(PAGES[`../../../server/content/credits/${language}/faq.html`])
      .replaceAll('{site}', site)
      .replaceAll('{support}', 'support@localhost');
    const t = (key: string) => catalogue[key] ?? key;
    const holder = document.createElement('div');
    holder.innerHTML = rewriteLinks(page, linkRoutes(config.routing, site, site, t));
    return holder;
  };
  const paragraphs = (holder: HTMLElement) =>
    [...holder.querySelectorAll('p')].map((p) => (p.textContent ?? '').replace(/\s+/g, ' ').trim());

  it.each([
    [
      'en',
      enUS,
      [
        'What we keep about you is in the next tab: Legal notice.',
        'these answers are always here, in the tab Frequently Asked Questions.',
        'Our address is support@localhost. In the game, tapping it opens the Contact tab',
      ],
    ],
    [
      'fr',
      frFR,
      [
        'Ce que nous gardons sur toi est dans l’onglet suivant : Mentions légales.',
        'ces réponses sont toujours ici, dans l’onglet Foire aux questions.',
        'Notre adresse est support@localhost. Dans le jeu, la toucher ouvre l’onglet Contact',
      ],
    ],
  ] as const)(
    'reads as sentences in %s, every address pointed at a screen',
    (language, catalogue, sentences) => {
      const holder = rewritten(language, catalogue);
      const text = paragraphs(holder).join(' ');
      for (const sentence of sentences) expect(text).toContain(sentence);
      // No address is left as it was written: each one is a screen of the game, named.
      expect(text).not.toMatch(/https?:\/\/|\{site\}|\{support\}/);
      expect([...holder.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
        '#/app/credits/legales',
        '#/app/credits/faq',
        '#/app/credits/contact',
      ]);
    },
  );
});
