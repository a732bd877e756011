import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  findCycle,
  folderImports,
  groupOf,
  mutualPairs,
  specifiersOf,
  type FolderImport,
} from '../scripts/folder-imports';
import { SERVER_DIR } from '../src/app';

const edge = (from: string, to: string): FolderImport => ({
  from,
  to,
  file: `${from}/x.ts`,
  specifier: `../${to}/y`,
});

describe('the folder import check', () => {
  it.each([
    ['a named import', "import { a } from '../db/play';", ['../db/play']],
    ['a type import', "import type { A } from '../db/play';", ['../db/play']],
    ['a re-export', "export { a, type B } from './reader';", ['./reader']],
    ['a whole re-export', "export * from '../i18n/languages';", ['../i18n/languages']],
    ['a side-effect import', "import type {} from './http/request';", ['./http/request']],
    ['a bare import', "import '../http/request';", ['../http/request']],
    ['a dynamic import', "const m = await import('../routes/map');", ['../routes/map']],
    [
      'an import over several lines',
      "import {\n  a,\n  b,\n} from '../scenes/engine';",
      ['../scenes/engine'],
    ],
  ])('finds %s', (_case, source, specifiers) => {
    expect(specifiersOf(source)).toEqual(specifiers);
  });

  it('counts the files at the root of src/ as one group', () => {
    expect(groupOf('app.ts')).toBe('(root)');
    expect(groupOf('content/store.ts')).toBe('content');
  });

  it('tells two groups importing each other, and longer loops', () => {
    expect(mutualPairs([edge('a', 'b'), edge('b', 'c'), edge('c', 'b')])).toEqual([['b', 'c']]);
    expect(findCycle([edge('a', 'b'), edge('b', 'c'), edge('c', 'a')])).toEqual([
      'a',
      'b',
      'c',
      'a',
    ]);
    expect(findCycle([edge('a', 'b'), edge('a', 'c'), edge('b', 'c')])).toBeNull();
  });
});

describe('the folders of src/', () => {
  const imports = folderImports(join(SERVER_DIR, 'src'));

  it('are seen importing one another', () => {
    expect(imports).toContainEqual(expect.objectContaining({ from: 'routes', to: 'http' }));
  });

  it('form no loop', () => {
    expect(mutualPairs(imports)).toEqual([]);
    expect(findCycle(imports)).toBeNull();
  });
});
