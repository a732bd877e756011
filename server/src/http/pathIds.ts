import { Type } from 'typebox';
import { failure } from './envelope';
import { Read } from './schemas';
import { message } from '../i18n/messages';
import type { ContentLanguage } from '../i18n/languages';

/**
 * Ids and page numbers in the path of the social routes, and the replies when they name nobody.
 * One that is not a number is answered "not a number" by its schema.
 */

/** An empty part of the path (`/friends/list//`) is no id and no page number. */
const Empty = Type.Literal('');

/** A page number from 0; none, or an empty one, is the first page. */
export const PathPage = Read.pathPage('notANumber');

/** The id of a player, a discussion or a message: a whole number above 0. */
export const PathId = Read.pathId('notANumber');

/** An id, or none (absent or empty) for "every one", so `|| undefined` reads it. */
export const OptionalPathId = Type.Optional(Type.Union([Empty, PathId]));

export const notANumber = (language: ContentLanguage) => failure([message(language, 'notANumber')]);

/** An id that names no player: removing "her" would answer success for nothing. */
export const unknownPlayer = (language: ContentLanguage) =>
  failure([message(language, 'playerUnknown')]);
