import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest';
import { effectScope, reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { createLocalStore, createMemoryStorage } from '../../core/store';
import { createChatCtrl } from './ChatCtrl';
import { MESSAGE_MAX } from './chatDraft';
import { POLL_FIRST_MS } from './newestPoller';

type Callback = (value: unknown) => void;
interface Call {
  args: unknown[];
  success: Callback;
  failure: Callback;
}

function setup(
  options: {
    online?: boolean;
    store?: ReturnType<typeof createLocalStore>;
    atBottom?: () => boolean;
  } = {},
) {
  const calls: Record<'getMessages' | 'addMessage' | 'removeMessage', Call[]> = {
    getMessages: [],
    addMessage: [],
    removeMessage: [],
  };
  const record =
    (name: keyof typeof calls) =>
    (...args: unknown[]) => {
      const fns = args.filter((arg) => typeof arg === 'function') as Callback[];
      calls[name].push({ args, success: fns[0] as Callback, failure: fns[1] as Callback });
    };
  const ctx = reactive({
    avatar: { id: 1, nickname: 'Lena', wear: {} },
    network: { isOnline: options.online ?? true, type: 'BROWSER' },
    viewTitle: '',
    relBackView: null,
    checkNetwork: vi.fn(),
    showActions: vi.fn((_options, _buttons, handlers: { onDelete(): void }) => handlers.onDelete()),
    loadStateWithBackView: vi.fn(),
    report: vi.fn(),
    raise: vi.fn(),
    showAlert: vi.fn(),
  }) as unknown as AppContext;
  const store = options.store ?? createLocalStore(createMemoryStorage());
  const scrollBottom = vi.fn();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  // The chat screen: stopping it is leaving the screen.
  const screen = effectScope();
  const ctrl = screen.run(() =>
    createChatCtrl({
      ctx,
      services: {
        MailboxService: {
          getMessages: record('getMessages'),
          addMessage: record('addMessage'),
          removeMessage: record('removeMessage'),
        },
      } as never,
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
  const setVisible = (value: boolean) => {
    doc.visibilityState = value ? 'visible' : 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const setOnline = (isOnline: boolean) => {
    ctx.network = { isOnline, type: 'BROWSER' };
  };
  const reply = (payload: Record<string, unknown>, status = 'success') => ({
    status,
    payload,
    errors: [],
  });
  const serverCopy = (id: number, content: string) => ({
    id,
    avatar_id_from: 1,
    avatar_id_to: 2,
    content,
    created_at: '2026-03-01T10:00:00Z',
  });
  function openWith(messages: unknown[] = []) {
    calls.getMessages[0]?.success(
      reply({ messages, friend: { id: 2, nickname: 'Mara', wear: {} }, limit: 20 }),
    );
    vi.advanceTimersByTime(400);
  }
  function type(text: string) {
    ctrl.setDraft(text);
    ctrl.submit();
  }
  const contents = () => ctrl.state.messages.map((message) => message.content);
  const lastSend = () => calls.addMessage.at(-1) as Call;
  const sentTexts = () =>
    calls.addMessage.map((call) => (call.args[1] as { content: string }).content);
  /** Answers the next look at the newest page with these messages. */
  function poll(messages: unknown[]) {
    const before = calls.getMessages.length;
    vi.advanceTimersByTime(POLL_FIRST_MS);
    expect(calls.getMessages).toHaveLength(before + 1);
    expect(calls.getMessages.at(-1)?.args[0]).toEqual({ id: 2, page: 0 });
    calls.getMessages.at(-1)?.success(reply({ messages, limit: 20 }));
  }
  return {
    ctrl,
    screen,
    ctx,
    calls,
    store,
    reply,
    serverCopy,
    openWith,
    type,
    contents,
    lastSend,
    sentTexts,
    poll,
    scrollBottom,
    setVisible,
    setOnline,
  };
}

describe('the chat’s sending', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces a message the server took by its copy, at the end', () => {
    const chat = setup();
    chat.openWith([chat.serverCopy(5, 'Earlier')]);
    chat.type('Hello');
    expect(chat.ctrl.state.message).toBe('');
    expect(chat.lastSend().args[1]).toMatchObject({ avatar_id: 2, content: 'Hello' });
    // Until the server has it, it shows as on its way, not as delivered.
    expect(chat.ctrl.state.messages[1]).toMatchObject({ sending: true, is_sent: true });
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(6, 'Hello') }));
    expect(chat.ctrl.state.messages.map((message) => message.id)).toEqual([5, 6]);
    expect(chat.ctrl.state.messages[1]?.is_sent).not.toBe(false);
  });

  it.each([
    ['fails in transport', (call: Call) => call.failure({ status: 0 })],
    [
      'answers without the stored message',
      (call: Call) => call.success({ status: 'success', payload: {}, errors: [] }),
    ],
  ])('keeps a message whose send %s, marked not sent, with its retry', (_name, answer) => {
    const chat = setup();
    chat.openWith();
    chat.type('Keep me');
    answer(chat.lastSend());
    expect(chat.ctrl.state.messages).toEqual([
      expect.objectContaining({ content: 'Keep me', is_sent: false, sending: false }),
    ]);
    expect(chat.ctrl.state.messages[0]?.final).toBeFalsy();
    chat.ctrl.retrySend(chat.ctrl.state.messages[0]!);
    expect(chat.calls.addMessage).toHaveLength(2);
  });

  it('shows the reason of a refusal that waiting cannot change, and offers no retry', () => {
    const chat = setup();
    chat.openWith();
    chat.type('Still there?');
    const errors = ['You can write only to your friends.'];
    chat.lastSend().success({ status: 'error', payload: {}, errors });
    expect(chat.ctrl.state.messages[0]).toMatchObject({
      is_sent: false,
      refusal: 'You can write only to your friends.',
      final: true,
    });
    chat.ctrl.retrySend(chat.ctrl.state.messages[0]!);
    chat.setOnline(false);
    chat.setOnline(true);
    expect(chat.calls.addMessage).toHaveLength(1);
    expect(chat.ctx.showAlert).not.toHaveBeenCalled();
  });

  it('says why a message refused for a while waits, keeps it for the next visit, and retries it', () => {
    const store = createLocalStore(createMemoryStorage());
    const chat = setup({ store });
    chat.openWith();
    chat.type('One too many');
    const errors = ['You have sent many messages in a short time.'];
    chat.lastSend().success({ status: 'error', payload: { retry_after: 30 }, errors });
    const expected = { content: 'One too many', is_sent: false, refusal: errors[0], final: false };
    expect(chat.ctrl.state.messages).toEqual([expect.objectContaining(expected)]);
    chat.screen.stop();

    const again = setup({ store });
    again.openWith();
    expect(again.ctrl.state.messages).toEqual([expect.objectContaining(expected)]);
    // Opening sends nothing by itself: the server said to wait.
    expect(again.calls.addMessage).toHaveLength(0);
    again.ctrl.retrySend(again.ctrl.state.messages[0]!);
    expect(again.lastSend().args[1]).toMatchObject({ content: 'One too many' });
    expect(again.ctrl.state.messages[0]?.refusal).toBeUndefined();
  });

  it('sends messages one after the other, in the order written', () => {
    const chat = setup();
    chat.openWith();
    chat.type('First');
    chat.type('Second');
    expect(chat.sentTexts()).toEqual(['First']);
    expect(chat.ctrl.state.messages[1]).toMatchObject({ content: 'Second', sending: true });
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(1, 'First') }));
    expect(chat.sentTexts()).toEqual(['First', 'Second']);
  });

  it('holds the queue behind a failed send, so that nothing overtakes it', () => {
    const chat = setup();
    chat.openWith();
    chat.type('First');
    chat.type('Second');
    chat.lastSend().failure({ status: 0 });
    expect(chat.sentTexts()).toEqual(['First']);
    expect(chat.ctrl.state.messages.map((message) => message.is_sent)).toEqual([false, false]);
    expect(chat.ctx.checkNetwork).toHaveBeenCalled();
  });

  it('sends the messages written offline once, in order, when the connection is back', () => {
    const chat = setup({ online: false });
    chat.openWith([chat.serverCopy(5, 'Earlier')]);
    chat.type('One');
    chat.type('Two');
    expect(chat.calls.addMessage).toHaveLength(0);
    expect(chat.ctrl.state.messages[1]).toMatchObject({ is_sent: false, offline: true });
    chat.setOnline(true);
    chat.setOnline(true);
    expect(chat.sentTexts()).toEqual(['One']);
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(6, 'One') }));
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(7, 'Two') }));
    expect(chat.sentTexts()).toEqual(['One', 'Two']);
    expect(chat.contents()).toEqual(['Earlier', 'One', 'Two']);
  });

  it('says at once that she is offline when she taps retry, and sends on the return', () => {
    const chat = setup({ online: false });
    chat.openWith();
    chat.type('Tunnel');
    const message = chat.ctrl.state.messages[0]!;
    message.offline = false;
    chat.ctrl.retrySend(message);
    expect(message).toMatchObject({ offline: true, is_sent: false });
    expect(message.sending).toBeFalsy();
    vi.advanceTimersByTime(30_000);
    expect(chat.calls.addMessage).toHaveLength(0);
    chat.setOnline(true);
    expect(chat.calls.addMessage).toHaveLength(1);
    // A tap while it is on its way sends nothing more.
    chat.ctrl.retrySend(chat.ctrl.state.messages[0]!);
    expect(chat.calls.addMessage).toHaveLength(1);
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(7, 'Tunnel') }));
    expect(chat.ctrl.state.messages).toEqual([expect.objectContaining({ id: 7 })]);
  });

  it('sends the messages left unsent on an earlier visit when the chat opens online', () => {
    const store = createLocalStore(createMemoryStorage());
    const first = setup({ online: false, store });
    first.openWith();
    first.type('Left behind');
    first.screen.stop();
    const again = setup({ store });
    expect(again.calls.addMessage).toHaveLength(0);
    again.openWith();
    expect(again.sentTexts()).toEqual(['Left behind']);
    const token = (call: Call) => (call.args[1] as { token: string }).token;
    expect(token(again.lastSend())).toMatch(/-1$/);
  });

  it('keeps a message sent before a dropped connection when the retry after it succeeds', () => {
    const chat = setup();
    chat.openWith();
    chat.type('Hello');
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(1, 'Hello') }));
    chat.ctx.network = { isOnline: false, type: 'BROWSER' };
    chat.type('Tunnel');
    chat.ctx.network = { isOnline: true, type: 'BROWSER' };
    chat.ctrl.retrySend(chat.ctrl.state.messages[1]!);
    vi.advanceTimersByTime(1000);
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(2, 'Tunnel') }));
    expect(chat.contents()).toEqual(['Hello', 'Tunnel']);
  });

  it('keeps a message written before the first page was shown', () => {
    const chat = setup();
    chat.calls.getMessages[0]?.success(
      chat.reply({ messages: [chat.serverCopy(5, 'Earlier')], friend: { id: 2 }, limit: 20 }),
    );
    chat.type('Quick');
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(6, 'Quick') }));
    vi.advanceTimersByTime(400);
    expect(chat.contents()).toEqual(['Earlier', 'Quick']);
  });

  it('sends a retry with the token of the first try, so the server keeps one copy', () => {
    const chat = setup();
    chat.openWith();
    chat.type('Twice');
    const first = chat.lastSend();
    first.failure({ status: 0 });
    chat.ctrl.retrySend(chat.ctrl.state.messages[0]!);
    vi.advanceTimersByTime(1000);
    const token = (call: Call) => (call.args[1] as { token: string }).token;
    expect(token(chat.lastSend())).toBe(token(first));
  });

  it('keeps the draft and the unsent messages for the next visit', () => {
    const store = createLocalStore(createMemoryStorage());
    const first = setup({ online: false, store });
    first.openWith();
    first.type('Not yet');
    first.ctrl.setDraft('Half a thou');
    first.screen.stop();

    const again = setup({ online: false, store });
    expect(again.ctrl.state.message).toBe('Half a thou');
    again.openWith([again.serverCopy(5, 'Earlier')]);
    expect(again.contents()).toEqual(['Earlier', 'Not yet']);
    expect(again.ctrl.state.messages[1]?.is_sent).toBe(false);
  });

  it('refuses an empty text', () => {
    const chat = setup();
    chat.openWith();
    chat.type('   ');
    expect(chat.ctrl.state.messages).toHaveLength(0);
    expect(chat.ctrl.canSend).toBe(false);
  });

  it.each([
    ['a paste past the limit', 'x'.repeat(1803), 'x'.repeat(MESSAGE_MAX), true],
    ['a text of exactly the limit', 'y'.repeat(MESSAGE_MAX), 'y'.repeat(MESSAGE_MAX), false],
    // Counted as the server counts, a character is never split in two.
    ['emoji past the limit', '😀'.repeat(MESSAGE_MAX + 3), '😀'.repeat(MESSAGE_MAX), true],
  ])('cuts %s to what will be sent, and says so', (_name, typed, kept, cut) => {
    const chat = setup();
    chat.openWith();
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
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers no older page when the first holds fewer than a page, and sorts oldest first', () => {
    const chat = setup();
    chat.openWith([
      { ...chat.serverCopy(2, 'second'), created_at: '2026-03-01T10:05:00Z' },
      { ...chat.serverCopy(1, 'first'), created_at: '2026-03-01T10:00:00Z' },
    ]);
    expect(chat.contents()).toEqual(['first', 'second']);
    expect(chat.ctrl.state.hasOlder).toBe(false);
    expect(chat.ctx.viewTitle).toBe('Mara');
  });

  it('offers to try again when the first page does not come', () => {
    const chat = setup();
    chat.calls.getMessages[0]?.failure({ status: 0 });
    expect(chat.ctrl.state).toMatchObject({ isLoading: false, failed: true });
    chat.ctrl.retryOpen();
    expect(chat.calls.getMessages).toHaveLength(2);
  });

  it.each([
    [2, false],
    [-4, true],
    [undefined, false],
  ])('with a friend record of id %s offers no answer: %s', (id, left) => {
    const chat = setup();
    chat.calls.getMessages[0]?.success(chat.reply({ messages: [], friend: { id }, limit: 20 }));
    expect(chat.ctrl.correspondentLeft).toBe(left);
  });

  it('deletes a message on the screen at once and tells the server by its id', () => {
    const chat = setup();
    chat.openWith([chat.serverCopy(5, 'Mine')]);
    chat.ctrl.remove(chat.ctrl.state.messages[0]!);
    expect(chat.ctrl.state.messages).toHaveLength(0);
    expect(chat.calls.removeMessage[0]?.args[0]).toEqual({ id: 5 });
  });
});

describe('the chat while it is open', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const fromMara = (id: number, content: string, minute: number) => ({
    id,
    avatar_id_from: 2,
    avatar_id_to: 1,
    content,
    created_at: `2026-03-01T10:${String(minute).padStart(2, '0')}:00Z`,
  });

  it('merges what came meanwhile once, in order, and follows it at the bottom', () => {
    const chat = setup();
    chat.openWith([fromMara(1, 'Hi', 1)]);
    chat.scrollBottom.mockClear();
    chat.poll([fromMara(1, 'Hi', 1), fromMara(3, 'Are you there?', 3), fromMara(2, 'Lena?', 2)]);
    chat.poll([fromMara(1, 'Hi', 1), fromMara(2, 'Lena?', 2), fromMara(3, 'Are you there?', 3)]);
    expect(chat.contents()).toEqual(['Hi', 'Lena?', 'Are you there?']);
    vi.advanceTimersByTime(0);
    expect(chat.scrollBottom).toHaveBeenCalledTimes(1);
    expect(chat.ctrl.state.newMessages).toBe(0);
  });

  it('keeps her place while she reads higher up, and counts the news for the cue', () => {
    const chat = setup({ atBottom: () => false });
    chat.openWith([fromMara(1, 'Hi', 1)]);
    chat.scrollBottom.mockClear();
    chat.poll([fromMara(1, 'Hi', 1), fromMara(2, 'Lena?', 2)]);
    vi.advanceTimersByTime(0);
    expect(chat.scrollBottom).not.toHaveBeenCalled();
    expect(chat.ctrl.state.newMessages).toBe(1);
    chat.ctrl.sawNewest();
    expect(chat.ctrl.state.newMessages).toBe(0);
  });

  it('shows her own message once when the newest page brings it before the send reply', () => {
    const chat = setup();
    chat.openWith([fromMara(1, 'Hi', 1)]);
    chat.type('Hello');
    const copy = { ...chat.serverCopy(2, 'Hello'), created_at: '2026-03-01T10:02:00Z' };
    chat.poll([fromMara(1, 'Hi', 1), copy]);
    chat.lastSend().success(chat.reply({ item: copy }));
    expect(chat.ctrl.state.messages.map((message) => message.id)).toEqual([1, 2]);
    expect(chat.ctrl.state.newMessages).toBe(0);
  });

  it('starts again from the newest page when more came than a page holds', () => {
    const chat = setup();
    chat.openWith([fromMara(1, 'Old', 1)]);
    chat.ctrl.state.hasOlder = false;
    const burst = Array.from({ length: 20 }, (_, i) => fromMara(100 - i, `m${i}`, 30 - i));
    chat.poll(burst);
    expect(chat.ctrl.state.messages).toHaveLength(20);
    expect(chat.ctrl.state.messages[0]?.id).toBe(81);
    expect(chat.ctrl.state.hasOlder).toBe(true);
  });

  it('looks nowhere while hidden, at once when visible again, and never after it is left', () => {
    const chat = setup();
    chat.openWith();
    chat.setVisible(false);
    vi.advanceTimersByTime(120_000);
    expect(chat.calls.getMessages).toHaveLength(1);
    chat.setVisible(true);
    expect(chat.calls.getMessages).toHaveLength(2);
    chat.calls.getMessages[1]?.success(chat.reply({ messages: [fromMara(4, 'Back', 4)] }));
    expect(chat.contents()).toEqual(['Back']);
    chat.screen.stop();
    vi.advanceTimersByTime(120_000);
    expect(chat.calls.getMessages).toHaveLength(2);
  });

  it('asks nothing while offline, and looks at once when the connection is back', () => {
    const chat = setup();
    chat.openWith();
    chat.setOnline(false);
    vi.advanceTimersByTime(120_000);
    expect(chat.calls.getMessages).toHaveLength(1);
    chat.setOnline(true);
    expect(chat.calls.getMessages).toHaveLength(2);
  });

  it('ignores a malformed or failed look and keeps looking', () => {
    const chat = setup();
    chat.openWith([fromMara(1, 'Hi', 1)]);
    vi.advanceTimersByTime(POLL_FIRST_MS);
    chat.calls.getMessages.at(-1)?.success(chat.reply({ messages: 'nope' }));
    vi.advanceTimersByTime(10_000);
    chat.calls.getMessages.at(-1)?.failure({ status: 500 });
    vi.advanceTimersByTime(20_000);
    chat.calls.getMessages
      .at(-1)
      ?.success(chat.reply({ messages: [null, 7, fromMara(2, 'Ok', 2)] }));
    expect(chat.contents()).toEqual(['Hi', 'Ok']);
    expect(chat.calls.getMessages).toHaveLength(4);
  });
});
