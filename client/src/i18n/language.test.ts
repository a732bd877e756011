import { describe, expect, it, vi } from 'vitest';
import { createConfig } from '../config';
import type { Language } from '../core/config';
import { createAppContext } from '../core/context';
import { readSettings } from '../core/settings';
import { LANGUAGE_KEY } from '../core/session';
import { createLocalStore, createMemoryStorage } from '../core/store';
import {
  installLanguage,
  isCyrillicCode,
  languageTag,
  resolveLanguage,
  siteAddress,
  useUserLanguage,
  type SiteSettings,
} from './language';
import { createLanguageCtrl, flagCountry, pairRows } from './languageCtrl';

const config = createConfig(readSettings({}));
const byCode = (code: string) =>
  config.translation.languages.find((language) => language.code === code) as Language;
const US = byCode('en_US');
const PL = byCode('pl_PL');
const FR = byCode('fr_FR');

const SITE: SiteSettings = { env: 'PROD', protocol: 'http://', host: 'localhost:8100' };

function setUp(stored?: Record<string, string>, site: SiteSettings = SITE) {
  const ctx = createAppContext(config);
  const storage = createMemoryStorage(stored);
  const store = createLocalStore(storage);
  const calls: string[] = [];
  const write = store.set.bind(store);
  store.set = (...args) => {
    calls.push(`store ${args[0]}`);
    return write(...args);
  };
  const translator = { use: vi.fn(async (code: string) => void calls.push(`use ${code}`)) };
  const root = document.createElement('div');
  const track = vi.fn(() => void calls.push('track'));
  const reload = vi.fn(() => void calls.push('reload'));
  const renew = vi.fn(() => void calls.push(`renew in ${ctx.userLanguage.code}`));
  const controls = installLanguage(ctx, {
    store,
    translator,
    site,
    reload,
    renew,
    track,
    root: () => root,
  });
  calls.length = 0;
  return { ctx, store, storage, translator, root, track, reload, calls, controls };
}

describe('the stored language', () => {
  it.each([
    ['nothing', undefined, US],
    ['a chosen record', { ...PL }, PL],
    ['a record known by its code, with stale fields', { code: 'fr_FR', shorty: 'zz' }, FR],
    ['a record of no configured language', { code: 'xx_XX', shorty: 'evil.com/' }, US],
    ['a record without a code', { shorty: 'pl' }, US],
    ['a record with an empty code', { code: '', shorty: 'pl' }, US],
    ['a code that is no text', { code: 7 }, US],
    ['a text', 'pl_PL', US],
    ['a list', [PL], US],
    ['null', null, US],
  ])('reads %s as its language', (_case, stored, expected) => {
    expect(resolveLanguage(stored, config)).toEqual(expected);
  });

  it.each([
    ['pl_PL', true],
    ['ro_RO', true],
    ['ru_RU', true],
    ['uk_UA', true],
    ['fr_FR', false],
    ['tr_TR', false],
    ['en_GB', false],
  ])('draws %s with the second face: %s', (code, cyrillic) => {
    expect(isCyrillicCode(code)).toBe(cyrillic);
  });
});

describe('the site address', () => {
  it.each<[string, SiteSettings, string]>([
    ['the single host of the reference server', SITE, 'http://localhost:8100'],
    [
      'a host per language',
      { env: 'PROD', protocol: 'https://', host: '{shorty}.velmora.example' },
      'https://pl.velmora.example',
    ],
    [
      'the development host',
      { env: 'DEV', protocol: 'https://', host: '{shorty}.velmora.example', devHost: 'dev.site' },
      'https://dev.site',
    ],
    [
      'the development host made from the production one',
      { env: 'DEV', protocol: 'https://', host: '{shorty}.velmora.example' },
      'https://dev.velmora.example',
    ],
    [
      'a host written with a trailing slash',
      { env: 'PROD', protocol: 'https://', host: 'velmora.example/' },
      'https://velmora.example',
    ],
    [
      'a scheme that is no scheme',
      { env: 'PROD', protocol: 'javascript:', host: 'velmora.example' },
      'https://velmora.example',
    ],
  ])('is %s', (_case, site, expected) => {
    expect(siteAddress(site, PL)).toBe(expected);
  });
});

describe('the page language tag', () => {
  const codes = config.translation.languages.map((language) => language.code);
  it.each([
    ['fr_FR', 'fr'],
    ['de_DE', 'de'],
    ['uk_UA', 'uk'],
    ['pt_BR', 'pt-BR'],
    ['pt_PT', 'pt-PT'],
    ['en_GB', 'en-GB'],
    ['en_US', 'en-US'],
    ['fr', 'fr'],
    ['zh_Hant_TW', 'zh-Hant-TW'],
  ])('of %s is %s', (code, tag) => {
    expect(languageTag(code, codes)).toBe(tag);
  });

  it('is set at start and follows each change', () => {
    const { root, controls } = setUp({ [LANGUAGE_KEY]: JSON.stringify(FR) });
    expect(root.getAttribute('lang')).toBe('fr');
    controls.changeUserLanguage(byCode('pt_BR'));
    expect(root.getAttribute('lang')).toBe('pt-BR');
    // A refused choice leaves the tag of the language in use.
    controls.changeUserLanguage({ ...PL, code: 'xx_XX' });
    expect(root.getAttribute('lang')).toBe('pt-BR');
  });
});

describe('language state on the context', () => {
  it('starts with the preferred language on an empty store, and writes nothing', () => {
    const { ctx, storage, translator, root } = setUp();
    expect(ctx.userLanguage).toEqual(US);
    expect([ctx.isCyrillic, ctx.url]).toEqual([false, 'http://localhost:8100']);
    expect(root.classList.contains('cyrillic')).toBe(false);
    expect(translator.use).toHaveBeenCalledWith('en_US');
    expect(storage.getItem(LANGUAGE_KEY)).toBeNull();
  });

  it('starts with the stored choice and switches the look-up to it', () => {
    const { ctx, translator, root, controls } = setUp({ [LANGUAGE_KEY]: JSON.stringify(PL) });
    expect(ctx.userLanguage).toEqual(PL);
    expect(ctx.isCyrillic).toBe(true);
    expect(root.classList.contains('cyrillic')).toBe(true);
    expect(translator.use).toHaveBeenCalledWith('pl_PL');
    return expect(controls.ready).resolves.toBeUndefined();
  });

  it('refreshes the fields from the store each time it runs', () => {
    const { ctx, storage, root } = setUp({ [LANGUAGE_KEY]: JSON.stringify(PL) });
    storage.setItem(LANGUAGE_KEY, JSON.stringify(FR));
    useUserLanguage(ctx).setUserLanguage();
    expect([ctx.userLanguage.code, ctx.isCyrillic, root.classList.contains('cyrillic')]).toEqual([
      'fr_FR',
      false,
      false,
    ]);
  });

  it('treats a damaged stored value as no choice', () => {
    const { ctx } = setUp({ [LANGUAGE_KEY]: '{"code": "pl_PL"' });
    expect(ctx.userLanguage).toEqual(US);
  });

  it('changes the language in order: track, store, renew, switch, reload', () => {
    const { ctx, storage, calls, track, root, controls } = setUp();
    controls.changeUserLanguage(PL);
    expect(calls).toEqual([
      'track',
      `store ${LANGUAGE_KEY}`,
      'renew in pl_PL',
      'use pl_PL',
      'reload',
    ]);
    expect(track).toHaveBeenCalledWith('Language', 'change', PL);
    expect(JSON.parse(storage.getItem(LANGUAGE_KEY) as string)).toEqual(PL);
    // Stored without a time stamp, so that no server revision deletes it.
    expect(storage.getItem('times')).toBeNull();
    expect([ctx.userLanguage, ctx.isCyrillic]).toEqual([PL, true]);
    expect(root.classList.contains('cyrillic')).toBe(true);
  });

  it.each([
    ['another language drops', PL, [], ['renew in pl_PL']],
    ['the same language keeps', US, ['chapters', 'items', 'npcs', 'faq'], []],
  ])('%s the copies written in the old language', (_name, choice, kept, renewed) => {
    const worded = { chapters: '{}', items: '{}', npcs: '[]', faq: '"<p>Hi</p>"' };
    const { storage, controls, calls } = setUp({ ...worded, pictures: '{}', token: '"t"' });
    controls.changeUserLanguage(choice);
    const left = ['chapters', 'items', 'npcs', 'faq'].filter((key) => storage.getItem(key));
    expect(left).toEqual(kept);
    expect(calls.filter((call) => call.startsWith('renew'))).toEqual(renewed);
    expect([storage.getItem('pictures'), storage.getItem('token')]).toEqual(['{}', '"t"']);
  });

  it('ignores a choice that is no configured language', () => {
    const { ctx, storage, reload, controls } = setUp();
    controls.changeUserLanguage({ shorty: 'xx', code: 'xx_XX', country: 'Nowhere' });
    expect([ctx.userLanguage, storage.getItem(LANGUAGE_KEY), reload.mock.calls.length]).toEqual([
      US,
      null,
      0,
    ]);
  });

  it('goes on when there is no root element to mark', () => {
    const ctx = createAppContext(config);
    const store = createLocalStore(createMemoryStorage({ [LANGUAGE_KEY]: JSON.stringify(PL) }));
    installLanguage(ctx, {
      store,
      translator: { use: async () => undefined },
      site: SITE,
      reload: () => undefined,
      root: () => null,
    });
    expect(ctx.isCyrillic).toBe(true);
  });
});

describe('the language window', () => {
  it('lists the fourteen languages two a row, in order, in seven full rows', () => {
    const rows = pairRows(config.translation.languages);
    expect(rows).toHaveLength(7);
    expect(rows.every((row) => row.length === 2)).toBe(true);
    expect(rows.flat().map(({ shorty }) => shorty)).toEqual(
      'br fr de hu it pl pt ro ru es tr ua uk us'.split(' '),
    );
    expect(pairRows([1, 2, 3])).toEqual([[1, 2], [3]]);
  });

  it('refreshes the language when created and marks the one in use', () => {
    const { ctx, storage, controls } = setUp();
    storage.setItem(LANGUAGE_KEY, JSON.stringify(FR));
    const ctrl = createLanguageCtrl(ctx, controls);
    expect(ctrl.items.filter((language) => ctrl.isSelected(language))).toEqual([FR]);
  });

  it('plays "select" and changes the language on a tap; plays "close" and closes', () => {
    const { ctx, controls } = setUp();
    const sounds: string[] = [];
    const closed = vi.fn();
    const ctrl = createLanguageCtrl(ctx, controls, (sound) => sounds.push(sound), closed);
    ctrl.changeUserLanguage(PL);
    expect(ctx.userLanguage).toEqual(PL);
    ctrl.close();
    expect(sounds).toEqual(['select', 'close']);
    expect(closed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['pt_BR', 'br'],
    ['uk_UA', 'ua'],
    ['en_GB', 'gb'],
    ['en_US', 'us'],
    ['bogus', ''],
  ])('flies for %s the flag %j', (code, country) => {
    expect(flagCountry(code)).toBe(country);
  });
});
