import { describe, expect, it } from 'vitest';
import { crossings, findCycle, mutualPairs } from '../../scripts/folder-graph';

// The application's own sources; tests may reach for the wiring at the root, so they are left out.
const sources = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>(['./**/*.ts', './**/*.vue', '!./**/*.test.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ).map(([path, text]) => [path.replace(/^\.\//, ''), text]),
);
const imports = crossings(sources);
const targetsOf = (folder: string) =>
  [...new Set(imports.filter(({ from }) => from === folder).map(({ to }) => to))].sort();

describe('the folders of the client', () => {
  it('are seen importing one another', () => {
    expect(imports).toContainEqual(expect.objectContaining({ from: 'shell', to: 'core' }));
  });

  it('form no loop', () => {
    expect(mutualPairs(imports)).toEqual([]);
    expect(findCycle(imports)).toBeNull();
  });

  it('keep the ground floor free of the wings: core imports nothing, ui only core', () => {
    expect(targetsOf('core')).toEqual([]);
    expect(targetsOf('ui')).toEqual(['core']);
  });
});
