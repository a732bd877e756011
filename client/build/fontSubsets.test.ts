import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { withoutUnusedSubsets } from './fontSubsets';

const require = createRequire(import.meta.url);
const faces = (css: string) => [...css.matchAll(/\/\* ([a-z0-9-]+) \*\//g)].map((m) => m[1]);

describe('font subsets', () => {
  // Read from the installed package: a release that words its sheet differently would keep
  // every face, or drop the ones the languages need.
  it('keeps the Latin and basic Cyrillic faces of the installed packages, and only those', () => {
    const raleway = withoutUnusedSubsets(
      readFileSync(require.resolve('@fontsource/raleway/400.css'), 'utf8'),
    );
    expect(faces(raleway).sort()).toEqual([
      'raleway-cyrillic-400-normal',
      'raleway-latin-400-normal',
      'raleway-latin-ext-400-normal',
    ]);
    expect(raleway.match(/@font-face/g)).toHaveLength(3);
    expect(raleway).toContain('unicode-range: U+0301,U+0400-045F');
  });
});
