/*
 * Checks when the poller looks for news, using fake timers and a fake document whose visibility
 * the tests switch. Each look puts its `done` callback into a queue, and `answer` calls the oldest
 * one, so a reply can be held back for as long as a test needs. What the tests then compare is the
 * number of looks, the time between them and the timers left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenScope } from '../../core/screenScope';
import { watchPageSight } from '../pageSight';
import { createNewestPoller, POLL_FIRST_MS, POLL_MAX_MS } from './newestPoller';

function setup() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const scope = useScreenScope();
  const pending: ((changed: boolean) => void)[] = [];
  // Never answers by itself: a look stays on its way until the test calls `answer`.
  const fetch = vi.fn((done: (changed: boolean) => void) => void pending.push(done));
  const poller = createNewestPoller({ fetch, scope, sight: watchPageSight(scope, { doc }) });
  const setVisible = (value: boolean) => {
    doc.visibilityState = value ? 'visible' : 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  /** Answers the look on its way. */
  const answer = (changed: boolean) => pending.shift()?.(changed);
  return { poller, fetch, setVisible, answer, scope };
}

describe('the newest-page poller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits longer while nothing changes, up to the longest wait, and hurries after a change', () => {
    const { poller, fetch, answer } = setup();
    poller.start();
    const waits: number[] = [];
    const next = (changed: boolean) => {
      const before = fetch.mock.calls.length;
      let waited = 0;
      // Steps a second at a time until the next look; the 60 s limit ends the loop if none comes.
      while (fetch.mock.calls.length === before && waited < 60_000) {
        vi.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
      answer(changed);
    };
    // Each wait is measured before its answer is given, so an answer shows in the following wait:
    // the change in fifth place brings the sixth wait back to the shortest.
    for (const changed of [false, false, false, false, true, false]) next(changed);
    next(false);
    expect(waits).toEqual([
      POLL_FIRST_MS,
      10_000,
      20_000,
      POLL_MAX_MS,
      POLL_MAX_MS,
      POLL_FIRST_MS,
      10_000,
    ]);
  });

  it('asks once at a time, however long a reply takes', () => {
    const { poller, fetch, answer, setVisible } = setup();
    poller.start();
    vi.advanceTimersByTime(POLL_FIRST_MS);
    // Back in sight while the look is on its way.
    setVisible(true);
    vi.advanceTimersByTime(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The look asked for meanwhile follows the slow one at once.
    answer(false);
    expect(fetch).toHaveBeenCalledTimes(2);
    // A reply answered twice counts once.
    answer(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('stops while the page is hidden and looks at once when it is back', () => {
    const { poller, fetch, answer, setVisible } = setup();
    poller.start();
    vi.advanceTimersByTime(POLL_FIRST_MS);
    answer(false);
    setVisible(false);
    // Even five of the longest waits bring no look while the page is hidden.
    vi.advanceTimersByTime(5 * POLL_MAX_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
    setVisible(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    answer(false);
    // Back from the shortest wait.
    vi.advanceTimersByTime(10_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('is silent once its screen has ended, even for a reply still on its way', () => {
    const { poller, fetch, answer, setVisible, scope } = setup();
    poller.start();
    poller.start();
    // The second start adds no second timer.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(POLL_FIRST_MS);
    scope.end();
    // The late answer says something changed, which would otherwise call for another look; after
    // the scope's end it must set no timer.
    answer(true);
    setVisible(true);
    vi.advanceTimersByTime(5 * POLL_MAX_MS);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after a send, looks again after the shortest wait rather than the long one', () => {
    const { poller, fetch, answer } = setup();
    poller.start();
    // Three unchanged answers in a row bring the poller to its longest wait, so the look that
    // follows `hurry` cannot be the regular one.
    for (const wait of [POLL_FIRST_MS, 10_000, 20_000]) {
      vi.advanceTimersByTime(wait);
      answer(false);
    }
    poller.hurry();
    vi.advanceTimersByTime(POLL_FIRST_MS);
    expect(fetch).toHaveBeenCalledTimes(4);
    // The fourth look has not been answered yet, and the next wait starts only with an answer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
