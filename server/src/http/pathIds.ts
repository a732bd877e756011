import { Type } from 'typebox';
import { failure } from './envelope';
import { wholeOf } from './input';
import { MAX_LENGTH, PathText } from './schemas';
import { message } from '../i18n/messages';
import type { ContentLanguage } from '../i18n/languages';

/**
 * Ids and page numbers in the path of the social routes, and the replies when they are not
 * numbers or name nobody.
 */
export const IdParams = Type.Object({ id: PathText(MAX_LENGTH.short) });
export const OptionalIdParams = Type.Object({ id: Type.Optional(PathText(MAX_LENGTH.short)) });

/** A page number from the path: 0 when absent, null when it is not a whole number. */
export function pageOf(value: string | undefined): number | null {
  if (value === undefined || value === '') return 0;
  return wholeOf(value) ?? null;
}

/** An id from the path, or null when it is not a whole number above 0. */
export function idOf(value: string | undefined): number | null {
  const id = value === undefined ? undefined : wholeOf(value);
  return id !== undefined && id > 0 ? id : null;
}

export const notANumber = (language: ContentLanguage) => failure([message(language, 'notANumber')]);

/** An id that names no player: removing "her" would answer success for nothing. */
export const unknownPlayer = (language: ContentLanguage) =>
  failure([message(language, 'playerUnknown')]);
