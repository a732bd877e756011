import { Type, type TSchema } from 'typebox';

/**
 * Building blocks of the request schemas. A schema bounds the length of every text that reaches
 * a route (the JSON parser bounds the depth of bodies with `MAX_NESTING`, which a schema cannot)
 * and refuses with a 400 only what no client sends. It keeps the shapes the client has always been allowed to send: a field of
 * the wrong type passes and reads as absent in the route, which then answers its own message in
 * the player's language; fields it does not know are let through and ignored.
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

/** Any JSON value but a text. */
const NOT_TEXT = Type.Union([
  Type.Number(),
  Type.Boolean(),
  Type.Null(),
  Type.Array(Type.Unknown()),
  Type.Record(Type.String(), Type.Unknown()),
]);

/** A body field read as a text: a longer text is refused, any other value reads as absent. */
export function BodyText(maxLength: number) {
  return Type.Optional(Type.Union([Type.String({ maxLength }), NOT_TEXT]));
}

/** A body field that should be a record of `properties`; any other value reads as absent. */
export function BodyRecord<Properties extends Record<string, TSchema>>(properties: Properties) {
  return Type.Optional(
    Type.Union([
      Type.Object(properties),
      Type.String({ maxLength: MAX_LENGTH.text }),
      Type.Number(),
      Type.Boolean(),
      Type.Null(),
      Type.Array(Type.Unknown()),
    ]),
  );
}

/**
 * A query parameter: a text, or a list of texts when the parameter is repeated, which the
 * route reads as malformed.
 */
export function QueryText(maxLength: number) {
  return Type.Optional(
    Type.Union([Type.String({ maxLength }), Type.Array(Type.String({ maxLength }))]),
  );
}

/** A path parameter, always a text. */
export function PathText(maxLength: number) {
  return Type.String({ maxLength });
}
