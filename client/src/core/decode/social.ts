import type { Id, Wear } from '../records';
import { isRecord } from '../records';
import { decodeAvatar } from './avatar';
import { countOrTextOf, present, textOf } from './read';

/**
 * The rows of the social lists and the mailbox. Every field may be missing; one of the wrong
 * kind is left out, and fields the client does not know are kept as they arrive.
 */

/** A date as the server writes it (ISO text), or a time in milliseconds. */
export type WireTime = string | number;

const idOf = (value: unknown): Id | undefined => countOrTextOf(value);
const timeOf = (value: unknown): WireTime | undefined => countOrTextOf(value);

/** The reader of each known field of a row. */
type Readers<R> = { [K in keyof R]?: (field: unknown) => R[K] | undefined };

/** The known fields read, the others kept. */
function rowOf(
  value: unknown,
  readers: Record<string, ((field: unknown) => unknown) | undefined>,
): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const row: Record<string, unknown> = { ...value };
  for (const [field, read] of Object.entries(readers)) {
    if (read && field in value) row[field] = read(value[field]);
  }
  return present(row);
}

/** Another player as the friends lists and the search show her. */
export type FriendRow = {
  id?: Id;
  user_id?: Id;
  nickname?: string;
  wear?: Wear;
  created_at?: WireTime;
  [field: string]: unknown;
};

export function decodeFriendRow(value: unknown): FriendRow | undefined {
  return rowOf(value, {
    id: idOf,
    user_id: idOf,
    nickname: textOf,
    wear: (field) => decodeAvatar({ wear: field })?.wear,
    created_at: timeOf,
  } satisfies Readers<FriendRow>);
}

/** One message of a discussion. */
export type MailMessage = {
  id?: Id;
  avatar_id_from?: Id;
  avatar_id_to?: Id;
  avatar_name_from?: string;
  avatar_name_to?: string;
  content?: string;
  created_at?: WireTime;
  saw_by_from_at?: WireTime | null;
  saw_by_to_at?: WireTime | null;
  [field: string]: unknown;
};

const seenOf = (value: unknown) => (value === null ? null : timeOf(value));

export function decodeMailMessage(value: unknown): MailMessage | undefined {
  return rowOf(value, {
    id: idOf,
    avatar_id_from: idOf,
    avatar_id_to: idOf,
    avatar_name_from: textOf,
    avatar_name_to: textOf,
    content: textOf,
    created_at: timeOf,
    saw_by_from_at: seenOf,
    saw_by_to_at: seenOf,
  } satisfies Readers<MailMessage>);
}

/** A discussion of the inbox, with its last message. */
export type Topic = {
  id?: Id;
  /** The other player; negative for a discussion whose player is gone. */
  avatar_id?: Id;
  avatar_id_from?: Id | null;
  avatar_name_from?: string;
  avatar_name_to?: string;
  content?: string;
  viewed_at?: WireTime;
  seen?: boolean;
  [field: string]: unknown;
};

export function decodeTopic(value: unknown): Topic | undefined {
  return rowOf(value, {
    id: idOf,
    avatar_id: idOf,
    avatar_id_from: (field) => (field === null ? null : idOf(field)),
    avatar_name_from: textOf,
    avatar_name_to: textOf,
    content: textOf,
    viewed_at: timeOf,
    seen: (field) => (typeof field === 'boolean' ? field : undefined),
  } satisfies Readers<Topic>);
}

/** A notification: a note of the staff, or news of another player (`avatar_id`, `nickname`). */
export type Notification = {
  id?: Id;
  user_id?: Id;
  avatar_id?: Id;
  nickname?: string;
  content?: string;
  updated_at?: WireTime;
  [field: string]: unknown;
};

export function decodeNotification(value: unknown): Notification | undefined {
  return rowOf(value, {
    id: idOf,
    user_id: idOf,
    avatar_id: idOf,
    nickname: textOf,
    content: textOf,
    updated_at: timeOf,
  } satisfies Readers<Notification>);
}
