import { describe, expect, it, vi } from 'vitest';
import { decodeAvatar } from '../core/decode/avatar';
import type { Avatar } from '../core/records';
import { CHAPTER_AVATAR_FIELDS, mergeReplyAvatar } from './avatarReply';

const player = () =>
  ({ nickname: 'Lena', energy: 20, coins: 5, chapter_id: 1, wear: { 1: {} } }) as unknown as Avatar;

describe('merging a reply avatar', () => {
  it.each([
    ['a scene reply', undefined, { energy: 9, chapter_id: 1 }],
    ['a chapter reply', CHAPTER_AVATAR_FIELDS, { energy: 9, chapter_id: 7 }],
  ] as const)('takes from %s only its own fields, and stores the record', (_name, fields, kept) => {
    const ctx = { avatar: player(), updateAvatar: vi.fn() };
    mergeReplyAvatar(
      ctx,
      decodeAvatar({
        energy: 9,
        chapter_id: 7,
        nickname: '<b>Other</b>',
        is_friend: 3,
        wear: 'not json',
      }),
      fields,
    );
    expect(ctx.avatar).toEqual({ ...player(), ...kept });
    expect(ctx.updateAvatar).toHaveBeenCalledTimes(1);
  });

  it('leaves the record alone for a reply avatar that is no record', () => {
    const ctx = { avatar: player(), updateAvatar: vi.fn() };
    mergeReplyAvatar(ctx, decodeAvatar('{"energy":0}'), CHAPTER_AVATAR_FIELDS);
    expect(ctx.avatar).toEqual(player());
  });
});
