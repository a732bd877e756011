import { isRecord } from '../records';
import { countOf, present, recordsOf } from './read';

/** A page of one discussion, newest first or not: the screen sorts it. */
export type MessagesReply = {
  messages?: Record<string, unknown>[];
  /** The other player of the discussion. */
  friend?: Record<string, unknown>;
  limit?: number;
  page?: number;
};

export function decodeMessagesReply(payload: Record<string, unknown>): MessagesReply {
  return present({
    ...payload,
    messages: recordsOf(payload.messages),
    friend: isRecord(payload.friend) ? payload.friend : undefined,
    limit: countOf(payload.limit),
    page: countOf(payload.page),
  });
}

/** A sent message as the server kept it, or the seconds to wait before another. */
export type SentMessageReply = {
  item?: Record<string, unknown>;
  /** Seconds before a refused message may be sent again; absent when it may not. */
  retry_after?: number;
};

export function decodeSentMessageReply(payload: Record<string, unknown>): SentMessageReply {
  const after = Number(payload.retry_after);
  return present({
    ...payload,
    item: isRecord(payload.item) ? payload.item : undefined,
    retry_after: Number.isFinite(after) && after > 0 ? after : undefined,
  });
}
