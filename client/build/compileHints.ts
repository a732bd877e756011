import type { Plugin } from 'vite';

/*
 * Chromium compiles a script's functions lazily, on the main thread, the first time each runs.
 * Nearly all of the entry runs while the first screen is drawn, so the entry says so at its top:
 * V8 then compiles all of it while the file streams in, on a background thread
 * (https://v8.dev/blog/explicit-compile-hints). Other engines read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

interface ChunkLike {
  type: 'chunk';
  isEntry: boolean;
  code: string;
  map: { mappings: string } | null;
}
interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}

/** Puts the hint first in every entry chunk; its source map moves down the one line it adds. */
export function addCompileHints(bundle: Record<string, ChunkLike | AssetLike>): string[] {
  const hinted: string[] = [];
  for (const [fileName, output] of Object.entries(bundle)) {
    if (output.type !== 'chunk' || !output.isEntry || output.code.startsWith(COMPILE_HINT)) {
      continue;
    }
    output.code = COMPILE_HINT + output.code;
    if (output.map) output.map.mappings = `;${output.map.mappings}`;
    const mapFile = bundle[`${fileName}.map`];
    if (mapFile?.type === 'asset') {
      const map = JSON.parse(String(mapFile.source)) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      mapFile.source = JSON.stringify(map);
    }
    hinted.push(fileName);
  }
  return hinted;
}

export function compileHints(): Plugin {
  return {
    name: 'velmora:compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the bundler's own steps, which still put code before the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, ChunkLike | AssetLike>);
      },
    },
  };
}
