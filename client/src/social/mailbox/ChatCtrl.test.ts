import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { Avatar } from '../../core/records';
import { createLocalStore, createMemoryStorage } from '../../core/store';
import { createTestCore, type FakeReply, type SentRequest } from '../../testing';
import { createChatCtrl } from './ChatCtrl';
import { MESSAGE_MAX } from './chatDraft';
import { POLL_FIRST_MS } from './newestPoller';

/** The newest page of the conversation with player 2, and a message sent to her. */
const PAGE = 'GET /us/mailbox/messages/2/0';
const SEND = 'PUT /us/mailbox/topics/2';

const reply = (payload: Record<string, unknown>, status = 'success'): FakeReply => ({
  body: { status, payload, errors: [] },
});
const refusal = (errors: string[], payload: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 'error', payload, errors },
});
const unreachable = () => new Error('unreachable');
const serverCopy = (id: number, content: string) => ({
  id,
  avatar_id_from: 1,
  avatar_id_to: 2,
  content,
  created_at: '2026-03-01T10:00:00Z',
});
const fromMara = (id: number, content: string, minute: number) => ({
  id,
  avatar_id_from: 2,
  avatar_id_to: 1,
  content,
  created_at: `2026-03-01T10:${String(minute).padStart(2, '0')}:00Z`,
});
const firstPage = (messages: unknown[]) =>
  reply({ messages, friend: { id: 2, nickname: 'Mara', wear: {} }, limit: 20 });

/**
 * Lena's chat with Mara. The fake server answers each request with the next answer queued for
 * its address (`answer`), an empty success when none is; the first page is `first`.
 */
function setup(
  options: {
    first?: FakeReply | unknown[];
    online?: boolean;
    store?: ReturnType<typeof createLocalStore>;
    atBottom?: () => boolean;
  } = {},
) {
  const queued = new Map<string, FakeReply[]>();
  const answer = (address: string, ...answers: FakeReply[]) =>
    queued.set(address, [...(queued.get(address) ?? []), ...answers]);
  const replies: ((request: SentRequest) => FakeReply)[] = [];
  // Every request goes to the router, which stays in place for the next one.
  const route = (request: SentRequest): FakeReply => {
    replies.push(route);
    return queued.get(`${request.method} ${request.path}`)?.shift() ?? reply({});
  };
  replies.push(route);
  const core = createTestCore(replies);
  const { ctx } = core;
  ctx.avatar = { id: 1, nickname: 'Lena', wear: {} } as Avatar;
  ctx.network = { isOnline: options.online ?? true, type: 'BROWSER' };
  ctx.viewTitle = '';
  ctx.relBackView = null;
  ctx.checkNetwork = vi.fn();
  ctx.showActions = vi.fn((_options, _buttons, handlers) => handlers?.onDelete?.());
  ctx.loadStateWithBackView = vi.fn();
  ctx.report = vi.fn();
  ctx.showAlert = vi.fn();
  const first = options.first ?? [];
  answer(PAGE, Array.isArray(first) ? firstPage(first) : first);
  const store = options.store ?? createLocalStore(createMemoryStorage());
  const scrollBottom = vi.fn();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // The chat screen: stopping it is leaving the screen.
  const screen = effectScope();
  const ctrl = screen.run(() =>
    createChatCtrl({
      ctx,
      services: core.services,
      store,
      track: vi.fn(),
      play: vi.fn(),
      friendId: 2,
      filters: { htmlToText: (value) => String(value) },
      scrollBottom,
      atBottom: options.atBottom,
      doc,
    }),
  )!;
  /** The first page has come, and the moment before it is drawn has passed. */
  async function shown() {
    await core.flush();
    vi.advanceTimersByTime(400);
  }
  const setVisible = (value: boolean) => {
    doc.visibilityState = value ? 'visible' : 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const setOnline = (isOnline: boolean) => {
    ctx.network = { isOnline, type: 'BROWSER' };
  };
  function type(text: string) {
    ctrl.setDraft(text);
    ctrl.submit();
  }
  const contents = () => ctrl.state.messages.map((message) => message.content);
  const sends = () => core.sent.filter((request) => `${request.method} ${request.path}` === SEND);
  const looks = () =>
    core.sent.filter((request) => request.path.startsWith('/us/mailbox/messages/'));
  /** What the last send carried. */
  const lastSend = () => sends().at(-1)?.body as { content: string; token: string };
  const sentTexts = () => sends().map((request) => (request.body as { content: string }).content);
  /** Answers the next look at the newest page with these messages. */
  async function poll(messages: unknown[]) {
    answer(PAGE, reply({ messages, limit: 20 }));
    const before = looks().length;
    vi.advanceTimersByTime(POLL_FIRST_MS);
    expect(looks()).toHaveLength(before + 1);
    expect(`${looks().at(-1)?.method} ${looks().at(-1)?.path}`).toBe(PAGE);
    await core.flush();
  }
  return {
    ctrl,
    screen,
    ctx,
    core,
    answer,
    store,
    shown,
    type,
    contents,
    sends,
    looks,
    lastSend,
    sentTexts,
    poll,
    scrollBottom,
    setVisible,
    setOnline,
  };
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('the chat’s sending', () => {
  it('replaces a message the server took by its copy, at the end', async () => {
    const chat = setup({ first: [serverCopy(5, 'Earlier')] });
    await chat.shown();
    chat.answer(SEND, reply({ item: serverCopy(6, 'Hello') }));
    chat.type('Hello');
    expect(chat.ctrl.state.message).toBe('');
    expect(chat.lastSend()).toMatchObject({ avatar_id: 2, content: 'Hello' });
    // Until the server has it, it shows as on its way, not as delivered.
    expect(chat.ctrl.state.messages[1]).toMatchObject({ sending: true, is_sent: true });
    await chat.core.flush();
    expect(chat.ctrl.state.messages.map((message) => message.id)).toEqual([5, 6]);
    expect(chat.ctrl.state.messages[1]?.is_sent).not.toBe(false);
  });

  it.each([
    ['fails in transport', unreachable()],
    ['answers without the stored message', reply({})],
  ])('keeps a message whose send %s, marked not sent, with its retry', async (_name, answer) => {
    const chat = setup();
    await chat.shown();
    chat.answer(SEND, answer);
    chat.type('Keep me');
    await chat.core.flush();
    expect(chat.ctrl.state.messages).toEqual([
      expect.objectContaining({ content: 'Keep me', is_sent: false, sending: false }),
    ]);
    expect(chat.ctrl.state.messages[0]?.final).toBeFalsy();
    chat.ctrl.retrySend(chat.ctrl.state.messages[0]!);
    expect(chat.sends()).toHaveLength(2);
  });

  it('shows the reason of a refusal that waiting cannot change, and offers no retry', async () => {
    const chat = setup();
    await chat.shown();
    chat.answer(SEND, refusal(['You can write only to your friends.']));
    chat.type('Still there?');
    await chat.core.flush();
    expect(chat.ctrl.state.messages[0]).toMatchObject({
      is_sent: false,
      refusal: 'You can write only to your friends.',
      final: true,
    });
    chat.ctrl.retrySend(chat.ctrl.state.messages[0]!);
    chat.setOnline(false);
    chat.setOnline(true);
    expect(chat.sends()).toHaveLength(1);
    expect(chat.ctx.showAlert).not.toHaveBeenCalled();
  });

  it('says why a message refused for a while waits, keeps it for the next visit, and retries it', async () => {
    const store = createLocalStore(createMemoryStorage());
    const chat = setup({ store });
    await chat.shown();
    const errors = ['You have sent many messages in a short time.'];
    chat.answer(SEND, refusal(errors, { retry_after: 30 }));
    chat.type('One too many');
    await chat.core.flush();
    const expected = { content: 'One too many', is_sent: false, refusal: errors[0], final: false };
    expect(chat.ctrl.state.messages).toEqual([expect.objectContaining(expected)]);
    chat.screen.stop();

    const again = setup({ store });
    await again.shown();
    expect(again.ctrl.state.messages).toEqual([expect.objectContaining(expected)]);
    // Opening sends nothing by itself: the server said to wait.
    expect(again.sends()).toHaveLength(0);
    again.ctrl.retrySend(again.ctrl.state.messages[0]!);
    expect(again.lastSend()).toMatchObject({ content: 'One too many' });
    expect(again.ctrl.state.messages[0]?.refusal).toBeUndefined();
  });

  it('sends messages one after the other, in the order written', async () => {
    const chat = setup();
    await chat.shown();
    chat.answer(SEND, reply({ item: serverCopy(1, 'First') }));
    chat.type('First');
    chat.type('Second');
    expect(chat.sentTexts()).toEqual(['First']);
    expect(chat.ctrl.state.messages[1]).toMatchObject({ content: 'Second', sending: true });
    await chat.core.flush();
    expect(chat.sentTexts()).toEqual(['First', 'Second']);
  });

  it('holds the queue behind a failed send, so that nothing overtakes it', async () => {
    const chat = setup();
    await chat.shown();
    chat.answer(SEND, unreachable());
    chat.type('First');
    chat.type('Second');
    await chat.core.flush();
    expect(chat.sentTexts()).toEqual(['First']);
    expect(chat.ctrl.state.messages.map((message) => message.is_sent)).toEqual([false, false]);
    expect(chat.ctx.checkNetwork).toHaveBeenCalled();
  });

  it('sends the messages written offline once, in order, when the connection is back', async () => {
    const chat = setup({ online: false, first: [serverCopy(5, 'Earlier')] });
    await chat.shown();
    chat.type('One');
    chat.type('Two');
    expect(chat.sends()).toHaveLength(0);
    expect(chat.ctrl.state.messages[1]).toMatchObject({ is_sent: false, offline: true });
    chat.answer(SEND, reply({ item: serverCopy(6, 'One') }), reply({ item: serverCopy(7, 'Two') }));
    chat.setOnline(true);
    chat.setOnline(true);
    expect(chat.sentTexts()).toEqual(['One']);
    await chat.core.flush();
    expect(chat.sentTexts()).toEqual(['One', 'Two']);
    expect(chat.contents()).toEqual(['Earlier', 'One', 'Two']);
  });

  it('says at once that she is offline when she taps retry, and sends on the return', async () => {
    const chat = setup({ online: false });
    await chat.shown();
    chat.type('Tunnel');
    const message = chat.ctrl.state.messages[0]!;
    message.offline = false;
    chat.ctrl.retrySend(message);
    expect(message).toMatchObject({ offline: true, is_sent: false });
    expect(message.sending).toBeFalsy();
    vi.advanceTimersByTime(30_000);
    expect(chat.sends()).toHaveLength(0);
    chat.answer(SEND, reply({ item: serverCopy(7, 'Tunnel') }));
    chat.setOnline(true);
    expect(chat.sends()).toHaveLength(1);
    // A tap while it is on its way sends nothing more.
    chat.ctrl.retrySend(chat.ctrl.state.messages[0]!);
    expect(chat.sends()).toHaveLength(1);
    await chat.core.flush();
    expect(chat.ctrl.state.messages).toEqual([expect.objectContaining({ id: 7 })]);
  });

  it('sends the messages left unsent on an earlier visit when the chat opens online', async () => {
    const store = createLocalStore(createMemoryStorage());
    const first = setup({ online: false, store });
    await first.shown();
    first.type('Left behind');
    first.screen.stop();
    const again = setup({ store });
    expect(again.sends()).toHaveLength(0);
    await again.shown();
    expect(again.sentTexts()).toEqual(['Left behind']);
    expect(again.lastSend().token).toMatch(/-1$/);
  });

  it('keeps a message sent before a dropped connection when the retry after it succeeds', async () => {
    const chat = setup();
    await chat.shown();
    chat.answer(
      SEND,
      reply({ item: serverCopy(1, 'Hello') }),
      reply({ item: serverCopy(2, 'Tunnel') }),
    );
    chat.type('Hello');
    await chat.core.flush();
    chat.ctx.network = { isOnline: false, type: 'BROWSER' };
    chat.type('Tunnel');
    chat.ctx.network = { isOnline: true, type: 'BROWSER' };
    chat.ctrl.retrySend(chat.ctrl.state.messages[1]!);
    await chat.core.flush();
    expect(chat.contents()).toEqual(['Hello', 'Tunnel']);
  });

  it('keeps a message written before the first page was shown', async () => {
    const chat = setup({
      first: reply({ messages: [serverCopy(5, 'Earlier')], friend: { id: 2 }, limit: 20 }),
    });
    await chat.core.flush();
    chat.answer(SEND, reply({ item: serverCopy(6, 'Quick') }));
    chat.type('Quick');
    await chat.core.flush();
    vi.advanceTimersByTime(400);
    expect(chat.contents()).toEqual(['Earlier', 'Quick']);
  });

  it('sends a retry with the token of the first try, so the server keeps one copy', async () => {
    const chat = setup();
    await chat.shown();
    chat.answer(SEND, unreachable());
    chat.type('Twice');
    const first = chat.lastSend();
    await chat.core.flush();
    chat.ctrl.retrySend(chat.ctrl.state.messages[0]!);
    expect(chat.lastSend().token).toBe(first.token);
  });

  it('keeps the draft and the unsent messages for the next visit', async () => {
    const store = createLocalStore(createMemoryStorage());
    const first = setup({ online: false, store });
    await first.shown();
    first.type('Not yet');
    first.ctrl.setDraft('Half a thou');
    first.screen.stop();

    const again = setup({ online: false, store, first: [serverCopy(5, 'Earlier')] });
    expect(again.ctrl.state.message).toBe('Half a thou');
    await again.shown();
    expect(again.contents()).toEqual(['Earlier', 'Not yet']);
    expect(again.ctrl.state.messages[1]?.is_sent).toBe(false);
  });

  it('refuses an empty text', async () => {
    const chat = setup();
    await chat.shown();
    chat.type('   ');
    expect(chat.ctrl.state.messages).toHaveLength(0);
    expect(chat.ctrl.canSend).toBe(false);
  });

  it.each([
    ['a paste past the limit', 'x'.repeat(1803), 'x'.repeat(MESSAGE_MAX), true],
    ['a text of exactly the limit', 'y'.repeat(MESSAGE_MAX), 'y'.repeat(MESSAGE_MAX), false],
    // Counted as the server counts, a character is never split in two.
    ['emoji past the limit', '😀'.repeat(MESSAGE_MAX + 3), '😀'.repeat(MESSAGE_MAX), true],
  ])('cuts %s to what will be sent, and says so', async (_name, typed, kept, cut) => {
    const chat = setup();
    await chat.shown();
    expect(chat.ctrl.setDraft(typed)).toBe(kept);
    expect(chat.ctrl.state).toMatchObject({ message: kept, cut });
    expect(chat.ctrl.length).toBe(MESSAGE_MAX);
    expect(chat.ctrl.canSend).toBe(true);
    chat.ctrl.submit();
    expect(chat.sentTexts()).toEqual([kept]);
    expect(chat.ctrl.state.cut).toBe(false);
  });
});

describe('the chat’s pages and deletions', () => {
  it('offers no older page when the first holds fewer than a page, and sorts oldest first', async () => {
    const chat = setup({
      first: [
        { ...serverCopy(2, 'second'), created_at: '2026-03-01T10:05:00Z' },
        { ...serverCopy(1, 'first'), created_at: '2026-03-01T10:00:00Z' },
      ],
    });
    await chat.shown();
    expect(chat.contents()).toEqual(['first', 'second']);
    expect(chat.ctrl.state.hasOlder).toBe(false);
    expect(chat.ctx.viewTitle).toBe('Mara');
  });

  it('takes no mark of its own from the server: a copy never passes for unsent or on its way', async () => {
    const marked = { ...serverCopy(5, 'Mine'), is_sent: false, sending: true, localId: 'x' };
    const chat = setup({ first: [marked] });
    await chat.shown();
    expect(chat.ctrl.state.messages).toEqual([serverCopy(5, 'Mine')]);
    expect(chat.sends()).toHaveLength(0);
  });

  it('offers to try again when the first page does not come', async () => {
    const chat = setup({ first: unreachable() });
    await chat.core.flush();
    expect(chat.ctrl.state).toMatchObject({ isLoading: false, failed: true });
    chat.ctrl.retryOpen();
    expect(chat.looks()).toHaveLength(2);
  });

  it.each([
    [2, false],
    [-4, true],
    [undefined, false],
  ])('with a friend record of id %s offers no answer: %s', async (id, left) => {
    const chat = setup({ first: reply({ messages: [], friend: { id }, limit: 20 }) });
    await chat.core.flush();
    expect(chat.ctrl.correspondentLeft).toBe(left);
  });

  it('deletes a message on the screen at once and tells the server by its id', async () => {
    const chat = setup({ first: [serverCopy(5, 'Mine')] });
    await chat.shown();
    chat.ctrl.remove(chat.ctrl.state.messages[0]!);
    expect(chat.ctrl.state.messages).toHaveLength(0);
    expect(chat.core.sent.at(-1)).toMatchObject({
      method: 'DELETE',
      path: '/us/mailbox/message/5',
    });
  });
});

describe('the chat while it is open', () => {
  it('merges what came meanwhile once, in order, and follows it at the bottom', async () => {
    const chat = setup({ first: [fromMara(1, 'Hi', 1)] });
    await chat.shown();
    chat.scrollBottom.mockClear();
    await chat.poll([
      fromMara(1, 'Hi', 1),
      fromMara(3, 'Are you there?', 3),
      fromMara(2, 'Lena?', 2),
    ]);
    await chat.poll([
      fromMara(1, 'Hi', 1),
      fromMara(2, 'Lena?', 2),
      fromMara(3, 'Are you there?', 3),
    ]);
    expect(chat.contents()).toEqual(['Hi', 'Lena?', 'Are you there?']);
    vi.advanceTimersByTime(0);
    expect(chat.scrollBottom).toHaveBeenCalledTimes(1);
    expect(chat.ctrl.state.newMessages).toBe(0);
  });

  it('keeps her place while she reads higher up, and counts the news for the cue', async () => {
    const chat = setup({ atBottom: () => false, first: [fromMara(1, 'Hi', 1)] });
    await chat.shown();
    chat.scrollBottom.mockClear();
    await chat.poll([fromMara(1, 'Hi', 1), fromMara(2, 'Lena?', 2)]);
    vi.advanceTimersByTime(0);
    expect(chat.scrollBottom).not.toHaveBeenCalled();
    expect(chat.ctrl.state.newMessages).toBe(1);
    chat.ctrl.sawNewest();
    expect(chat.ctrl.state.newMessages).toBe(0);
  });

  it('shows her own message once when the newest page brings it before the send reply', async () => {
    const chat = setup({ first: [fromMara(1, 'Hi', 1)] });
    await chat.shown();
    const copy = { ...serverCopy(2, 'Hello'), created_at: '2026-03-01T10:02:00Z' };
    chat.answer(PAGE, reply({ messages: [fromMara(1, 'Hi', 1), copy], limit: 20 }));
    chat.answer(SEND, reply({ item: copy }));
    // The look leaves first, so that its answer comes before the send's.
    vi.advanceTimersByTime(POLL_FIRST_MS);
    chat.type('Hello');
    await chat.core.flush();
    expect(chat.ctrl.state.messages.map((message) => message.id)).toEqual([1, 2]);
    expect(chat.ctrl.state.newMessages).toBe(0);
  });

  it('starts again from the newest page when more came than a page holds', async () => {
    const chat = setup({ first: [fromMara(1, 'Old', 1)] });
    await chat.shown();
    chat.ctrl.state.hasOlder = false;
    const burst = Array.from({ length: 20 }, (_, i) => fromMara(100 - i, `m${i}`, 30 - i));
    await chat.poll(burst);
    expect(chat.ctrl.state.messages).toHaveLength(20);
    expect(chat.ctrl.state.messages[0]?.id).toBe(81);
    expect(chat.ctrl.state.hasOlder).toBe(true);
  });

  it('looks nowhere while hidden, at once when visible again, and never after it is left', async () => {
    const chat = setup();
    await chat.shown();
    chat.setVisible(false);
    vi.advanceTimersByTime(120_000);
    expect(chat.looks()).toHaveLength(1);
    chat.answer(PAGE, reply({ messages: [fromMara(4, 'Back', 4)] }));
    chat.setVisible(true);
    expect(chat.looks()).toHaveLength(2);
    await chat.core.flush();
    expect(chat.contents()).toEqual(['Back']);
    chat.screen.stop();
    vi.advanceTimersByTime(120_000);
    expect(chat.looks()).toHaveLength(2);
  });

  it('asks nothing while offline, and looks at once when the connection is back', async () => {
    const chat = setup();
    await chat.shown();
    chat.setOnline(false);
    vi.advanceTimersByTime(120_000);
    expect(chat.looks()).toHaveLength(1);
    chat.setOnline(true);
    expect(chat.looks()).toHaveLength(2);
  });

  it('ignores a malformed or failed look and keeps looking', async () => {
    const chat = setup({ first: [fromMara(1, 'Hi', 1)] });
    await chat.shown();
    chat.answer(
      PAGE,
      reply({ messages: 'nope' }),
      { status: 500, body: 'oops' },
      reply({ messages: [null, 7, fromMara(2, 'Ok', 2)] }),
    );
    for (const wait of [POLL_FIRST_MS, 10_000, 20_000]) {
      vi.advanceTimersByTime(wait);
      await chat.core.flush();
    }
    expect(chat.contents()).toEqual(['Hi', 'Ok']);
    expect(chat.looks()).toHaveLength(4);
  });
});

describe('leaving the chat', () => {
  it('draws, sends and asks nothing that would come after she has left', async () => {
    const chat = setup({ online: false, first: [serverCopy(5, 'Earlier')] });
    chat.type('Bye');
    chat.screen.stop();
    chat.setOnline(true);
    await chat.core.flush();
    vi.advanceTimersByTime(60_000);
    expect(chat.contents()).toEqual(['Bye']);
    expect([chat.sends().length, chat.looks().length]).toEqual([0, 1]);
    expect([chat.ctx.viewTitle, chat.ctx.relBackView]).toEqual(['', null]);
  });
});
