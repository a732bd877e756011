import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest';
import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import { createLocalStore, createMemoryStorage } from '../../core/store';
import { createChatCtrl, RETRY_LIMIT } from './ChatCtrl';

type Callback = (value: unknown) => void;
interface Call {
  args: unknown[];
  success: Callback;
  failure: Callback;
}

function setup(options: { online?: boolean; store?: ReturnType<typeof createLocalStore> } = {}) {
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
  const ctrl = createChatCtrl({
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
  });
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
  return { ctrl, ctx, calls, store, reply, serverCopy, openWith, type, contents, lastSend };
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
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(6, 'Hello') }));
    expect(chat.ctrl.state.messages.map((message) => message.id)).toEqual([5, 6]);
    expect(chat.ctrl.state.messages[1]?.is_sent).not.toBe(false);
  });

  it.each([
    ['fails in transport', (call: Call) => call.failure({ status: 0 })],
    ['is refused', (call: Call) => call.success({ status: 'error', payload: {}, errors: ['No'] })],
    [
      'answers without the stored message',
      (call: Call) => call.success({ status: 'success', payload: {}, errors: [] }),
    ],
  ])('keeps a message whose send %s, marked not sent', (_name, answer) => {
    const chat = setup();
    chat.openWith();
    chat.type('Keep me');
    answer(chat.lastSend());
    expect(chat.ctrl.state.messages).toEqual([
      expect.objectContaining({ content: 'Keep me', is_sent: false }),
    ]);
  });

  it('says why a refused message waits, and keeps it unsent for the next visit', () => {
    const store = createLocalStore(createMemoryStorage());
    const chat = setup({ store });
    chat.openWith();
    chat.type('One too many');
    const errors = ['You have sent many messages in a short time. <b>Wait</b>.'];
    chat.lastSend().success({ status: 'error', payload: {}, errors });
    expect(chat.ctx.showAlert).toHaveBeenCalledWith('errors', {
      title: 'CHAT_TITLE',
      subTitle: 'ERRORS_FOUND',
      template: expect.stringContaining('&lt;b&gt;Wait&lt;/b&gt;'),
    });
    chat.ctrl.destroy();
    const again = setup({ store });
    again.openWith();
    expect(again.ctrl.state.messages).toEqual([
      expect.objectContaining({ content: 'One too many', is_sent: false }),
    ]);
  });

  it.each([
    ['fails in transport', (call: Call) => call.failure({ status: 0 })],
    [
      'answers without the stored message',
      (call: Call) => call.success({ status: 'success', payload: {}, errors: [] }),
    ],
  ])('shows no alert when a send %s', (_name, answer) => {
    const chat = setup();
    chat.openWith();
    chat.type('Quiet');
    answer(chat.lastSend());
    expect(chat.ctx.showAlert).not.toHaveBeenCalled();
  });

  it('keeps a message written offline unsent, without sending it', () => {
    const chat = setup({ online: false });
    chat.openWith();
    chat.type('Offline');
    expect(chat.calls.addMessage).toHaveLength(0);
    expect(chat.ctrl.state.messages[0]).toMatchObject({ content: 'Offline', is_sent: false });
  });

  it('retries once a second while offline and gives up after nine waits', () => {
    const chat = setup({ online: false });
    chat.openWith();
    chat.type('Tunnel');
    const message = chat.ctrl.state.messages[0]!;
    chat.ctrl.retrySend(message);
    expect(message.retryingAttempt).toBe(1);
    vi.advanceTimersByTime(1000 * (RETRY_LIMIT - 2));
    expect(message.retryingAttempt).toBe(RETRY_LIMIT - 1);
    vi.advanceTimersByTime(1000);
    expect(message.retryingAttempt).toBeUndefined();
    expect(chat.calls.addMessage).toHaveLength(0);
    expect(message.is_sent).toBe(false);
  });

  it('sends a retried message once the network is back, and shows it once', () => {
    const chat = setup({ online: false });
    chat.openWith([chat.serverCopy(5, 'Earlier')]);
    chat.type('Tunnel');
    const message = chat.ctrl.state.messages[1]!;
    chat.ctrl.retrySend(message);
    chat.ctx.network = { isOnline: true, type: 'BROWSER' };
    vi.advanceTimersByTime(1000);
    expect(chat.calls.addMessage).toHaveLength(1);
    // A second tap while it is on its way sends nothing more.
    chat.ctrl.retrySend(chat.ctrl.state.messages[1]!);
    vi.advanceTimersByTime(1000);
    expect(chat.calls.addMessage).toHaveLength(1);
    chat.lastSend().success(chat.reply({ item: chat.serverCopy(7, 'Tunnel') }));
    expect(chat.contents()).toEqual(['Earlier', 'Tunnel']);
    expect(chat.ctrl.state.messages[1]?.id).toBe(7);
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
    first.ctrl.destroy();

    const again = setup({ store });
    expect(again.ctrl.state.message).toBe('Half a thou');
    again.openWith([again.serverCopy(5, 'Earlier')]);
    expect(again.contents()).toEqual(['Earlier', 'Not yet']);
    expect(again.ctrl.state.messages[1]?.is_sent).toBe(false);
  });

  it('refuses an empty or over-long text', () => {
    const chat = setup();
    chat.openWith();
    chat.type('   ');
    chat.type('x'.repeat(1501));
    expect(chat.ctrl.state.messages).toHaveLength(0);
    expect(chat.ctrl.canSend).toBe(false);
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
