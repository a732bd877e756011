import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The screens every cold start draws first (the shell, and the welcome screen of a signed-out
 * player) are lazy, so the router only asks for their code once the entry has run. Named in the
 * page, they download while the entry is still being read. Their style sheets are linked in the
 * page too: the loader would otherwise only ask for them once the entry has run, and each screen
 * (the sign-in form after the welcome screen's tap as well) waited for its sheet to arrive.
 */
export function firstScreenPreload(screens: readonly string[]): Plugin {
  return {
    name: 'velmora:first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = preloadFiles(bundle, screens);
        const scripts = files.map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }));
        const sheets = styleSheetsOf(bundle, files).map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` },
          injectTo: 'head',
        }));
        return [...scripts, ...sheets];
      },
    },
  };
}

/** The chunks of the named screens and every chunk they import, without the entry's own. */
export function preloadFiles(bundle: OutputBundle, screens: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) walk(imported, into);
  };
  for (const entry of entries) walk(entry.fileName, loaded);
  const wanted = new Set<string>();
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId ?? '';
    if (screens.some((screen) => id.endsWith(screen))) walk(chunk.fileName, wanted);
  }
  return [...wanted].filter((file) => !loaded.has(file)).sort();
}

/** The style sheets the given chunks bring, in a stable order. */
export function styleSheetsOf(bundle: OutputBundle, files: readonly string[]): string[] {
  const sheets = new Set<string>();
  for (const file of files) {
    const item = bundle[file];
    if (item?.type !== 'chunk') continue;
    const css = (item as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } })
      .viteMetadata?.importedCss;
    for (const sheet of css ?? []) sheets.add(sheet);
  }
  return [...sheets].sort();
}
