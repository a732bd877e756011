/*
 * Checks how the unread counters are kept fresh, from a single reload up to the timer of a list
 * screen. The reload tests run against a test core that answers from a queue of replies, and look
 * at the record in memory and at the number of requests sent. The page and timer tests use a fake
 * document whose visibility is switched by hand. Fake time is installed only for the timer tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  COUNTER_REFRESH_MS,
  createCounterReload,
  createCounterTimer,
  onPageShown,
} from './counterRefresh';
import { useScreenScope } from '../core/screenScope';
import type { Avatar } from '../core/records';
import { createTestCore, type FakeReply } from '../testing';
import { watchPageSight, type VisibleDocument } from './pageSight';

/**
 * Stands in for the browser document with the two things the sight watcher needs here: a
 * visibility state and its change event.
 */
function fakeDocument() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const show = (state: 'visible' | 'hidden') => {
    // The state is set before the event goes out, because listeners read it while handling the
    // event.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc, show };
}

/** A list screen's timer, started in its own scope. */
function startTimer(doc: VisibleDocument, reload: () => void) {
  const scope = useScreenScope();
  createCounterTimer({ reload, scope, sight: watchPageSight(scope, { doc }) }).start();
  return scope;
}

/** A signed-in player whose record reloads are answered, in order, by `replies`. */
function reloadSetup() {
  // The array is handed over empty and filled by each test later, so replies must be pushed before
  // the reload that uses them is answered.
  const replies: FakeReply[] = [];
  const core = createTestCore(replies);
  const { ctx } = core;
  ctx.isAuthenticated = true;
  // The counters are text, as the reload writes them, and `wear` is there to show that the rest of
  // the record is left alone.
  ctx.avatar = {
    id: 7,
    is_friend: '0',
    is_message: '1',
    is_notification: '0',
    wear: { hair: 3 },
  } as unknown as Avatar;
  ctx.updateAvatar = vi.fn();
  ctx.updateMailBoxActivity = vi.fn();
  const reload = createCounterReload({ ctx, services: core.services });
  const reply = (avatar: unknown): FakeReply => ({
    body: { status: 'success', payload: { avatar }, errors: [] },
  });
  return { core, replies, ctx, reload, reply };
}

describe('reloading the unread counters', () => {
  it('takes only the counters of the fresh record, once at a time', async () => {
    const { core, replies, ctx, reload, reply } = reloadSetup();
    // Only two counters differ: the number 2 is stored as "2" and "3" replaces "0". The empty
    // `wear` in the reply must not reach the record.
    replies.push(reply({ id: 7, is_friend: 2, is_message: '1', is_notification: '3', wear: {} }));
    const done = vi.fn();
    reload(done);
    // The first request is still open, so this call returns at once and the count stays at one.
    reload();
    expect(core.sent).toHaveLength(1);
    await core.flush();
    expect(ctx.avatar).toMatchObject({ is_friend: '2', is_message: '1', is_notification: '3' });
    expect(ctx.avatar?.wear).toEqual({ hair: 3 });
    expect(ctx.updateAvatar).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
    // The reply has released the lock, so a further reload is sent.
    reload();
    expect(core.sent).toHaveLength(2);
  });

  it.each([
    ['a refusal', { status: 'error', payload: {}, errors: [] }],
    ['another player', { status: 'success', payload: { avatar: { id: 8, is_friend: '5' } } }],
    [
      'counters that are no numbers',
      { status: 'success', payload: { avatar: { id: 7, is_friend: 'x', is_message: null } } },
    ],
    ['no record', { status: 'success', payload: { avatar: 'junk' } }],
  ])('changes nothing on %s', async (_name, answer) => {
    const { core, replies, ctx, reload } = reloadSetup();
    // The first reply is the case under test and the second is a failure; the third reload finds
    // the queue used up, and only its sending is counted.
    replies.push({ body: { errors: [], ...answer } }, new Error('unreachable'));
    reload();
    await core.flush();
    expect(ctx.avatar).toMatchObject({ is_friend: '0', is_message: '1' });
    expect(ctx.updateAvatar).not.toHaveBeenCalled();
    // A lost reply lets the next reload go.
    reload();
    await core.flush();
    reload();
    // Three requests prove that both an answer that changes nothing and a failed call release the
    // lock; were it kept, the count would stop at one or two.
    expect(core.sent).toHaveLength(3);
  });

  it('asks nothing when signed out', () => {
    const { core, ctx, reload } = reloadSetup();
    // The avatar stays in place, so it is the sign-in flag alone that holds the request back.
    ctx.isAuthenticated = false;
    reload();
    expect(core.sent).toHaveLength(0);
  });

  it('reloads each time the page comes back in sight, not when it goes', () => {
    const { doc, show } = fakeDocument();
    const callback = vi.fn();
    const stop = onPageShown(doc, callback);
    show('hidden');
    expect(callback).not.toHaveBeenCalled();
    show('visible');
    expect(callback).toHaveBeenCalledOnce();
    stop();
    show('visible');
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe("a list screen's counter timer", () => {
  // Time must be faked before the timer is started, or its wait would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks every minute while in sight, nothing while hidden, and nothing once stopped', () => {
    const { doc, show } = fakeDocument();
    const reload = vi.fn();
    const screen = startTimer(doc, reload);
    // One millisecond short of the wait nothing may happen; the next one brings the first reload,
    // and a full wait after it the second, which shows that the timer sets itself again.
    vi.advanceTimersByTime(COUNTER_REFRESH_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(COUNTER_REFRESH_MS);
    expect(reload).toHaveBeenCalledTimes(2);

    show('hidden');
    vi.advanceTimersByTime(5 * COUNTER_REFRESH_MS);
    expect(reload).toHaveBeenCalledTimes(2);
    // Back in sight, the wait starts again; one timer only, however often she comes back.
    show('visible');
    show('visible');
    vi.advanceTimersByTime(COUNTER_REFRESH_MS);
    expect(reload).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(1);

    // Ending the scope must drop the pending wait and also keep a later return to the page from
    // starting a new one.
    screen.end();
    show('visible');
    vi.advanceTimersByTime(5 * COUNTER_REFRESH_MS);
    expect(reload).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not start while the page is hidden', () => {
    const { doc, show } = fakeDocument();
    const reload = vi.fn();
    // Hidden before the start, so `start` marks the timer as running but sets no wait.
    show('hidden');
    startTimer(doc, reload);
    vi.advanceTimersByTime(3 * COUNTER_REFRESH_MS);
    expect(reload).not.toHaveBeenCalled();
  });
});
