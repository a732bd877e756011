/*
 * Pins down how the reply decoders turn loosely typed server data into the shapes the client uses.
 * The first groups are tables: each row holds a wire value and what must come out, and one shared
 * body runs the decoder and compares. A property test then feeds random payloads to a list of
 * reply decoders, checking that they do not throw and that a field they do not know survives. The
 * last test goes one level up, through an operation and a test core with prepared replies, to show
 * what callers see when a decoder gives up and returns `undefined`.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { createTestCore } from '../../testing';
import { MALFORMED_REPLY } from '../api';
import { endpoint, operation } from '../endpoints/define';
import { decodeAvatar, decodeAvatarReply } from './avatar';
import { decodeMessagesReply, decodeSentMessageReply } from './mailbox';
import { decodeFriendRow, decodeMailMessage, decodeNotification, decodeTopic } from './social';
import { pageDecoder } from './pages';
import { decodeResourcesReply } from './resources';
import { decodeSceneReply } from './scene';
import { decodeStatisticsReply, decodeSponsorshipReply } from './smallReplies';
import { decodeConfigurationReply, decodeSessionReply, decodeUser } from './user';

/**
 * Title, value as received, value expected. The title is the only part `%s` prints; an expected
 * `undefined` means the decoder refuses the value as a whole, while `{}` means a record was read
 * but none of its fields could be kept.
 */
type Case = [name: string, wire: unknown, decoded: unknown];

describe('the player record', () => {
  // Counts keep the type they came in: energy "12" stays a text, since `countOrTextOf` checks the
  // kind and converts nothing. `present` removes only `undefined`, which is why `rewardsDate:
  // null` survives while a team without a name disappears. In the wear row, hair `[]` is kept as a
  // list, item 2 goes because "x" is no record, and hat goes because 3 is neither list nor record.
  it.each<Case>([
    ['no record at all', null, undefined],
    ['a list', [{ id: 1 }], undefined],
    ['a text', '{"id":1}', undefined],
    [
      'counts as numbers or texts, unknown fields as they came',
      { id: '7', energy: '12', coins: 40, is_friend: '2', team_colour: 'red' },
      { id: '7', energy: '12', coins: 40, is_friend: '2', team_colour: 'red' },
    ],
    [
      'counts of the wrong kind are left out',
      { energy: null, coins: { n: 1 }, is_message: Number.NaN, nickname: 5 },
      {},
    ],
    [
      'records sent as JSON text, or as an empty list',
      { item: '{"3":{"9":1}}', wear: '{"hair":{"4":{"layer":2}}}', pictures_datas: [] },
      { item: { 3: { 9: 1 } }, wear: { hair: { 4: { layer: 2 } } }, pictures_datas: {} },
    ],
    [
      'a wear record keeps empty categories and drops items that are not records',
      { wear: { hair: [], eyes: { 1: {}, 2: 'x' }, hat: 3 } },
      { wear: { hair: [], eyes: { 1: {} } } },
    ],
    [
      'texts that are no JSON record are left out, the dialog text kept',
      { item: '{not json', wear: '[1]', dialog_datas: 'plain' },
      { dialog_datas: 'plain' },
    ],
    [
      'affinities with unreadable entries dropped',
      { affinities: { 3: '40', 4: null, 5: 12 } },
      { affinities: { 3: '40', 5: 12 } },
    ],
    [
      'chapters with their counters, an empty list read as none',
      { chapters: { counters: [], items: [1] } },
      { chapters: { counters: {}, items: [1] } },
    ],
    [
      'the reward day may be null; a team needs its name',
      { rewardsDate: null, team: { id: 1 }, display: 'yes' },
      { rewardsDate: null },
    ],
  ])('%s', (_name, wire, decoded) => {
    // `toEqual` treats a key holding `undefined` as missing, so these rows compare the values that
    // were read, not whether the key itself was removed.
    expect(decodeAvatar(wire)).toEqual(decoded);
  });

  it('keeps the other fields of the reply beside the decoded record', () => {
    // An unreadable avatar costs only that field: "x" decodes to `undefined`, `present` drops it,
    // and `nb` still reaches the caller. The reply decoder returns an object here, so the request
    // is not treated as malformed.
    expect(decodeAvatarReply({ avatar: 'x', nb: 2 })).toEqual({ nb: 2 });
    expect(decodeAvatarReply({ avatar: { coins: '3' } })).toEqual({ avatar: { coins: '3' } });
  });
});

describe('the account and the session', () => {
  // Fields of the account differ in strictness: sex "2" becomes the number 2 and "3" is dropped,
  // whereas a notification flag is kept as the text "0" but not as the number 1.
  it.each<Case>([
    ['no record', 5, undefined],
    ['an empty list is an empty account', [], {}],
    [
      'flags only as the server writes them, sex also as a numeric text',
      { sex: '2', notification_message: 1, notification_friend: '0', nickname_hint: 'x' },
      { sex: 2, notification_friend: '0', nickname_hint: 'x' },
    ],
    ['a sex other than 1 or 2', { sex: '3' }, {}],
    [
      'texts only as texts, a missing picture as null',
      { email: 3, description: 'hi', picture: null },
      { description: 'hi', picture: null },
    ],
  ])('%s', (_name, wire, decoded) => {
    expect(decodeUser(wire)).toEqual(decoded);
  });

  // An empty list means different things by field: for user, configurations, revisions and
  // resources it is an empty record, for the avatar it is no record and the field is left out. The
  // last row gives the same result as `decodeAvatar` alone: null energy dropped, wear parsed from
  // its JSON text.
  it.each<Case>([
    ['an empty reply', {}, {}],
    ['an empty token is no token', { token: '', avatar: { id: 1 } }, { avatar: { id: 1 } }],
    [
      'lists for records, and a token of the wrong kind',
      { token: 12, configurations: [], revisions: [], resources: [], user: [] },
      { configurations: {}, revisions: {}, resources: {}, user: {} },
    ],
    ['an avatar that is no record', { token: 'tok', avatar: [] }, { token: 'tok' }],
    [
      'the avatar read as in every other reply',
      { token: 'tok', avatar: { id: 1, energy: null, wear: '{"hair":[]}' } },
      { token: 'tok', avatar: { id: 1, wear: { hair: [] } } },
    ],
  ])('session: %s', (_name, wire, decoded) => {
    // The cast is needed because the table types the wire value as `unknown`, while reply decoders
    // take a payload that is already an object; the record decoders accept any value.
    expect(decodeSessionReply(wire as Record<string, unknown>)).toEqual(decoded);
  });

  it('keeps unknown settings, and leaves out settings that are no record', () => {
    expect(decodeConfigurationReply({ configurations: { prices: { teleport: '5' } } })).toEqual({
      configurations: { prices: { teleport: '5' } },
    });
    expect(decodeConfigurationReply({ configurations: 'x', revisions: 3 })).toEqual({});
  });
});

describe('lists and their pages', () => {
  // Counts are read leniently: "2px" gives page 2, "two" gives no page. A missing list, or a
  // record in its place, leaves `items` absent, so a screen can tell that apart from an empty
  // page, which is `[]`.
  it.each<Case>([
    ['no list is not an empty list', { limit: '20' }, { limit: 20 }],
    ['an empty list', { items: [] }, { items: [] }],
    [
      'rows that are no records are dropped, counts read as numbers',
      { items: [{ id: 1 }, null, 'x', [2]], limit: '10', page: '2px' },
      { items: [{ id: 1 }], limit: 10, page: 2 },
    ],
    ['a record in place of a list', { items: { 0: { id: 1 } }, page: 'two' }, {}],
  ])('%s', (_name, wire, decoded) => {
    expect(pageDecoder(decodeFriendRow)(wire as Record<string, unknown>)).toEqual(decoded);
  });

  it.each<Case>([
    [
      'a page of a discussion',
      { messages: [{ id: 1 }, 2], friend: { id: 9 }, limit: '15' },
      { messages: [{ id: 1 }], friend: { id: 9 }, limit: 15 },
    ],
    ['no messages and a friend of the wrong kind', { messages: null, friend: 'x' }, {}],
  ])('messages: %s', (_name, wire, decoded) => {
    expect(decodeMessagesReply(wire as Record<string, unknown>)).toEqual(decoded);
  });

  // The wait goes through `Number` and must be finite and above zero: "30" gives 30, 0 is dropped,
  // and "soon" becomes NaN and is dropped. A payload without the field also gives NaN, so the kept
  // message carries no wait.
  it.each<Case>([
    ['a kept message', { item: { id: 4 } }, { item: { id: 4 } }],
    ['a wait as text', { retry_after: '30' }, { retry_after: 30 }],
    ['no wait', { retry_after: 0, item: [] }, {}],
    ['a wait that is no number', { retry_after: 'soon' }, {}],
  ])('a sent message: %s', (_name, wire, decoded) => {
    expect(decodeSentMessageReply(wire as Record<string, unknown>)).toEqual(decoded);
  });
});

describe('the rows of the social lists and the mailbox', () => {
  // Each row brings its own decoder, hence the longer tuple in place of `Case`. Null is kept where
  // the expected row shows it, as in `saw_by_to_at` and a discussion's `avatar_id_from`, but a
  // friend's null `id` is dropped.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['a friend who is no record', decodeFriendRow, 'Lena', undefined],
    [
      'a friend: ids as numbers or texts, wears as JSON text, unknown fields kept',
      decodeFriendRow,
      { id: '4', nickname: 'Lena', wear: '{"hair":[]}', created_at: 1700000000000, mood: 'x' },
      { id: '4', nickname: 'Lena', wear: { hair: [] }, created_at: 1700000000000, mood: 'x' },
    ],
    [
      'a friend with fields of the wrong kind',
      decodeFriendRow,
      { id: null, nickname: 7, wear: 'x', created_at: {} },
      {},
    ],
    [
      'a message never seen, with a text of the wrong kind',
      decodeMailMessage,
      { id: 1, avatar_id_from: '3', content: ['x'], saw_by_to_at: null },
      { id: 1, avatar_id_from: '3', saw_by_to_at: null },
    ],
    [
      'a discussion whose last author is gone',
      decodeTopic,
      { id: 2, avatar_id: -2, avatar_id_from: null, seen: 'yes', viewed_at: '2026-01-01' },
      { id: 2, avatar_id: -2, avatar_id_from: null, viewed_at: '2026-01-01' },
    ],
    [
      'a note of the staff',
      decodeNotification,
      { id: 'friend-3', user_id: 1, content: 'Hello', updated_at: false },
      { id: 'friend-3', user_id: 1, content: 'Hello' },
    ],
  ])('%s', (_name, decode, wire, decoded) => {
    expect(decode(wire)).toEqual(decoded);
  });
});

describe('the scene', () => {
  // An empty view is left out just like one of the wrong kind, so callers need to test only for
  // its absence. The avatar inside a scene gets the usual decoding, which turns its item text "{}"
  // into a record.
  it.each<Case>([
    ['nothing to show', {}, {}],
    ['an empty scene is no scene', { view: '' }, {}],
    ['a scene of the wrong kind', { view: 3, events: 'x' }, {}],
    [
      'a scene, its events and what the player gained',
      { view: '<p>x</p>', events: [], avatar: { coins: '5', item: '{}' }, completed: 1 },
      { view: '<p>x</p>', events: {}, avatar: { coins: '5', item: {} }, completed: 1 },
    ],
  ])('%s', (_name, wire, decoded) => {
    expect(decodeSceneReply(wire as Record<string, unknown>)).toEqual(decoded);
  });
});

describe('catalogues and counts', () => {
  // Bad data is cut at the smallest level that holds it: title 3 leaves the chapter without a
  // title, "x" leaves the group without that entry, and a group that is no list goes entirely. An
  // empty shop category `[]` becomes `{}` because categories are records by article id, whereas an
  // empty chapter group stays a list. Unknown catalogues such as `games` pass through.
  it.each<Case>([
    ['no catalogue', { resources: 'x' }, {}],
    ['an empty catalogue', { resources: [] }, { resources: {} }],
    [
      'each catalogue of its kind',
      { resources: { pictures: [], npcs: [{ id: 1 }], items: 'x', chapters: { story: [] } } },
      { resources: { pictures: {}, npcs: [{ id: 1 }], chapters: { story: [] } } },
    ],
    [
      'a catalogue of the wrong kind is left out, the others kept',
      { resources: { npcs: { 1: {} }, chapters: 'x', games: [1] } },
      { resources: { games: [1] } },
    ],
    [
      'chapters in groups, pictures by chapter: entries that are none are left out',
      {
        resources: {
          chapters: { story: [{ id: '1', title: 3, locked: { price: 5 } }, 'x'], bonus: 'x' },
          pictures: { 1: [{ id: 10, type: 'story' }, null], 2: 'x' },
        },
      },
      {
        resources: {
          chapters: { story: [{ id: '1', locked: { price: 5 } }] },
          pictures: { 1: [{ id: 10, type: 'story' }] },
        },
      },
    ],
    [
      'shop articles by category, prices as texts, an empty category as an empty list',
      {
        resources: {
          items: { 3: { 9: { ite_price: '12.5', ite_is_sale: '1', ite_image: 5 }, 8: 'x' }, 4: [] },
        },
      },
      { resources: { items: { 3: { 9: { ite_price: '12.5', ite_is_sale: '1' } }, 4: {} } } },
    ],
  ])('resources: %s', (_name, wire, decoded) => {
    expect(decodeResourcesReply(wire as Record<string, unknown>)).toEqual(decoded);
  });

  it.each<Case>([
    ['counts as texts', { statistics: { played: '12', found: 3 } }, { played: 12, found: 3 }],
    ['unreadable counts dropped', { statistics: { played: 'x', found: null } }, {}],
    ['an empty list', { statistics: [] }, {}],
    ['no record', { statistics: 'x' }, undefined],
  ])('statistics: %s', (_name, wire, decoded) => {
    // Only the one field is compared, so that a reply without readable statistics shows up as
    // `undefined`, distinct from the `{}` of an empty list.
    expect(decodeStatisticsReply(wire as Record<string, unknown>).statistics).toEqual(decoded);
  });

  it('reads the sponsorship gains of an empty list as none', () => {
    expect(decodeSponsorshipReply({ rewards: [] })).toEqual({ rewards: {} });
    expect(decodeSponsorshipReply({ rewards: 'x' })).toEqual({});
  });
});

describe('every decoder', () => {
  it('reads any record without throwing, and keeps what it does not know', () => {
    const decoders = [
      decodeAvatarReply,
      decodeSessionReply,
      decodeConfigurationReply,
      decodeSceneReply,
      decodeResourcesReply,
      decodeMessagesReply,
      decodeSentMessageReply,
      decodeStatisticsReply,
      decodeSponsorshipReply,
      pageDecoder(decodeFriendRow),
      pageDecoder(decodeTopic),
      pageDecoder(decodeNotification),
    ];
    // The constants add what random JSON values seldom or never give: numeric text, JSON inside a
    // text, broken JSON, and the numbers NaN and Infinity, which JSON cannot express. None of the
    // generated values is `undefined`, so `present` has no reason to remove the `unknown` field
    // checked below.
    const odd = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.constantFrom('12', '{"a":1}', '[1,', 'NaN', Number.NaN, Number.POSITIVE_INFINITY),
    );
    // Records with the fields the decoders know, each of any kind.
    const known = ['id', 'wear', 'item', 'chapters', 'counters', 'affinities', 'story', 'items'];
    const value = fc.oneof(
      odd,
      fc.dictionary(fc.constantFrom(...known), odd),
      fc.array(fc.dictionary(fc.constantFrom(...known), odd), { maxLength: 3 }),
    );
    // Real reply fields are mixed with `unknown`, the one key expected to come back untouched. A
    // new decoder that reads other top-level fields needs them added here, or the random values
    // will not reach them.
    const payload = fc.dictionary(
      fc.constantFrom('avatar', 'items', 'messages', 'resources', 'view', 'user', 'unknown'),
      value,
    );
    // Decoder and payload are drawn together, so the 400 runs are shared among the twelve
    // decoders, roughly 33 each. An exception in a decoder fails the property.
    fc.assert(
      fc.property(fc.constantFrom(...decoders), payload, (decode, wire) => {
        const decoded = decode(wire);
        if ('unknown' in wire) expect(decoded).toHaveProperty('unknown', wire.unknown);
      }),
      { numRuns: 400 },
    );
  });
});

describe('a reply its decoder cannot read', () => {
  it('reaches the failure callback, not the success one', async () => {
    const core = createTestCore([
      { body: { status: 'success', payload: { n: 'x' }, errors: [] } },
      { body: { status: 'success', payload: { n: 2 }, errors: [] } },
    ]);
    // This small decoder accepts only a numeric `n`. Returning `undefined` for the whole payload,
    // rather than leaving a field out, is what marks a reply as malformed.
    const counted = operation(
      (payload) => (typeof payload.n === 'number' ? { n: payload.n } : undefined),
      (args, decode) => core.api.request(endpoint('/count'), {}, decode).get(args),
    );
    const success = vi.fn();
    const failure = vi.fn();
    counted(success, failure);
    counted(success, failure);
    // The callbacks run only once the prepared replies are delivered, so the expectations must
    // come after this wait.
    await core.flush();
    expect(failure).toHaveBeenCalledTimes(1);
    // Status 200 shows that the HTTP exchange itself succeeded; callers recognise a decoding
    // failure by the status text.
    expect(failure).toHaveBeenCalledWith(
      expect.objectContaining({ status: 200, statusText: MALFORMED_REPLY }),
    );
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ payload: { n: 2 } }));
  });
});
