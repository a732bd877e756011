/*
 * Narrows unknown JSON values to typed ones, one check at a time. Each check takes the value and a
 * path describing where it sits, and returns that same value, not a copy, or throws through
 * `fail`, so reading stops at the first problem. Compound checks build on simpler ones: a
 * localized text is a record whose keys and values are checked in turn.
 */
import { CONTENT_LANGUAGES, type ContentLanguage } from '../i18n/languages';

/** A parsed JSON object, before its fields are checked. */
export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text written once per content language; English is required. */
export type Localized = { en: string } & Partial<Record<ContentLanguage, string>>;

export class ContentError extends Error {}

/**
 * Admits no slash, upper case or doubled hyphen, and a single dot before the extension, so a name
 * cannot lead out of its folder: "name-1.svg" passes, "../a.svg" fails.
 */
const FILE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.(?:svg|png|jpg|webp)$/;

/** Reads one file's parsed JSON, naming the place of every problem it finds. */
export class Reader {
  constructor(private readonly file: string) {}

  /**
   * Returning `never` lets callers use it as the failing branch of an expression without widening
   * their result type.
   */
  fail(where: string, problem: string): never {
    throw new ContentError(`${this.file}: ${where}: ${problem}`);
  }

  record(value: unknown, where: string): Fields {
    return isRecord(value) ? value : this.fail(where, 'must be an object');
  }

  list(value: unknown, where: string): unknown[] {
    return Array.isArray(value) ? value : this.fail(where, 'must be a list');
  }

  whole(value: unknown, where: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
    // `isInteger` also turns away NaN and the infinities; both bounds are inclusive.
    return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
      ? value
      : this.fail(where, `must be a whole number from ${min} to ${max}`);
  }

  text(value: unknown, where: string): string {
    return typeof value === 'string' && value.trim() !== ''
      ? value
      : this.fail(where, 'must be a non-empty text');
  }

  flag(value: unknown, where: string): boolean {
    return typeof value === 'boolean' ? value : this.fail(where, 'must be true or false');
  }

  fileName(value: unknown, where: string): string {
    const name = this.text(value, where);
    return FILE_NAME.test(name)
      ? name
      : this.fail(where, 'must be a plain file name such as "name-1.svg"');
  }

  oneOf<T extends string>(value: unknown, where: string, options: readonly T[]): T {
    return options.includes(value as T)
      ? (value as T)
      : this.fail(where, `must be one of ${options.join(', ')}`);
  }

  localized(value: unknown, where: string): Localized {
    const fields = this.record(value, where);
    for (const key of Object.keys(fields)) {
      this.oneOf(key, `${where}.${key}`, CONTENT_LANGUAGES);
      this.text(fields[key], `${where}.${key}`);
    }
    // The loop sees only keys that are present, so `{}` would pass it; this makes English
    // mandatory.
    this.text(fields.en, `${where}.en`);
    return fields as Localized;
  }

  unique<T extends { id: number }>(entries: T[], what: string): T[] {
    const seen = new Set<number>();
    for (const entry of entries) {
      if (seen.has(entry.id)) this.fail(`${what} ${entry.id}`, 'id used twice');
      seen.add(entry.id);
    }
    return entries;
  }
}
