import { characterCount, cutToCharacters, MESSAGE_MAX, messageProblem } from '@velmora/rules';
import { reactive, toRaw, watch } from 'vue';
import type { Envelope } from '../../core/envelope';
import { isRecord, wholeNumber } from '../../core/records';
import { setViewTitle } from '../../ui/customTitle';
import { confirmThen, type SocialDependencies, type TextFilters } from '../deps';
import type { Later } from '../pagedList';
import { byTime, mergeNewest, placeConfirmed } from './messageOrder';
import { createNewestPoller, type VisibilitySource } from './newestPoller';

export const SHOW_DELAY = 400;
export const BACK_VIEW_DELAY = 1000;
export const COPY_NOTICE_DELAY = 3000;
export { MESSAGE_MAX };
/** From this length on, the input shows how much room is left. */
export const COUNTER_FROM = 1300;
/** The size of a page of messages when the reply does not say it. */
const PAGE_SIZE = 20;

export interface ChatMessage {
  id?: unknown;
  avatar_id_from: unknown;
  avatar_id_to: unknown;
  avatar_name_from?: unknown;
  avatar_name_to?: unknown;
  content: unknown;
  created_at?: unknown;
  friend?: string;
  saw_by_from_at?: unknown;
  saw_by_to_at?: unknown;
  /** False once a send has failed; the bubble offers the retry link. */
  is_sent?: boolean;
  /** Client-only: names a message written here until the server's copy replaces it. */
  localId?: string;
  /** Client-only: it waits for its turn to go, or is on its way. */
  sending?: boolean;
  /** Client-only: written or retried while offline; it leaves when the connection is back. */
  offline?: boolean;
  /** Client-only: the server's words refusing it. */
  refusal?: string;
  /** Client-only: a refusal that trying again cannot change; no retry is offered. */
  final?: boolean;
}

export interface ChatState {
  messages: ChatMessage[];
  toUser: { id: unknown; nickname: unknown; wear: unknown } | null;
  hasOlder: boolean;
  isLoading: boolean;
  /** The first page did not come; the screen offers to try again. */
  failed: boolean;
  disableSend: boolean;
  message: string;
  copyNotice: boolean;
  /** Messages from the other player that came while she was reading higher up. */
  newMessages: number;
  /** The last paste or typing was cut to the longest message allowed. */
  cut: boolean;
}

interface StoredMessage {
  localId: string;
  content: string;
  created_at: string;
  refusal?: string;
  final?: boolean;
}

/** What the chat keeps between visits: the draft and the messages not yet taken by the server. */
interface StoredChat {
  draft: string;
  unsent: StoredMessage[];
}

export interface ChatDependencies extends SocialDependencies {
  friendId: unknown;
  filters: Pick<TextFilters, 'htmlToText'>;
  cancel?(handle: unknown): void;
  now?(): number;
  clipboard?(text: string): Promise<void> | void;
  scrollBottom?(): void;
  resize?(): void;
  contentHeight?(): number;
  scrollTo?(top: number): void;
  /** Whether she reads the bottom of the conversation (so news may scroll it). */
  atBottom?(): boolean;
  visibility?: VisibilitySource;
}

const storedKey = (friendId: unknown) => `chat:${String(friendId)}`;

function readStored(value: unknown): StoredChat {
  const stored: StoredChat = { draft: '', unsent: [] };
  if (!isRecord(value)) return stored;
  if (typeof value.draft === 'string') stored.draft = value.draft;
  if (Array.isArray(value.unsent)) {
    for (const entry of value.unsent) {
      if (!isRecord(entry) || typeof entry.content !== 'string') continue;
      if (typeof entry.localId !== 'string') continue;
      const message: StoredMessage = {
        localId: entry.localId,
        content: entry.content,
        created_at: typeof entry.created_at === 'string' ? entry.created_at : '',
      };
      if (typeof entry.refusal === 'string' && entry.refusal !== '') {
        message.refusal = entry.refusal;
        message.final = entry.final === true;
      }
      stored.unsent.push(message);
    }
  }
  return stored;
}

/** A refused send can be tried again only when the server says when. */
function refusalOf(reply: Envelope): { refusal: string; final: boolean } {
  const after = Number(reply.payload.retry_after);
  return { refusal: reply.errors.join(' '), final: !(Number.isFinite(after) && after > 0) };
}

/** Cuts a text to the longest message, counting characters as the server does. */
export function cutToLimit(text: string): { text: string; cut: boolean } {
  // Counted as it will be kept, so spaces around a full message cost nothing.
  if (messageProblem(text) !== 'tooLong') return { text, cut: false };
  return { text: cutToCharacters(text, MESSAGE_MAX), cut: true };
}

/** The conversation with one friend: pages back in time, sends, retries, deletes and copies. */
export function createChatCtrl(deps: ChatDependencies) {
  const { ctx, services, store, track, play, friendId } = deps;
  const later: Later = deps.later ?? ((callback, ms) => setTimeout(callback, ms));
  const cancel = deps.cancel ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const now = deps.now ?? Date.now;
  const stored = readStored(store.get(storedKey(friendId)));
  const state = reactive<ChatState>({
    messages: [],
    toUser: null,
    hasOlder: false,
    isLoading: true,
    failed: false,
    disableSend: false,
    message: cutToLimit(stored.draft).text,
    copyNotice: false,
    newMessages: 0,
    cut: false,
  });
  let page = 0;
  let pageSize = PAGE_SIZE;
  let destroyed = false;
  let copyTimer: unknown = null;
  let localCount = 0;
  /** Sends go one at a time, in the order written, so the server stores them in that order. */
  const outbox: ChatMessage[] = [];
  let inFlight: ChatMessage | null = null;
  const poller = createNewestPoller({
    fetch: pollNewest,
    later,
    cancel,
    visibility: deps.visibility,
  });

  function persist() {
    const unsent = state.messages
      .filter((message) => message.localId && !message.id)
      .map((message) => {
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
      });
    store.set(storedKey(friendId), { draft: state.message, unsent });
  }

  function fetchPage(number: number, handle: (messages: ChatMessage[]) => void) {
    state.hasOlder = true;
    services.MailboxService.getMessages(
      { id: friendId, page: number },
      (reply: Envelope) => {
        if (destroyed) return;
        const { messages, friend, limit } = reply.payload;
        if (!Array.isArray(messages)) {
          if (number === 0) failFirst();
          return;
        }
        const sorted = (messages.filter(isRecord) as unknown as ChatMessage[]).sort(byTime);
        state.isLoading = false;
        state.failed = false;
        pageSize = wholeNumber(limit) || PAGE_SIZE;
        if (sorted.length < (wholeNumber(limit) ?? 0)) state.hasOlder = false;
        if (isRecord(friend)) {
          state.toUser = { id: friend.id, nickname: friend.nickname, wear: friend.wear };
        }
        handle(sorted);
      },
      () => {
        if (!destroyed && number === 0) failFirst();
      },
    );
  }

  function failFirst() {
    state.isLoading = false;
    state.failed = true;
    state.hasOlder = false;
  }

  function unsentFromStore(): ChatMessage[] {
    const me = ctx.avatar;
    const shown = new Set(state.messages.map((message) => message.localId));
    return stored.unsent
      .filter((entry) => !shown.has(entry.localId))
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
  }

  function open() {
    page = 0;
    state.isLoading = true;
    state.failed = false;
    fetchPage(0, (messages) => {
      setViewTitle(ctx, state.toUser?.nickname);
      later(() => {
        if (destroyed) return;
        // Messages written in the meantime stay after the fetched ones.
        state.messages = [...messages, ...unsentFromStore(), ...state.messages];
        deps.scrollBottom?.();
        // Those left unsent on an earlier visit leave now if the connection allows.
        sendWaiting();
        poller.start();
      }, SHOW_DELAY);
    });
  }

  /** The newest page, merged in without moving what she reads. */
  function pollNewest(done: (changed: boolean) => void) {
    // Offline a look can only fail; the connection's return looks at once.
    if (state.isLoading || state.failed || !isOnline()) {
      done(false);
      return;
    }
    services.MailboxService.getMessages(
      { id: friendId, page: 0 },
      (reply: Envelope) => {
        const messages = reply.payload.messages;
        if (destroyed || !Array.isArray(messages)) {
          done(false);
          return;
        }
        const fetched = messages.filter(isRecord) as unknown as ChatMessage[];
        const wasAtBottom = deps.atBottom?.() ?? true;
        const result = mergeNewest(state.messages, fetched, {
          isMine: (message) => String(message.avatar_id_from) === String(ctx.avatar?.id),
          onItsWay: (message) => inFlight !== null && toRaw(message) === toRaw(inFlight),
          pageSize,
        });
        if (result.gap) {
          // Too much came at once to join up: the newest page starts the conversation again.
          const waiting = state.messages.filter((message) => !message.id);
          state.messages = [...fetched.sort(byTime), ...waiting];
          page = 0;
          state.hasOlder = true;
        }
        if (result.changed) {
          if (wasAtBottom) later(() => deps.scrollBottom?.(), 0);
          else state.newMessages += result.received;
          persist();
        }
        done(result.changed);
      },
      () => done(false),
    );
  }

  function indexOf(message: ChatMessage) {
    return state.messages.indexOf(message);
  }

  const isOnline = () => ctx.network?.isOnline !== false;

  /** Queues a message for sending; it leaves after those queued before it. */
  function enqueue(message: ChatMessage) {
    if (message === inFlight || outbox.includes(message)) return;
    message.sending = true;
    message.is_sent = true;
    message.offline = false;
    delete message.refusal;
    delete message.final;
    outbox.push(message);
    pump();
  }

  function pump() {
    if (inFlight || destroyed) return;
    const next = outbox.shift();
    if (!next) return;
    // Deleted while it waited.
    if (indexOf(next) < 0) {
      next.sending = false;
      pump();
      return;
    }
    inFlight = next;
    send(next);
  }

  /** The queue stops at a failure, so that nothing overtakes the message that failed. */
  function holdQueue(offline: boolean) {
    for (const message of outbox.splice(0)) {
      message.sending = false;
      message.is_sent = false;
      message.offline = offline;
    }
  }

  function send(message: ChatMessage) {
    const settle = (sent: ChatMessage | null, refused?: { refusal: string; final: boolean }) => {
      message.sending = false;
      inFlight = null;
      if (destroyed) return;
      const index = indexOf(message);
      if (sent) {
        if (index >= 0) state.messages.splice(index, 1);
        // A look at the newest page may have brought the copy already.
        const known = state.messages.some(
          (other) => other.id !== undefined && String(other.id) === String(sent.id),
        );
        if (!known) placeConfirmed(state.messages, sent);
        poller.hurry();
      } else {
        message.is_sent = false;
        if (refused && refused.refusal !== '') {
          message.refusal = refused.refusal;
          message.final = refused.final;
        } else {
          // A failed transport may mean the connection went: the check tells the watcher.
          ctx.checkNetwork();
          message.offline = !isOnline();
          holdQueue(message.offline);
        }
      }
      persist();
      pump();
    };
    services.MailboxService.addMessage(
      { id: friendId },
      { avatar_id: friendId, content: message.content, token: message.localId },
      (reply: Envelope) => {
        const item = reply.payload.item;
        if (reply.status === 'success' && isRecord(item)) {
          settle(item as unknown as ChatMessage);
        } else if (reply.status !== 'success') {
          settle(null, refusalOf(reply));
        } else settle(null);
      },
      () => settle(null),
    );
  }

  /** Sends, in order, every message that waits for nothing but the connection. */
  function sendWaiting() {
    if (destroyed || !isOnline()) return;
    for (const message of state.messages) {
      if (message.is_sent === false && !message.refusal && !message.sending) enqueue(message);
    }
  }

  const stopWatch = watch(
    () => ctx.network?.isOnline,
    (online) => {
      if (!online) return;
      sendWaiting();
      if (!state.isLoading) poller.lookNow();
    },
    { flush: 'sync' },
  );

  open();
  later(() => {
    if (!destroyed) ctx.relBackView = { name: 'app.inbox', params: {} };
  }, BACK_VIEW_DELAY);

  return {
    state,
    /** The correspondent removed her account: her discussion is there to read, not to answer. */
    get correspondentLeft() {
      const id = Number(state.toUser?.id);
      return Number.isInteger(id) && id < 0;
    },
    isMine(message: ChatMessage) {
      return String(message.avatar_id_from) === String(ctx.avatar?.id);
    },
    /** Whether the text may be sent: not empty, not too long, no send starting. */
    get canSend() {
      const text = state.message.trim();
      return messageProblem(text) === null && !state.disableSend;
    },
    /** Takes the typed text, cut to the longest message; returns what was kept. */
    setDraft(text: string): string {
      const kept = cutToLimit(text);
      state.message = kept.text;
      state.cut = kept.cut;
      persist();
      return kept.text;
    },
    /** How many characters the draft holds, as the server counts them. */
    get length() {
      return characterCount(state.message);
    },
    /** She reached the bottom: the cue for new messages has done its work. */
    sawNewest() {
      state.newMessages = 0;
    },
    retryOpen: open,
    loadOlders(done?: () => void) {
      if (!state.hasOlder) {
        done?.();
        return;
      }
      page += 1;
      const asked = page;
      later(() => {
        if (destroyed) return;
        fetchPage(asked, (older) => {
          const before = deps.contentHeight?.() ?? 0;
          state.messages.unshift(...older);
          deps.resize?.();
          done?.();
          later(() => {
            const after = deps.contentHeight?.() ?? 0;
            deps.scrollTo?.(after - before - 60);
          }, 100);
        });
      }, SHOW_DELAY);
    },
    submit() {
      track('Chat', 'send message');
      ctx.checkNetwork();
      if (state.disableSend) return;
      const text = state.message.trim();
      if (messageProblem(text) !== null) return;
      state.disableSend = true;
      const me = ctx.avatar;
      localCount += 1;
      const message: ChatMessage = {
        localId: `${now()}-${localCount}`,
        avatar_id_from: me?.id,
        avatar_id_to: state.toUser?.id ?? friendId,
        avatar_name_from: me?.nickname,
        avatar_name_to: state.toUser?.nickname,
        content: text,
        created_at: new Date(now()).toISOString(),
        friend: '1',
        saw_by_from_at: null,
        saw_by_to_at: null,
        is_sent: true,
      };
      state.messages.push(message);
      const added = state.messages[state.messages.length - 1] as ChatMessage;
      state.message = '';
      state.cut = false;
      state.disableSend = false;
      // Offline, it waits for the connection rather than passing for sent.
      if (isOnline()) enqueue(added);
      else {
        added.is_sent = false;
        added.offline = true;
      }
      persist();
      later(() => deps.scrollBottom?.(), SHOW_DELAY);
    },
    retrySend(message: ChatMessage) {
      play('select');
      if (message.sending || message.final) return;
      ctx.checkNetwork();
      // Offline she hears so at once; the message leaves when the connection is back.
      if (!isOnline()) {
        message.offline = true;
        return;
      }
      enqueue(message);
    },
    remove(message: ChatMessage) {
      play('remove');
      track('Chat', 'delete message');
      const text = deps.filters.htmlToText(message.content);
      confirmThen(ctx, 'DELETING_ELEMENT', 'DELETE_MESSAGE_TPL', { message: text }, () => {
        const index = indexOf(message);
        if (index >= 0) state.messages.splice(index, 1);
        deps.resize?.();
        if (message.id !== undefined && message.id !== null) {
          services.MailboxService.removeMessage(
            { id: message.id },
            () => undefined,
            () => undefined,
          );
        }
        persist();
      });
    },
    copy(message: ChatMessage) {
      if (copyTimer !== null) cancel(copyTimer);
      const text = deps.filters.htmlToText(message.content);
      void deps.clipboard?.(text);
      state.copyNotice = true;
      copyTimer = later(() => {
        copyTimer = null;
        state.copyNotice = false;
      }, COPY_NOTICE_DELAY);
    },
    report(message: ChatMessage) {
      play('click');
      ctx.report('message', message.avatar_id_from, message.content);
    },
    openProfile() {
      play('click');
      ctx.loadStateWithBackView('app.friend.statistics', { id: state.toUser?.id });
    },
    destroy() {
      destroyed = true;
      poller.stop();
      stopWatch();
      persist();
      if (copyTimer !== null) cancel(copyTimer);
      ctx.raise('scrollview:remove', 'chat');
    },
  };
}

export type ChatCtrl = ReturnType<typeof createChatCtrl>;
