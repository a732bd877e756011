/*
 * Checks how a fetched page and a confirmed message find their place in a conversation. The
 * helpers build server messages, which have an id, and local ones, which have only a `localId`;
 * `names` reduces a list to those labels, so one comparison shows both order and content. The
 * merge works on the array it is given, so the tests look at that array as well as at the returned
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from './chatState';
import { byTime, mergeNewest, placeConfirmed } from './messageOrder';

const at = (minute: number) => `2026-03-01T10:${String(minute).padStart(2, '0')}:00Z`;
/**
 * Player 1 is the one at this screen, so by default a message comes from the other player, 2.
 */
const server = (id: number, minute: number, from = 2): ChatMessage => ({
  id,
  avatar_id_from: from,
  avatar_id_to: from === 1 ? 2 : 1,
  content: `m${id}`,
  created_at: at(minute),
});
/**
 * Minute 59 is later than the server messages used here, yet it is the absent id, not the time,
 * that keeps a local message at the end.
 */
const local = (name: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  localId: name,
  avatar_id_from: 1,
  avatar_id_to: 2,
  content: name,
  created_at: at(59),
  ...extra,
});
const names = (messages: ChatMessage[]) =>
  messages.map((message) => (message.id === undefined ? message.localId : message.id));
const options = (onItsWay: (message: ChatMessage) => boolean = () => false) => ({
  isMine: (message: ChatMessage) => message.avatar_id_from === 1,
  onItsWay,
  pageSize: 3,
});

describe('merging the newest page', () => {
  it('adds only unknown messages, in time order, above those still waiting', () => {
    const messages = [server(1, 1), server(2, 2), local('draft', { is_sent: false })];
    // The page is full with three rows, but the known id 2 joins it to the conversation, so there
    // is no gap.
    const result = mergeNewest(messages, [server(4, 4), server(2, 2), server(3, 3)], options());
    expect(names(messages)).toEqual([1, 2, 3, 4, 'draft']);
    expect(result).toEqual({ received: 2, changed: true, gap: false });
    // The same page again changes nothing.
    expect(mergeNewest(messages, [server(3, 3), server(4, 4)], options())).toMatchObject({
      changed: false,
    });
    expect(names(messages)).toHaveLength(5);
  });

  it('lets the copy of the message on its way take its place, counting it as no news', () => {
    const mine = local('hello', { content: 'Hi', sending: true });
    // Same text as the message on its way, but not marked as such by `onItsWay`, so the copy must
    // leave it alone.
    const queued = local('later', { content: 'Hi', sending: true });
    const messages = [server(1, 1), mine, queued];
    const copy = { ...server(2, 2, 1), content: 'Hi' };
    const result = mergeNewest(
      messages,
      [server(1, 1), copy],
      options((m) => m === mine),
    );
    expect(names(messages)).toEqual([1, 2, 'later']);
    expect(result).toMatchObject({ received: 0, changed: true });
  });

  it('says there is a gap when a full page holds nothing known, and merges nothing', () => {
    const messages = [server(1, 1)];
    const page = [server(7, 7), server(8, 8, 1), server(9, 9)];
    // Three rows fill the page and none is known. Of these, 8 is the player's own, so only 7 and 9
    // count as received.
    expect(mergeNewest(messages, page, options())).toEqual({
      received: 2,
      changed: true,
      gap: true,
    });
    expect(names(messages)).toEqual([1]);
  });

  it('ignores rows without an id', () => {
    const messages = [server(1, 1)];
    const row = { avatar_id_from: 2, avatar_id_to: 1, content: 'x' } as ChatMessage;
    expect(mergeNewest(messages, [row], options()).changed).toBe(false);
  });
});

describe('the time order', () => {
  it('puts messages of the same time by id, as the server stored them', () => {
    const page = [server(3, 5), server(2, 5), server(9, 1)];
    expect(names([...page].sort(byTime))).toEqual([9, 2, 3]);
  });
});

describe('placing a confirmed message', () => {
  // Minute 3 goes before the message of minute 5, the first later one. An unreadable time skips
  // that search and lands after the last message with an id.
  it.each([
    ['among the confirmed ones by its time', at(3), [1, 9, 5, 'waiting']],
    ['after the confirmed ones when its time is unreadable', 'soon', [1, 5, 9, 'waiting']],
  ])('puts it %s', (_name, time, order) => {
    const messages = [server(1, 1), server(5, 5), local('waiting', { is_sent: false })];
    placeConfirmed(messages, { ...server(9, 0), created_at: time });
    expect(names(messages)).toEqual(order);
  });
});
