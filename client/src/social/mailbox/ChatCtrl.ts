import { reactive } from 'vue';
import { useScreenScope } from '../../core/screenScope';
import { setViewTitle } from '../../ui/customTitle';
import { confirmThen, type SocialDependencies, type TextFilters } from '../deps';
import { watchPageSight, type VisibleDocument } from '../pageSight';
import { createChatNews } from './chatNews';
import { createChatPages, SHOW_DELAY } from './chatPages';
import { characterCount, cutToLimit, sendableText } from './chatDraft';
import type { ChatMessage, ChatState } from './chatState';
import { createSendQueue } from './sendQueue';
import { keepChat } from './storedChat';

export const BACK_VIEW_DELAY = 1000;
export const COPY_NOTICE_DELAY = 3000;

export interface ChatDependencies extends SocialDependencies {
  friendId: unknown;
  filters: Pick<TextFilters, 'htmlToText'>;
  now?(): number;
  clipboard?(text: string): Promise<void> | void;
  scrollBottom?(): void;
  resize?(): void;
  contentHeight?(): number;
  scrollTo?(top: number): void;
  /** Whether she reads the bottom of the conversation (so news may scroll it). */
  atBottom?(): boolean;
  /** The page whose visibility the looks at the newest page follow; the browser's own by default. */
  doc?: VisibleDocument;
}

/**
 * The conversation with one friend: pages back in time, sends, retries, deletes and copies.
 * Made in the screen's setup, it ends with the screen.
 */
export function createChatCtrl(deps: ChatDependencies) {
  const { ctx, services, store, track, play, friendId } = deps;
  const scope = useScreenScope();
  const now = deps.now ?? Date.now;
  const kept = keepChat(store, friendId);
  const state = reactive<ChatState>({
    messages: [],
    toUser: null,
    hasOlder: false,
    isLoading: true,
    failed: false,
    disableSend: false,
    message: cutToLimit(kept.stored.draft).text,
    copyNotice: false,
    newMessages: 0,
    cut: false,
  });
  let cancelCopyNotice: (() => void) | null = null;
  let localCount = 0;

  const persist = () => kept.save(state.message, state.messages);
  const sight = watchPageSight(scope, { doc: deps.doc, online: () => ctx.network?.isOnline });
  const isOnline = () => sight.online;
  const isMine = (message: ChatMessage) =>
    String(message.avatar_id_from) === String(ctx.avatar?.id);
  const pages = createChatPages({ ...deps, scope, state });
  const queue = createSendQueue({
    scope,
    state,
    services,
    friendId,
    isOnline,
    checkNetwork: () => ctx.checkNetwork(),
    onSent: () => news.hurry(),
    persist,
  });
  // The connection is back: what waited for it leaves (the looks follow the sight themselves).
  sight.onChange((change) => {
    if (change === 'connection' && sight.online) queue.sendWaiting();
  });
  const news = createChatNews({
    ...deps,
    scope,
    sight,
    state,
    isMine,
    onItsWay: queue.onItsWay,
    pageSize: () => pages.pageSize,
    restart: pages.restart,
    persist,
  });

  function open() {
    pages.first((messages) => {
      setViewTitle(ctx, state.toUser?.nickname);
      scope.later(() => {
        // Messages written in the meantime stay after the fetched ones.
        state.messages = [
          ...messages,
          ...kept.unsent(state.messages, ctx.avatar),
          ...state.messages,
        ];
        deps.scrollBottom?.();
        // Those left unsent on an earlier visit leave now if the connection allows.
        queue.sendWaiting();
        news.start();
      }, SHOW_DELAY);
    });
  }

  scope.onEnd(() => {
    persist();
    ctx.raise('scrollview:remove', 'chat');
  });

  open();
  scope.later(() => {
    ctx.relBackView = { name: 'app.inbox', params: {} };
  }, BACK_VIEW_DELAY);

  return {
    state,
    /** The correspondent removed her account: her discussion is there to read, not to answer. */
    get correspondentLeft() {
      const id = Number(state.toUser?.id);
      return Number.isInteger(id) && id < 0;
    },
    isMine,
    /** Whether the text may be sent: not empty, not too long, no send starting. */
    get canSend() {
      return sendableText(state.message) !== null && !state.disableSend;
    },
    /** Takes the typed text, cut to the longest message; returns what was kept. */
    setDraft(text: string): string {
      const draft = cutToLimit(text);
      state.message = draft.text;
      state.cut = draft.cut;
      persist();
      return draft.text;
    },
    /** How many characters the draft holds, as the server counts them. */
    get length() {
      return characterCount(state.message);
    },
    sawNewest: news.sawNewest,
    retryOpen: open,
    loadOlders: pages.older,
    submit() {
      track('Chat', 'send message');
      ctx.checkNetwork();
      if (state.disableSend) return;
      const text = sendableText(state.message);
      if (text === null) return;
      state.disableSend = true;
      const me = ctx.avatar;
      localCount += 1;
      state.messages.push({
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
      });
      const added = state.messages[state.messages.length - 1] as ChatMessage;
      state.message = '';
      state.cut = false;
      state.disableSend = false;
      // Offline, it waits for the connection rather than passing for sent.
      if (isOnline()) queue.enqueue(added);
      else {
        added.is_sent = false;
        added.offline = true;
      }
      persist();
      scope.later(() => deps.scrollBottom?.(), SHOW_DELAY);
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
      queue.enqueue(message);
    },
    remove(message: ChatMessage) {
      play('remove');
      track('Chat', 'delete message');
      const text = deps.filters.htmlToText(message.content);
      confirmThen(ctx, 'DELETING_ELEMENT', 'DELETE_MESSAGE_TPL', { message: text }, () => {
        const index = state.messages.indexOf(message);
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
      cancelCopyNotice?.();
      const text = deps.filters.htmlToText(message.content);
      void deps.clipboard?.(text);
      state.copyNotice = true;
      cancelCopyNotice = scope.later(() => {
        cancelCopyNotice = null;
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
  };
}

export type ChatCtrl = ReturnType<typeof createChatCtrl>;
