import { describe, expect, it } from 'vitest';
import { firstScreenFontFiles } from './fontPreloads';

const asset = (fileName: string, name: string) => ({
  type: 'asset' as const,
  fileName,
  names: [name],
});

describe('first-screen font preloads', () => {
  it('finds the emitted file of each face, in their order, and nothing else', () => {
    const bundle = {
      a: asset('assets/raleway-latin-700-normal-B.woff2', 'raleway-latin-700-normal.woff2'),
      b: asset('assets/raleway-latin-600-normal-A.woff2', 'raleway-latin-600-normal.woff2'),
      c: asset('assets/raleway-latin-600-normal-W.woff', 'raleway-latin-600-normal.woff'),
      d: asset('assets/lobster-latin-400-normal-C.woff2', 'lobster-latin-400-normal.woff2'),
      e: asset('assets/titan-one-latin-400-normal-D.woff2', 'titan-one-latin-400-normal.woff2'),
      f: { type: 'chunk' as const, fileName: 'assets/index.js' },
    };
    expect(firstScreenFontFiles(bundle)).toEqual([
      'assets/titan-one-latin-400-normal-D.woff2',
      'assets/raleway-latin-600-normal-A.woff2',
      'assets/raleway-latin-700-normal-B.woff2',
    ]);
  });

  it('leaves out a face the build did not emit', () => {
    const bundle = {
      a: asset('assets/raleway-latin-600-normal-A.woff2', 'raleway-latin-600-normal.woff2'),
    };
    expect(firstScreenFontFiles(bundle)).toEqual(['assets/raleway-latin-600-normal-A.woff2']);
  });
});
