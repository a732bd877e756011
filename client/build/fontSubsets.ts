import type { Plugin } from 'vite';

/*
 * The font packages declare a face for every alphabet they cover. None of the game's languages
 * is written in Vietnamese letters or in the extended Cyrillic ones (Russian and Ukrainian take
 * the basic Cyrillic face): those faces would only make every page declare, and the browser
 * weigh, nine faces more. A character of theirs in a player's text falls back to the next face.
 */
export const UNUSED_SUBSETS = ['vietnamese', 'cyrillic-ext'];

const FACE = /\/\* ([a-z0-9-]+) \*\/\s*@font-face\s*\{[^}]*\}\s*/g;
const UNUSED_FACE = new RegExp(`-(${UNUSED_SUBSETS.join('|')})-\\d+-(normal|italic)$`);

/** The package's style sheet without the faces of the unused subsets. */
export function withoutUnusedSubsets(css: string): string {
  return css.replace(FACE, (face, name: string) => (UNUSED_FACE.test(name) ? '' : face));
}

export function fontSubsets(): Plugin {
  return {
    name: 'velmora:font-subsets',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/][^?]+\.css(\?|$)/.test(id)) return null;
      return { code: withoutUnusedSubsets(code), map: null };
    },
  };
}
