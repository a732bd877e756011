import { reactive } from 'vue';
import { errorList, type Envelope } from '../../core/envelope';
import { isRecord, wholeNumber } from '../../core/records';
import { timestamp } from '../../core/dates';
import { setViewTitle } from '../../ui/customTitle';
import { confirmThen, type SocialDependencies, type TextFilters } from '../deps';
import type { Later } from '../pagedList';

export const SHOW_DELAY = 400;
export const BACK_VIEW_DELAY = 1000;
export const RETRY_STEP = 1000;
/** A retry gives up at this attempt number: nine one-second waits. */
export const RETRY_LIMIT = 10;
export const COPY_NOTICE_DELAY = 3000;
export const MESSAGE_MAX = 1500;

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
  retryingAttempt?: number;
  /** Client-only: names a message written here until the server's copy replaces it. */
  localId?: string;
  /** Client-only: a send of it is on its way. */
  sending?: boolean;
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
}

/** What the chat keeps between visits: the draft and the messages not yet taken by the server. */
interface StoredChat {
  draft: string;
  unsent: { localId: string; content: string; created_at: string }[];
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
      stored.unsent.push({
        localId: entry.localId,
        content: entry.content,
        created_at: typeof entry.created_at === 'string' ? entry.created_at : '',
      });
    }
  }
  return stored;
}

const byTime = (a: ChatMessage, b: ChatMessage) =>
  (timestamp(a.created_at) || 0) - (timestamp(b.created_at) || 0);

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
    message: stored.draft,
    copyNotice: false,
  });
  let page = 0;
  let destroyed = false;
  let copyTimer: unknown = null;
  let localCount = 0;

  function persist() {
    const unsent = state.messages
      .filter((message) => message.localId && !message.id)
      .map((message) => ({
        localId: message.localId as string,
        content: String(message.content),
        created_at: String(message.created_at ?? ''),
      }));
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
    return stored.unsent.map((entry) => ({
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
      }, SHOW_DELAY);
    });
  }

  function indexOf(message: ChatMessage) {
    return state.messages.indexOf(message);
  }

  function send(message: ChatMessage) {
    if (message.sending) return;
    message.sending = true;
    message.is_sent = true;
    const settle = (sent: ChatMessage | null) => {
      message.sending = false;
      delete message.retryingAttempt;
      if (destroyed) return;
      const index = indexOf(message);
      if (sent) {
        if (index >= 0) state.messages.splice(index, 1);
        state.messages.push(sent);
      } else {
        message.is_sent = false;
      }
      persist();
    };
    services.MailboxService.addMessage(
      { id: friendId },
      { avatar_id: friendId, content: message.content, token: message.localId },
      (reply: Envelope) => {
        const item = reply.payload.item;
        settle(
          reply.status === 'success' && isRecord(item) ? (item as unknown as ChatMessage) : null,
        );
        // A refusal in words (too many messages at once) says why the message waits unsent.
        if (reply.status !== 'success' && reply.errors.length > 0 && !destroyed) {
          ctx.showAlert('errors', {
            title: 'CHAT_TITLE',
            subTitle: 'ERRORS_FOUND',
            template: errorList(reply.errors),
          });
        }
      },
      () => settle(null),
    );
  }

  const isOnline = () => ctx.network?.isOnline !== false;

  function retry(message: ChatMessage, attempt: number) {
    if (destroyed || message.sending) return;
    if (attempt >= RETRY_LIMIT) {
      delete message.retryingAttempt;
      return;
    }
    message.retryingAttempt = attempt;
    later(() => {
      if (destroyed || indexOf(message) < 0) return;
      ctx.checkNetwork();
      if (isOnline()) send(message);
      else retry(message, attempt + 1);
    }, RETRY_STEP);
  }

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
      return text.length > 0 && [...text].length <= MESSAGE_MAX && !state.disableSend;
    },
    setDraft(text: string) {
      state.message = text;
      persist();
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
      if (text === '' || [...text].length > MESSAGE_MAX) return;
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
      state.disableSend = false;
      // Offline, it waits with the retry link rather than passing for sent.
      if (isOnline()) send(added);
      else added.is_sent = false;
      persist();
      later(() => deps.scrollBottom?.(), SHOW_DELAY);
    },
    retrySend(message: ChatMessage) {
      play('select');
      if (message.retryingAttempt !== undefined || message.sending) return;
      retry(message, 1);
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
      persist();
      if (copyTimer !== null) cancel(copyTimer);
      ctx.raise('scrollview:remove', 'chat');
    },
  };
}

export type ChatCtrl = ReturnType<typeof createChatCtrl>;
