import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { preloadFiles, styleSheetsOf } from './firstScreenPreload';

const chunk = (
  fileName: string,
  imports: string[],
  facade: string | null,
  isEntry = false,
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: facade,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
});

describe('first screen preload', () => {
  it('names the screens and what they import, but nothing the entry already loads', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', ['vue.js'], '/app/src/main.ts', true),
        chunk('vue.js', [], null),
        chunk('Shell.js', ['vue.js', 'IonMenu.js'], '/app/src/shell/Shell.vue'),
        chunk('IonMenu.js', ['p-core.js'], null),
        chunk('p-core.js', [], null),
        chunk('Shop.js', ['IonBadge.js'], '/app/src/shop/Shop.vue'),
        chunk('IonBadge.js', [], null),
      ].map((item) => [item.fileName, item]),
    ) as unknown as OutputBundle;
    expect(preloadFiles(bundle, ['/src/shell/Shell.vue'])).toEqual([
      'IonMenu.js',
      'Shell.js',
      'p-core.js',
    ]);
  });

  it('links the style sheets of the preloaded chunks once each, and no other', () => {
    const bundle = Object.fromEntries(
      [
        chunk('Shell.js', ['Flag.js'], '/app/src/shell/Shell.vue', false, ['Shell.css']),
        chunk('Flag.js', [], null, false, ['Flag.css', 'Shell.css']),
        chunk('Shop.js', [], '/app/src/shop/Shop.vue', false, ['Shop.css']),
        { type: 'asset', fileName: 'Shell.css' },
      ].map((item) => [item.fileName, item]),
    ) as unknown as OutputBundle;
    expect(styleSheetsOf(bundle, ['Shell.js', 'Flag.js', 'Shell.css'])).toEqual([
      'Flag.css',
      'Shell.css',
    ]);
  });
});
