import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, addCompileHints } from './compileHints';

const chunk = (isEntry: boolean, code: string) => ({
  type: 'chunk' as const,
  isEntry,
  code,
  map: { mappings: 'AAAA;AACA' },
});

describe('compile hints', () => {
  it('puts the hint first in the entry only, and moves its source map down one line', () => {
    const bundle = {
      'index.js': chunk(true, 'const a = 1;\nrun(a);'),
      'index.js.map': {
        type: 'asset' as const,
        source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      },
      'screen.js': chunk(false, 'export const b = 2;'),
    };
    expect(addCompileHints(bundle)).toEqual(['index.js']);
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}const a = 1;\nrun(a);`);
    expect(bundle['index.js'].map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(String(bundle['index.js.map'].source)).mappings).toBe(';AAAA;AACA');
    expect(bundle['screen.js'].code).toBe('export const b = 2;');
    expect(bundle['screen.js'].map.mappings).toBe('AAAA;AACA');
  });

  it('hints an entry once, however often it runs', () => {
    const bundle = { 'index.js': chunk(true, 'run();') };
    addCompileHints(bundle);
    expect(addCompileHints(bundle)).toEqual([]);
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}run();`);
    expect(bundle['index.js'].map.mappings).toBe(';AAAA;AACA');
  });
});
