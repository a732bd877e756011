import { timestamp } from '../../core/dates';
import type { ChatMessage } from './chatState';

const confirmed = (message: ChatMessage) => message.id !== undefined && message.id !== null;
const time = (message: ChatMessage) => timestamp(message.created_at) || 0;

/**
 * Oldest first. Two of the same time (the server answers newest first) go by id; messages
 * without a readable time keep their order.
 */
export function byTime(a: ChatMessage, b: ChatMessage): number {
  const difference = time(a) - time(b);
  if (difference !== 0) return difference;
  const [first, second] = [Number(a.id), Number(b.id)];
  return Number.isFinite(first) && Number.isFinite(second) ? first - second : 0;
}

/** Where the messages not yet taken by the server begin: after the last one it has. */
function trailingStart(messages: readonly ChatMessage[]): number {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (confirmed(messages[index] as ChatMessage)) return index + 1;
  }
  return 0;
}

/**
 * Puts a message the server has among those it has, in time order, above the messages still
 * waiting at the end (they are the player's newest words).
 */
export function placeConfirmed(messages: ChatMessage[], item: ChatMessage): void {
  const end = trailingStart(messages);
  const at = time(item);
  let index = end;
  if (at > 0) {
    for (let i = 0; i < end; i += 1) {
      const other = messages[i] as ChatMessage;
      if (confirmed(other) && time(other) > at) {
        index = i;
        break;
      }
    }
  }
  messages.splice(index, 0, item);
}

export interface MergeResult {
  /** Messages new to the screen, written by the other player. */
  received: number;
  /** Anything changed: a new message, or a sent one now confirmed. */
  changed: boolean;
  /**
   * The page held nothing already shown although it was full: messages between may be missing,
   * so nothing was merged, and the page should replace the confirmed ones.
   */
  gap: boolean;
}

/**
 * Merges a fresh newest page into the conversation in place: by id, without doubling, in time
 * order. A copy of the message whose send is on its way takes that message's place.
 */
export function mergeNewest(
  messages: ChatMessage[],
  page: readonly ChatMessage[],
  options: {
    isMine(message: ChatMessage): boolean;
    /** The message of hers whose send is on its way, which a copy may answer first. */
    onItsWay(message: ChatMessage): boolean;
    pageSize: number;
  },
): MergeResult {
  const known = new Set(messages.filter(confirmed).map((message) => String(message.id)));
  const fresh = page.filter((message) => confirmed(message) && !known.has(String(message.id)));
  const result: MergeResult = { received: 0, changed: fresh.length > 0, gap: false };
  if (fresh.length === 0) return result;
  const anyKnown = page.some((message) => confirmed(message) && known.has(String(message.id)));
  if (!anyKnown && known.size > 0 && page.length >= options.pageSize) {
    result.gap = true;
    result.received = fresh.filter((message) => !options.isMine(message)).length;
    return result;
  }
  for (const message of [...fresh].sort(byTime)) {
    if (options.isMine(message)) {
      const waiting = messages.findIndex(
        (local) =>
          !confirmed(local) && options.onItsWay(local) && local.content === message.content,
      );
      if (waiting >= 0) {
        messages.splice(waiting, 1);
        placeConfirmed(messages, message);
        continue;
      }
    } else result.received += 1;
    placeConfirmed(messages, message);
  }
  return result;
}
