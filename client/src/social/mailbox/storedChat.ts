/*
 * Keeps one chat's draft and the messages that have no server id yet in the local store, and turns
 * them back into chat messages on the next visit. The store is read once, when keepChat is called,
 * so a later save does not change what unsent returns. Everything read is checked field by field,
 * and a malformed value yields an empty chat or a shorter list instead of an error.
 */
import { isRecord } from '../../core/records';
import type { LocalStore } from '../../core/store';
import type { ChatMessage } from './chatState';

interface StoredMessage {
  localId: string;
  content: string;
  created_at: string;
  refusal?: string;
  final?: boolean;
}

/** What the chat keeps between visits: the draft and the messages not yet taken by the server. */
export interface StoredChat {
  draft: string;
  unsent: StoredMessage[];
}

function readEntry(entry: unknown): StoredMessage | null {
  if (!isRecord(entry) || typeof entry.content !== 'string') return null;
  if (typeof entry.localId !== 'string') return null;
  const message: StoredMessage = {
    localId: entry.localId,
    content: entry.content,
    created_at: typeof entry.created_at === 'string' ? entry.created_at : '',
  };
  // The final flag counts only beside a refusal; without one the message comes back as merely
  // unsent, which the send queue may send again.
  if (typeof entry.refusal === 'string' && entry.refusal !== '') {
    message.refusal = entry.refusal;
    message.final = entry.final === true;
  }
  return message;
}

export function readStoredChat(value: unknown): StoredChat {
  const stored: StoredChat = { draft: '', unsent: [] };
  if (!isRecord(value)) return stored;
  if (typeof value.draft === 'string') stored.draft = value.draft;
  if (Array.isArray(value.unsent)) {
    for (const entry of value.unsent) {
      const message = readEntry(entry);
      if (message) stored.unsent.push(message);
    }
  }
  return stored;
}

/**
 * Expects a message that has a localId, which the filter in save ensures.
 */
function storedEntry(message: ChatMessage): StoredMessage {
  const entry: StoredMessage = {
    localId: message.localId as string,
    content: String(message.content),
    created_at: String(message.created_at ?? ''),
  };
  if (message.refusal) {
    entry.refusal = message.refusal;
    entry.final = message.final === true;
  }
  return entry;
}

/** The chat with one friend as the local store keeps it. */
export function keepChat(store: Pick<LocalStore, 'get' | 'set'>, friendId: unknown) {
  const key = `chat:${String(friendId)}`;
  const stored = readStoredChat(store.get(key));
  return {
    /** What the last visit left. */
    stored,
    save(draft: string, messages: readonly ChatMessage[]) {
      // Of {id: 12}, {localId: 'a'} and {localId: 'b', id: 13}, only 'a' is kept. A message still
      // being sent has no id either, so it is kept too.
      const unsent = messages.filter((message) => message.localId && !message.id).map(storedEntry);
      // Only the messages passed in are written, so those of the last visit must be among them to
      // be kept again.
      store.set(key, { draft, unsent });
    },
    /** The messages left unsent on the last visit that are not on the screen already. */
    unsent(
      shown: readonly ChatMessage[],
      me: { id?: unknown; nickname?: unknown } | null,
    ): ChatMessage[] {
      // Shown messages without a localId add undefined here, which matches no entry, since
      // readEntry demands a string.
      const onScreen = new Set(shown.map((message) => message.localId));
      return stored.unsent
        .filter((entry) => !onScreen.has(entry.localId))
        .map((entry) => ({
          localId: entry.localId,
          avatar_id_from: me?.id,
          avatar_id_to: friendId,
          avatar_name_from: me?.nickname,
          content: entry.content,
          created_at: entry.created_at,
          friend: '1',
          saw_by_from_at: null,
          saw_by_to_at: null,
          is_sent: false,
          ...(entry.refusal ? { refusal: entry.refusal, final: entry.final === true } : {}),
        }));
    },
  };
}
