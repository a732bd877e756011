import { Type, type Static, type TSchema } from 'typebox';

/**
 * Response schemas of the busiest replies. They say what the client reads on the wire (names,
 * types, which fields are always there), and Fastify serialises these replies from them.
 * A serialiser drops what a schema does not list and turns a value into the listed type, so
 * every field a reply carries is listed exactly as it is sent; records whose keys are ids, and
 * records of open-ended data, are listed as such.
 */

/** A value that may be null; one JSON type list, which the serialiser reads without a test. */
function Nullable<Schema extends TSchema>(schema: Schema) {
  const { type } = schema as { type?: string };
  return Type.Unsafe<Static<Schema> | null>({ ...schema, type: [type, 'null'] });
}

/** Keys that are ids, or names the content chose. */
const ById = <Schema extends TSchema>(schema: Schema) => Type.Record(Type.String(), schema);

/** A record the client reads field by field and keeps whole: sent as it is stored. */
const Open = Type.Object({}, { additionalProperties: true });

const Time = Type.String({ description: 'an ISO 8601 instant' });

/** What an avatar wears: category id to item id to its layer. */
export const WearRecord = ById(
  ById(Type.Object({ layer: Type.Number(), nb: Type.Number() }, { additionalProperties: true })),
);

/** What an avatar owns: category id to item id. */
const OwnedRecord = ById(ById(Type.Object({ id: Type.Number() })));

/**
 * The envelope of a reply: on success, `payload` as given; on a refusal, the messages, with
 * whatever the route adds to the payload (the scene where the player still stands) and, when
 * her session has ended, the order to sign out.
 */
function Envelope(payload: TSchema) {
  const errors = Type.Array(Type.String());
  return {
    type: 'object',
    if: { type: 'object', properties: { status: { const: 'success' } } },
    then: Type.Object({ status: Type.Literal('success'), payload, errors }),
    else: Type.Object({
      status: Type.Literal('error'),
      payload: Open,
      errors,
      failback: Type.Optional(Type.Object({ logout: Type.Boolean() })),
    }),
  } as const;
}

/** The part of the player's record a scene step can change. */
const SceneAvatar = Type.Object({
  wear: WearRecord,
  item: OwnedRecord,
  coins: Type.Number(),
  energy: Type.Number(),
  chapter_id: Nullable(Type.Number()),
  dialog_datas: Open,
  updated_at: Time,
});

export const SceneReply = Envelope(
  Type.Object({
    // Always there: its JSON is written ahead and placed after the rest is serialised.
    avatar: Type.Optional(SceneAvatar),
    completed: Type.Boolean(),
    /** The scene's markup. */
    view: Type.String(),
    /** The window at the end of a chapter, or before a date: a record as JSON text. */
    message: Type.Optional(Type.String()),
    events: Type.Optional(
      Type.Object({ picture: Type.Object({ id: Type.Number(), url: Type.String() }) }),
    ),
  }),
);

const ChapterSummary = {
  id: Type.Number(),
  slug: Type.Number(),
  type: Type.String(),
  title: Type.String(),
  summary: Type.String(),
  first_scene: Type.String(),
  parent_id: Nullable(Type.Number()),
};

/** Chapter kind to its chapters, in the order players meet them. */
const ByKind = <Schema extends TSchema>(schema: Schema) =>
  Type.Object({
    story: schema,
    dating: schema,
    bonus: schema,
    event: schema,
  });

export const ChaptersReply = Envelope(
  Type.Object({
    resources: Type.Object({ chapters: ByKind(Type.Array(Type.Object(ChapterSummary))) }),
  }),
);

export const PicturesReply = Envelope(
  Type.Object({
    resources: Type.Object({
      pictures: ById(
        Type.Array(
          Type.Object({
            id: Type.Number(),
            type: Type.String(),
            name: Type.String(),
            chapter_id: Type.Number(),
          }),
        ),
      ),
    }),
  }),
);

export const NpcsReply = Envelope(
  Type.Object({
    resources: Type.Object({
      npcs: Type.Array(
        Type.Object({
          id: Type.Number(),
          name: Type.String(),
          image: Type.String(),
          description: Type.String(),
        }),
      ),
    }),
  }),
);

/** The shop's catalogue: category id to item id to the article. */
export const ShopReply = Envelope(
  Type.Object({
    resources: Type.Object({
      items: ById(
        ById(
          Type.Object({
            id: Type.Number(),
            cat_id: Type.Number(),
            cat_name: Type.String(),
            ite_name: Type.String(),
            ite_price: Type.Number(),
            ite_image: Type.String(),
            ite_is_sale: Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] }),
          }),
        ),
      ),
    }),
  }),
);

export const GamesReply = Envelope(
  Type.Object({
    resources: Type.Object({
      games: Type.Array(
        Type.Object({
          id: Type.Number(),
          title: Type.String(),
          description: Type.String(),
          image: Type.String(),
          url: Type.String(),
        }),
      ),
    }),
  }),
);

/** The player's chapter list, with what each card offers her. */
export const PlayerChaptersReply = Envelope(
  Type.Object({
    avatar: Type.Object({
      chapters: Type.Object({
        counters: ByKind(Type.Object({ user: Type.Number(), total: Type.Number() })),
        items: ByKind(
          Type.Array(
            Type.Object({
              ...ChapterSummary,
              locked: Type.Object({ parent: Type.Boolean(), price: Type.Boolean() }),
              can_continue: Type.Boolean(),
              can_replay: Type.Boolean(),
              dating: Type.Object({ enable: Type.Boolean() }),
              prices: Type.Object({ default: Type.Number(), replay: Type.Number() }),
              started: Type.Boolean(),
              completed: Type.Boolean(),
              played: Type.Boolean(),
            }),
          ),
        ),
      }),
    }),
  }),
);

/** A page of a list: the rows, the page size and the page's number from 0. */
function Page(rows: Record<string, TSchema>) {
  return { ...rows, limit: Type.Number(), page: Type.Number() };
}

export const PlayersReply = Envelope(
  Type.Object(
    Page({
      items: Type.Array(
        Type.Object({
          id: Type.Number(),
          nickname: Type.String(),
          created_at: Time,
          wear: WearRecord,
        }),
      ),
    }),
  ),
);

export const TopicsReply = Envelope(
  Type.Object(
    Page({
      items: Type.Array(
        Type.Object({
          id: Type.Number(),
          /** The correspondent; a discussion's own id, negative, when she has left the game. */
          avatar_id: Type.Number(),
          avatar_id_from: Nullable(Type.Number()),
          avatar_name_from: Type.String(),
          avatar_name_to: Type.String(),
          content: Type.String(),
          viewed_at: Time,
          seen: Type.Boolean(),
        }),
      ),
    }),
  ),
);

export const MessagesReply = Envelope(
  Type.Object(
    Page({
      messages: Type.Array(
        Type.Object({
          id: Type.Number(),
          avatar_id_from: Nullable(Type.Number()),
          avatar_id_to: Nullable(Type.Number()),
          avatar_name_from: Type.String(),
          avatar_name_to: Type.String(),
          content: Type.String(),
          created_at: Time,
          saw_by_to_at: Nullable(Time),
        }),
      ),
      friend: Type.Object({ id: Type.Number(), nickname: Type.String(), wear: WearRecord }),
    }),
  ),
);
