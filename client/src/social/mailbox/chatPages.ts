import type { Endpoints } from '../../core/endpoints';
import type { MessagesReply } from '../../core/decode/mailbox';
import type { Envelope } from '../../core/envelope';
import type { ScreenScope } from '../../core/screenScope';
import { readMessages, type ChatMessage, type ChatState } from './chatState';
import { byTime } from './messageOrder';

/** Before a page that came is drawn: the screen has settled by then. */
export const SHOW_DELAY = 400;
/** The size of a page of messages when the reply does not say it. */
const PAGE_SIZE = 20;

export interface ChatPagesDependencies {
  scope: ScreenScope;
  state: ChatState;
  services: Pick<Endpoints, 'MailboxService'>;
  friendId: unknown;
  contentHeight?(): number;
  resize?(): void;
  scrollTo?(top: number): void;
}

/** The conversation's pages, from the newest back in time. */
export function createChatPages(deps: ChatPagesDependencies) {
  const { scope, state, services, friendId } = deps;
  let page = 0;
  let pageSize = PAGE_SIZE;

  function failFirst() {
    state.isLoading = false;
    state.failed = true;
    state.hasOlder = false;
  }

  function fetchPage(number: number, handle: (messages: ChatMessage[]) => void) {
    state.hasOlder = true;
    services.MailboxService.getMessages(
      { id: friendId, page: number },
      scope.guard((reply: Envelope<MessagesReply>) => {
        const { friend, limit } = reply.payload;
        const messages = readMessages(reply.payload.messages);
        if (!messages) {
          if (number === 0) failFirst();
          return;
        }
        const sorted = messages.sort(byTime);
        state.isLoading = false;
        state.failed = false;
        pageSize = limit || PAGE_SIZE;
        if (sorted.length < (limit ?? 0)) state.hasOlder = false;
        if (friend) {
          state.toUser = { id: friend.id, nickname: friend.nickname, wear: friend.wear };
        }
        handle(sorted);
      }),
      scope.guard(() => {
        if (number === 0) failFirst();
      }),
    );
  }

  return {
    /** Asks for the newest page; `handle` takes its messages, oldest first. */
    first(handle: (messages: ChatMessage[]) => void) {
      page = 0;
      state.isLoading = true;
      state.failed = false;
      fetchPage(0, handle);
    },
    /** The page before those shown, drawn above them without moving what she reads. */
    older(done?: () => void) {
      if (!state.hasOlder) {
        done?.();
        return;
      }
      page += 1;
      const asked = page;
      scope.later(() => {
        fetchPage(asked, (older) => {
          const before = deps.contentHeight?.() ?? 0;
          state.messages.unshift(...older);
          deps.resize?.();
          done?.();
          scope.later(() => {
            const after = deps.contentHeight?.() ?? 0;
            deps.scrollTo?.(after - before - 60);
          }, 100);
        });
      }, SHOW_DELAY);
    },
    /** The newest page starts the conversation again: older pages are counted from it. */
    restart() {
      page = 0;
      state.hasOlder = true;
    },
    /** How many messages a page holds, as the server last said. */
    get pageSize() {
      return pageSize;
    },
  };
}
