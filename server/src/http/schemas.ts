import type { FastifyServerOptions } from 'fastify';
import { Type, type Static, type TObject, type TSchema } from 'typebox';
import type { MessageKey } from '../i18n/messages';
import { isRecord } from './input';

/**
 * Building blocks of the request schemas. A schema bounds the length of every text that reaches
 * a route (the JSON parser bounds the depth of bodies with `MAX_NESTING`, which a schema cannot)
 * and refuses with a 400 only what no client sends. It keeps the shapes the client has always
 * been allowed to send: a field of the wrong type reads as absent, so the route answers its own
 * message in the player's language; fields it does not know are let through and ignored.
 * `Read` (below) reads each field in the schema, so the handler gets typed values.
 */

/** Records and lists in a body may nest this deep; the device record needs three levels. */
export const MAX_NESTING = 16;

/** Longest texts let through, well above what the routes' own rules accept. */
export const MAX_LENGTH = {
  /**
   * Path parts (ids, page names; the router refuses any over 100 with a 414), and numbers
   * sent as text in a query.
   */
  short: 64,
  /** Names, platforms, checkbox values, time zones, link tokens. */
  word: 256,
  /** E-mail addresses, passwords, push tokens. */
  text: 1024,
} as const;

/** A path parameter, always a text. */
export function PathText(maxLength: number) {
  return Type.String({ maxLength });
}

/*
 * Readers: fields declared with the shapes peers send, read once by the schema. The keyword
 * `reading` turns what a peer sent into what the handler gets (a text, a number sent as text,
 * a checkbox…), so the handler's types are the schema's. Null or a value the reading cannot
 * read reads as absent, so the route answers its own message for a missing field; where the
 * schema names a `refusal` instead, an unreadable value is answered with that message (HTTP 200,
 * as the route would) and the route does not run. Bounds (`maxLength`) apply to what was sent.
 */

/** What a reading gives for a value it cannot read. */
const UNREADABLE = Symbol('unreadable');

/** A checkbox or a switch: the client sends "1" and "0", though true and 1 mean the same. */
const ON = new Set<unknown>([true, 1, '1']);
const OFF = new Set<unknown>([false, 0, '0']);

/** A whole number as the digits of a text (the only kind of value in a path or a query). */
const DIGITS = /^\d{1,9}$/;

const READINGS = {
  text: (value: unknown) => (typeof value === 'string' ? value : UNREADABLE),
  record: (value: unknown) => (isRecord(value) ? value : UNREADABLE),
  checkbox: (value: unknown) => ON.has(value),
  switch: (value: unknown) => (ON.has(value) ? 1 : OFF.has(value) ? 0 : UNREADABLE),
  whole: (value: unknown) =>
    typeof value === 'string' && DIGITS.test(value) ? Number(value) : UNREADABLE,
  /** A page number in the path: its digits, and none at all for the first page. */
  page: (value: unknown) =>
    value === '' ? 0 : typeof value === 'string' && DIGITS.test(value) ? Number(value) : UNREADABLE,
  /** An id above 0: its digits, or (in a body) the number itself. */
  id: (value: unknown) => {
    const id =
      typeof value === 'string' && DIGITS.test(value)
        ? Number(value)
        : Number.isSafeInteger(value)
          ? (value as number)
          : 0;
    return id > 0 ? id : UNREADABLE;
  },
} satisfies Record<string, (value: unknown) => unknown>;

export type ReadingName = keyof typeof READINGS;

interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

interface ReadingSchema {
  reading: ReadingName;
  refusal?: MessageKey;
}

interface ReadingError {
  keyword: string;
  message: string;
  params: { refusal: MessageKey };
}

/** Ajv's `validate` keyword: it reads its errors from the function itself. */
const read = Object.assign(
  function readValue(name: ReadingName, data: unknown, schema?: object, context?: DataContext) {
    if (!context) throw new Error('a reading is of a field, in a record');
    const { refusal } = (schema ?? {}) as Partial<ReadingSchema>;
    const value = data === null ? UNREADABLE : READINGS[name](data);
    if (value === UNREADABLE && refusal && data !== null) {
      const message = `is not a ${name}`;
      read.errors = [{ keyword: 'reading', message, params: { refusal } }];
      return false;
    }
    if (value === UNREADABLE) delete context.parentData[context.parentDataProperty];
    else context.parentData[context.parentDataProperty] = value;
    return true;
  },
  { errors: [] as ReadingError[] },
);

type AjvPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

/**
 * Teaches the server's Ajv the `reading` keyword and its `refusal` (see `buildServer`). The
 * reading runs after every other keyword of its schema, so the bounds of what was sent are
 * checked first.
 */
export const readingKeywords: AjvPlugin = (ajv) =>
  ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' }).addKeyword({
    keyword: 'reading',
    schemaType: 'string',
    modifying: true,
    post: true,
    errors: true,
    validate: read,
  });

/** The message a refusal of the `reading` keyword names, among Ajv's errors. */
export function refusalOf(errors: readonly { params?: object }[]): MessageKey | undefined {
  for (const error of errors) {
    const refusal = (error.params as { refusal?: MessageKey } | undefined)?.refusal;
    if (refusal) return refusal;
  }
  return undefined;
}

interface ReadOptions {
  /** The route's own message for a value that cannot be read, instead of reading it as absent. */
  refusal?: MessageKey;
}

function reading<T>(name: ReadingName, options: ReadOptions, bounds: object = {}) {
  return Type.Unsafe<T>({ reading: name, ...bounds, ...options });
}

export const Read = {
  /** Any value, for the rule that reads it; a text is bounded. */
  value: (maxLength: number) => Type.Optional(Type.Unsafe<unknown>({ maxLength })),
  /** A text of at most `maxLength` characters (a repeated query parameter is no text). */
  text: (maxLength: number, options: ReadOptions = {}) =>
    Type.Optional(
      reading<string>('text', options, {
        maxLength,
        // A repeated query parameter is a list: each of its texts is bounded too.
        items: { maxLength },
      }),
    ),
  /** A ticked checkbox ("1", 1 or true) is true; anything else, or nothing, is not. */
  checkbox: () => Type.Optional(reading<boolean>('checkbox', {}, { maxLength: MAX_LENGTH.word })),
  /** A switch: "1", 1 or true is 1, "0", 0 or false is 0. */
  switch: (options: ReadOptions = {}) => Type.Optional(reading<0 | 1>('switch', options)),
  /** A whole number sent as its digits. */
  whole: (options: ReadOptions = {}) =>
    Type.Optional(reading<number>('whole', options, { maxLength: MAX_LENGTH.short })),
  /** An id above 0, sent as its digits or as a number. */
  id: (options: ReadOptions = {}) =>
    Type.Optional(reading<number>('id', options, { maxLength: MAX_LENGTH.short })),
  /** An id above 0 in the path: the router always gives a text, so it is never absent. */
  pathId: (refusal: MessageKey) =>
    reading<number>('id', { refusal }, { maxLength: MAX_LENGTH.short }),
  /** A page number, the last part of a path; an empty one is page 0. */
  pathPage: (refusal: MessageKey) =>
    Type.Optional(reading<number>('page', { refusal }, { maxLength: MAX_LENGTH.short })),
  /** A record of `properties`, each read by its own schema; a text in its place is bounded. */
  record: <Properties extends Record<string, TSchema>>(
    properties: Properties,
    options: ReadOptions = {},
  ) =>
    Type.Optional(
      reading<Static<TObject<Properties>>>('record', options, {
        properties,
        maxLength: MAX_LENGTH.text,
      }),
    ),
};
