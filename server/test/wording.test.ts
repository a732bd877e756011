import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/app';

const CONTENT = join(SERVER_DIR, 'content');

/** Every text of a language in the JSON content: catalogues and story files. */
function jsonTexts(language: 'en' | 'fr'): string[] {
  const found: string[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === 'object') {
      for (const [key, member] of Object.entries(value)) {
        if (key === language && typeof member === 'string') found.push(member);
        else walk(member);
      }
    }
  };
  const files = [
    ...readdirSync(CONTENT).filter((name) => name.endsWith('.json')),
    ...readdirSync(join(CONTENT, 'story')).map((name) => join('story', name)),
  ];
  for (const file of files) walk(JSON.parse(readFileSync(join(CONTENT, file), 'utf8')));
  return found;
}

/** The pages of a language, as text without markup. */
function pageTexts(language: 'en' | 'fr'): string[] {
  return ['credits', 'pages'].flatMap((folder) => {
    const dir = join(CONTENT, folder, language);
    return readdirSync(dir).map((name) =>
      readFileSync(join(dir, name), 'utf8')
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' '),
    );
  });
}

/** The sentences of `texts` that match one of `patterns`, to show what went wrong. */
function offending(texts: string[], patterns: RegExp[]): string[] {
  return texts
    .flatMap((text) => text.split(/(?<=[.!?»])\s+/))
    .filter((sentence) => patterns.some((pattern) => pattern.test(sentence)));
}

describe('the words of the content', () => {
  it.each<[string, 'en' | 'fr', RegExp[]]>([
    ['en', 'en', [/\bAP\b/, /action points?/i]],
    ['fr', 'fr', [/\bPA\b/, /points? d['’]action/i]],
  ])('call energy by its one name in %s', (_name, language, formerNames) => {
    expect(offending([...jsonTexts(language), ...pageTexts(language)], formerNames)).toEqual([]);
  });

  it('address the player as "tu" in French, story and pages alike', () => {
    // "rendez-vous" is a date, not an address.
    const formal = [
      /(?<!rendez-)\bvous\b/i,
      /\bvotre\b/i,
      /\bvos\b/i,
      /\bvôtre\b/i,
      /\bveuillez\b/i,
    ];
    expect(offending([...jsonTexts('fr'), ...pageTexts('fr')], formal)).toEqual([]);
  });
});
