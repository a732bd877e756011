import { toRaw } from 'vue';
import type { Endpoints } from '../../core/endpoints';
import type { SentMessageReply } from '../../core/decode/mailbox';
import type { Envelope } from '../../core/envelope';
import type { ScreenScope } from '../../core/screenScope';
import { readMessage, type ChatMessage, type ChatState } from './chatState';
import { placeConfirmed } from './messageOrder';

interface Refusal {
  refusal: string;
  final: boolean;
}

/** A refused send can be tried again only when the server says when. */
function refusalOf(reply: Envelope<SentMessageReply>): Refusal {
  return { refusal: reply.errors.join(' '), final: reply.payload.retry_after === undefined };
}

export interface SendQueueDependencies {
  /** The chat screen's scope: nothing more leaves once it has ended. */
  scope: ScreenScope;
  state: ChatState;
  services: Pick<Endpoints, 'MailboxService'>;
  friendId: unknown;
  isOnline(): boolean;
  /** Asks the device whether the connection is still there, after a failed transport. */
  checkNetwork(): void;
  /** The server took a message. */
  onSent(): void;
  /** A message changed in a way the next visit should find. */
  persist(): void;
}

/**
 * The messages she writes, sent one at a time in the order written, so that the server stores
 * them in that order. A failure holds the queue, so that nothing overtakes the message that
 * failed; offline, messages wait for the connection.
 */
export function createSendQueue(deps: SendQueueDependencies) {
  const { scope, state } = deps;
  const outbox: ChatMessage[] = [];
  let inFlight: ChatMessage | null = null;
  const indexOf = (message: ChatMessage) => state.messages.indexOf(message);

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
    if (inFlight || !scope.alive) return;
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

  function holdQueue(offline: boolean) {
    for (const message of outbox.splice(0)) {
      message.sending = false;
      message.is_sent = false;
      message.offline = offline;
    }
  }

  function settle(message: ChatMessage, sent: ChatMessage | null, refused?: Refusal) {
    message.sending = false;
    inFlight = null;
    if (!scope.alive) return;
    const index = indexOf(message);
    if (sent) {
      if (index >= 0) state.messages.splice(index, 1);
      // A look at the newest page may have brought the copy already.
      const known = state.messages.some(
        (other) => other.id !== undefined && String(other.id) === String(sent.id),
      );
      if (!known) placeConfirmed(state.messages, sent);
      deps.onSent();
    } else {
      message.is_sent = false;
      if (refused && refused.refusal !== '') {
        message.refusal = refused.refusal;
        message.final = refused.final;
      } else {
        // A failed transport may mean the connection went: the check tells the watcher.
        deps.checkNetwork();
        message.offline = !deps.isOnline();
        holdQueue(message.offline);
      }
    }
    deps.persist();
    pump();
  }

  function send(message: ChatMessage) {
    deps.services.MailboxService.addMessage(
      { id: deps.friendId },
      { avatar_id: deps.friendId, content: message.content, token: message.localId },
      (reply) => {
        const { item } = reply.payload;
        if (reply.status === 'success' && item) settle(message, readMessage(item));
        else if (reply.status !== 'success') settle(message, null, refusalOf(reply));
        else settle(message, null);
      },
      () => settle(message, null),
    );
  }

  return {
    /** Queues a message for sending; it leaves after those queued before it. */
    enqueue,
    /** Sends, in order, every message that waits for nothing but the connection. */
    sendWaiting() {
      if (!scope.alive || !deps.isOnline()) return;
      for (const message of state.messages) {
        if (message.is_sent === false && !message.refusal && !message.sending) enqueue(message);
      }
    },
    /** The message whose send is on its way, which a look at the newest page may answer first. */
    onItsWay(message: ChatMessage): boolean {
      return inFlight !== null && toRaw(message) === toRaw(inFlight);
    },
  };
}

export type SendQueue = ReturnType<typeof createSendQueue>;
