import type { HtmlTagDescriptor, Plugin } from 'vite';

/*
 * The faces the welcome screen and the sign-in form draw with (buttons, tagline, language, links,
 * fields), in the Latin letters most languages need. Named in the page, they arrive with its script: the screen's
 * first layout then uses them instead of looking through the system's fonts for a stand-in, and
 * the text is not laid out a second time when they come.
 */
export const FIRST_SCREEN_FONTS = [
  'titan-one-latin-400-normal',
  'raleway-latin-400-normal',
  'raleway-latin-600-normal',
  'raleway-latin-700-normal',
];

interface AssetLike {
  type: 'asset' | 'chunk';
  fileName: string;
  names?: string[];
}

/** The emitted files of the first screen's faces, in the order above. */
export function firstScreenFontFiles(bundle: Record<string, AssetLike>): string[] {
  const assets = Object.values(bundle).filter((output) => output.type === 'asset');
  return FIRST_SCREEN_FONTS.flatMap((face) => {
    const found = assets.find((asset) =>
      (asset.names ?? []).some((name) => name === `${face}.woff2`),
    );
    return found ? [found.fileName] : [];
  });
}

export function fontPreloads(): Plugin {
  let base = './';
  return {
    name: 'velmora:font-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const files = firstScreenFontFiles(context.bundle as unknown as Record<string, AssetLike>);
        // A face renamed upstream would silently drop its preload: the build says so.
        if (files.length < FIRST_SCREEN_FONTS.length) {
          this.warn(`first-screen fonts found: ${files.join(', ') || 'none'}`);
        }
        return files.map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            // After the page's script and style sheet, which every screen waits for: on a slow
            // line the faces took their share of it, and still arrive before the first layout.
            fetchpriority: 'low',
            crossorigin: true,
            href: `${base}${file}`,
          },
          injectTo: 'head',
        }));
      },
    },
  };
}
