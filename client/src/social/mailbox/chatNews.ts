import type { Endpoints } from '../../core/endpoints';
import type { ScreenScope } from '../../core/screenScope';
import type { PageSight } from '../pageSight';
import { readMessages, type ChatMessage, type ChatState } from './chatState';
import { byTime, mergeNewest } from './messageOrder';
import { createNewestPoller } from './newestPoller';

export interface ChatNewsDependencies {
  scope: ScreenScope;
  sight: PageSight;
  state: ChatState;
  services: Pick<Endpoints, 'MailboxService'>;
  friendId: unknown;
  isMine(message: ChatMessage): boolean;
  /** Her message whose send is on its way. */
  onItsWay(message: ChatMessage): boolean;
  pageSize(): number;
  /** Too much came at once to join up: older pages count from the newest again. */
  restart(): void;
  persist(): void;
  /** Whether she reads the bottom of the conversation (so news may scroll it). */
  atBottom?(): boolean;
  scrollBottom?(): void;
}

/**
 * What comes while the chat is open: the newest page, looked at again and again and merged in
 * without moving what she reads, and the count of messages she has not seen yet.
 */
export function createChatNews(deps: ChatNewsDependencies) {
  const { scope, sight, state } = deps;

  function look(done: (changed: boolean) => void) {
    // Offline a look can only fail; the connection's return looks at once.
    if (state.isLoading || state.failed || !sight.online) {
      done(false);
      return;
    }
    deps.services.MailboxService.getMessages(
      { id: deps.friendId, page: 0 },
      (reply) => {
        const fetched = readMessages(reply.payload.messages);
        if (!scope.alive || !fetched) {
          done(false);
          return;
        }
        const wasAtBottom = deps.atBottom?.() ?? true;
        const result = mergeNewest(state.messages, fetched, {
          isMine: deps.isMine,
          onItsWay: deps.onItsWay,
          pageSize: deps.pageSize(),
        });
        if (result.gap) {
          // The newest page starts the conversation again, above the messages still waiting.
          const waiting = state.messages.filter((message) => !message.id);
          state.messages = [...fetched.sort(byTime), ...waiting];
          deps.restart();
        }
        if (result.changed) {
          if (wasAtBottom) scope.later(() => deps.scrollBottom?.(), 0);
          else state.newMessages += result.received;
          deps.persist();
        }
        done(result.changed);
      },
      () => done(false),
    );
  }

  const poller = createNewestPoller({ fetch: look, scope, sight });
  return {
    /** Starts looking, once the first page is shown. */
    start: poller.start,
    /** Something happened here (a send): look soon again. */
    hurry: poller.hurry,
    /** She reached the bottom: the cue for new messages has done its work. */
    sawNewest() {
      state.newMessages = 0;
    },
  };
}
