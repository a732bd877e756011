/*
 * Pins which fields of a scene reply may change the player's record, and how its vibration,
 * closing message and won picture are read when their shape is wrong. The avatar rows pass through
 * the reply decoder first and then the change filter, so they test both steps together; the other
 * tables call the pure readers directly. Input of the wrong kind is dropped or replaced by a
 * default, and no row expects an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeSceneReply } from '../../core/decode/scene';
import { avatarChanges as sceneAvatarChanges } from '../avatarReply';
import { decodeChapterMessage, vibrationPattern, wonPicture } from './reply';

describe("the player's fields a scene reply carries", () => {
  it.each([
    [
      'balances as numbers or numeric texts',
      { coins: 30, energy: '12' },
      { coins: 30, energy: '12' },
    ],
    [
      'records as JSON text are decoded, records are taken as they are',
      { wear: '{"1":{"11":{"layer":1}}}', item: { '2': [] }, dialog_datas: '{"step":3}' },
      { wear: { '1': { '11': { layer: 1 } } }, item: { '2': [] }, dialog_datas: { step: 3 } },
    ],
    [
      'the change time, and the dialog state as a text',
      { updated_at: '2027-01-03T07:00:00.000Z', dialog_datas: 'step 3' },
      { updated_at: '2027-01-03T07:00:00.000Z', dialog_datas: 'step 3' },
    ],
    [
      'other fields leave the record alone',
      { chapter_id: 9, chapters: {}, nickname: 'Ana', energy: 4 },
      { energy: 4 },
    ],
    [
      'a record that cannot be read keeps her own',
      { wear: '{not json', item: '[1,2]', dialog_datas: 7 },
      {},
    ],
    [
      'a balance that is no count, or a change time that is no text, keeps her own',
      { coins: { a: 1 }, energy: Number.NaN, updated_at: null },
      {},
    ],
  ])('%s', (_case, replyAvatar, changes) => {
    // As the scene screen gets it: decoded with its reply.
    const decoded = decodeSceneReply({ avatar: replyAvatar }).avatar ?? {};
    // toEqual skips keys whose value is undefined, so a row cannot tell an absent field from one
    // set to undefined.
    expect(sceneAvatarChanges(decoded)).toEqual(changes);
  });
});

describe('the vibration of a reply', () => {
  // The falsy check comes first, so 0 gives null and not [0]. '500' is truthy but no number and
  // falls through to [2000]; one bad step in [100, 'x'] discards the whole list.
  it.each([
    [true, [2000]],
    [300, [300]],
    [
      [100, 50, 100],
      [100, 50, 100],
    ],
    ['500', [2000]],
    [{ ms: 5 }, [2000]],
    [[100, 'x'], [2000]],
    [0, null],
    [false, null],
    [undefined, null],
  ])('%j gives %j', (vibrate, pattern) => {
    expect(vibrationPattern(vibrate)).toEqual(pattern);
  });
});

describe('the end-of-chapter message', () => {
  // Fields are judged one by one: the text icon and the numeric title drop out while the content
  // beside them survives.
  it.each([
    [
      'a complete message',
      JSON.stringify({
        icon: { title: 'Ana', src: 'https://game.test/ana.png' },
        title: 'Well done',
        content: '<p>Next time…</p>',
      }),
      {
        icon: { title: 'Ana', src: 'https://game.test/ana.png' },
        title: 'Well done',
        content: '<p>Next time…</p>',
      },
    ],
    ['text that is not JSON', 'Well done', {}],
    [
      'fields of the wrong kind are left out',
      '{"icon":"x","title":3,"content":"ok"}',
      { content: 'ok' },
    ],
  ])('%s', (_case, message, decoded) => {
    expect(decodeChapterMessage(message)).toEqual(decoded);
  });

  it.each([
    [{ url: 'https://game.test/p.jpg' }, { url: 'https://game.test/p.jpg' }],
    [undefined, {}],
    [{ url: 5 }, {}],
  ])('the won picture %j reads as %j', (picture, read) => {
    expect(wonPicture(picture)).toEqual(read);
  });
});
