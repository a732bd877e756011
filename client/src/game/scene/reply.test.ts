/*
 * Checks how loosely typed reply data becomes values the scene can use: player fields, vibration
 * patterns, the end-of-chapter message and the won picture. The tables share one expectation: an
 * unreadable field is left out and the readable ones beside it survive. Vibration differs, since
 * an unreadable but truthy request still gives the default buzz.
 */
import { describe, expect, it } from 'vitest';
import { avatarChanges as sceneAvatarChanges } from '../avatarReply';
import { decodeChapterMessage, vibrationPattern, wonPicture } from './reply';

describe("the player's fields a scene reply carries", () => {
  // Numeric text passes through as text: energy '12' is expected back as '12', not 12. '[1,2]' is
  // valid JSON but a list, not a record, so item is left out like the broken wear.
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
    ['the change time whatever it is', { updated_at: null }, { updated_at: null }],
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
    ['a balance that is no count keeps her own', { coins: { a: 1 }, energy: Number.NaN }, {}],
  ])('%s', (_case, replyAvatar, changes) => {
    expect(sceneAvatarChanges(replyAvatar)).toEqual(changes);
  });
});

describe('the vibration of a reply', () => {
  // Text is not parsed as a number, so '500' gives the default [2000]. One bad entry discards the
  // whole list: [100, 'x'] does not shrink to [100]. 0 is a number but falls to the falsy check
  // first, giving null instead of [0].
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

  // A url of the wrong type gives an empty object, never null, so a caller can read url from the
  // result without a check.
  it.each([
    [{ url: 'https://game.test/p.jpg' }, { url: 'https://game.test/p.jpg' }],
    [undefined, {}],
    [{ url: 5 }, {}],
  ])('the won picture %j reads as %j', (picture, read) => {
    expect(wonPicture(picture)).toEqual(read);
  });
});
