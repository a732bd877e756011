import { countOf, present } from './read';
import { decodeFriendRow, decodeMailMessage, type FriendRow, type MailMessage } from './social';
import { rowsOf } from './pages';

/** A page of one discussion, newest first or not: the screen sorts it. */
export type MessagesReply = {
  messages?: MailMessage[];
  /** The other player of the discussion. */
  friend?: FriendRow;
  limit?: number;
  page?: number;
};

export function decodeMessagesReply(payload: Record<string, unknown>): MessagesReply {
  return present({
    ...payload,
    messages: rowsOf(payload.messages, decodeMailMessage),
    friend: decodeFriendRow(payload.friend),
    limit: countOf(payload.limit),
    page: countOf(payload.page),
  });
}

/** A sent message as the server kept it, or the seconds to wait before another. */
export type SentMessageReply = {
  item?: MailMessage;
  /** Seconds before a refused message may be sent again; absent when it may not. */
  retry_after?: number;
};

export function decodeSentMessageReply(payload: Record<string, unknown>): SentMessageReply {
  const after = Number(payload.retry_after);
  return present({
    ...payload,
    item: decodeMailMessage(payload.item),
    retry_after: Number.isFinite(after) && after > 0 ? after : undefined,
  });
}
