// @vitest-environment jsdom
// The texts go through the sanitiser: jsdom, as happy-dom drops text beside markup.
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardOutcome } from '../device/platform';
import { createTestCore, type FakeReply } from '../testing';
import { installUi } from '../ui/install';
import { createBankCtrl, SCROLL_DELAY, SPONSORSHIP_KEY } from './BankCtrl';
import { energyStar, sponsoredChapters, typedEmail, withEnergyStar } from './sponsorship';
import { createSponsorshipCtrl } from './SponsorshipCtrl';
import { createGetReward, createVideoRewardsCtrl } from './VideoRewardsCtrl';
// The sanitiser comes with the screens that show markup; these tests read markup without one.
import '../ui/sanitizer';
import { REWARDED_VIDEOS } from '../device/ads';

const STORY = {
  story: [
    { id: 1, slug: 1, title: 'Arrival' },
    { id: 2, slug: 2, title: 'The quay' },
    { id: 3, slug: 3, title: 'The storm' },
    { id: 4, slug: 4, title: 'The lighthouse' },
  ],
};
const ok = (payload: Record<string, unknown> = {}): FakeReply => ({
  body: { status: 'success', payload, errors: [] },
});

describe('the sponsored chapters and their total', () => {
  it.each([
    [{ rewards: { 1: 5, 3: 10 } }, [1, 3], 15],
    [{ rewards: { 1: '5', 2: '0', 3: 0, 4: '' } }, [1, 2], 5],
    [{ rewards: { 99: 5 } }, [], 0],
    [{ rewards: { 1: '7 points' } }, [1], 7],
    [{}, [], 0],
    ['not a record', [], 0],
  ])('%j lists %j for %i', (record, ids, total) => {
    const result = sponsoredChapters(STORY, record);
    expect(result.chapters.map((chapter) => chapter.id)).toEqual(ids);
    expect(result.total).toBe(total);
  });

  it('keeps the gain as received, and lists nothing without a catalogue', () => {
    expect(sponsoredChapters(STORY, { rewards: { 2: '0' } }).chapters[0]?.gain).toBe('0');
    expect(sponsoredChapters(null, { rewards: { 1: 5 } })).toEqual({ chapters: [], total: 0 });
  });
});

describe('the energy symbol in the bank texts', () => {
  const star = energyStar('Energy');
  // The space before a star, and between a star and the mark that ends its sentence, may not
  // break: the star never starts a line, nor the mark.
  it.each([
    ['That makes 15 ★ per friend!', `That makes 15\u00a0${star} per friend!`],
    ['★ and ★', `${star} and\u00a0${star}`],
    ['no symbol here, PA stays letters', 'no symbol here, PA stays letters'],
    ['<b>5</b> ★', `&lt;b&gt;5&lt;/b&gt;\u00a0${star}`],
    ["l'énergie : +1 ★ !", `l&#39;énergie : +1\u00a0${star}\u00a0!`],
  ])('%j', (text, markup) => {
    expect(withEnergyStar(text, 'Energy')).toBe(markup);
  });

  it('names the symbol for screen readers, escaped', () => {
    expect(energyStar('Énergie <b>')).toBe(
      '<span class="ap-star" role="img" aria-label="Énergie &lt;b&gt;">★</span>',
    );
  });
});

describe('the bank frame', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const setUp = (replies: FakeReply[] = []) => {
    const core = createTestCore(replies);
    const scrollTop = vi.fn();
    installUi(core.ctx);
    core.ctx.isAuthenticated = true;
    core.store.set('chapters', STORY);
    core.ctx.state = { name: 'app.bank.sponsorship', authenticate: true, params: {} };
    const t = (key: string, params?: Record<string, unknown>) =>
      key === 'SPONSORSHIP_CONTENT_TEXT_2'
        ? `That makes ${String(params?.total)} ★ per friend!`
        : key;
    const screen = effectScope();
    const ctrl = screen.run(() =>
      createBankCtrl({
        ctx: core.ctx,
        store: core.store,
        BankService: core.services.BankService,
        t,
        sponsorshipForm: () =>
          createSponsorshipCtrl({ ctx: core.ctx, BankService: core.services.BankService, t }),
        scrollTop,
      }),
    )!;
    return { core, ctrl, screen, scrollTop };
  };

  it('builds the view from the server`s record, then from the store without a request', async () => {
    const { core, ctrl } = setUp([ok({ rewards: { 1: 5, 2: 10 } })]);
    await core.flush();
    expect(ctrl.state.chapters.map((chapter) => chapter.gain)).toEqual([5, 10]);
    expect(ctrl.state.text2?.html).toContain('That makes 15&nbsp;<span class="ap-star"');
    expect(core.ctx.viewTitle).toBe('SPONSORSHIP_TITLE');
    expect(core.store.get(SPONSORSHIP_KEY)).toEqual({ rewards: { 1: 5, 2: 10 } });
    core.ctx.state = { name: 'app.bank.videos', authenticate: true, params: {} };
    core.ctx.state = { name: 'app.bank.sponsorship', authenticate: true, params: {} };
    expect(core.sent).toHaveLength(1);
    expect(ctrl.state.chapters).toHaveLength(2);
    ctrl.destroy();
  });

  it('scrolls to the top once the view has settled, and not once the player has left', async () => {
    const { core, screen, scrollTop } = setUp([ok({ rewards: { 1: 5 } })]);
    await core.flush();
    vi.advanceTimersByTime(SCROLL_DELAY - 1);
    expect(scrollTop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTop).toHaveBeenCalledTimes(1);
    core.ctx.state = { name: 'app.bank.videos', authenticate: true, params: {} };
    screen.stop();
    vi.advanceTimersByTime(SCROLL_DELAY);
    expect(scrollTop).toHaveBeenCalledTimes(1);
  });

  it('takes no late record once the player has left', async () => {
    const { core, ctrl, screen } = setUp([ok({ rewards: { 1: 5 } })]);
    screen.stop();
    await core.flush();
    expect(ctrl.state.chapters).toEqual([]);
    expect(core.store.get(SPONSORSHIP_KEY)).toBeNull();
  });

  it('stays empty, with a way to try again, when the server refuses', async () => {
    const { core, ctrl } = setUp([{ body: { status: 'error', payload: {}, errors: ['no'] } }]);
    await core.flush();
    expect([ctrl.state.failed, ctrl.state.chapters]).toEqual([true, []]);
  });
});

describe('the invitation window', () => {
  it('adds only well-formed addresses, keeps the list after sending, and sends it again', async () => {
    const core = createTestCore([ok(), ok()]);
    core.ctx.showAlert = vi.fn();
    const form = createSponsorshipCtrl({
      ctx: core.ctx,
      BankService: core.services.BankService,
      t: (key) => key,
    });
    form.state.form.email = 'not an address';
    expect(form.canAdd()).toBe(false);
    form.addEmail();
    expect([form.state.emails, form.canSend()]).toEqual([[], false]);
    for (const email of ['a@example.com', 'a@example.com', 'b@example.com']) {
      form.state.form.email = email;
      form.addEmail();
    }
    form.removeEmail(1);
    expect(form.state.emails).toEqual(['a@example.com', 'b@example.com']);
    form.submit();
    await core.flush();
    form.submit();
    await core.flush();
    expect(core.sent.map((request) => request.body)).toEqual([
      { emails: ['a@example.com', 'b@example.com'] },
      { emails: ['a@example.com', 'b@example.com'] },
    ]);
    expect(core.ctx.showAlert).toHaveBeenCalledWith('validate', {
      title: 'SPONSORSHIP_TITLE',
      message: 'SPONSORSHIP_EMAIL_SEND_SUCCESS',
    });
    expect(form.state.emails).toHaveLength(2);
  });

  it.each([
    ['lena@example.com', 'lena@example.com'],
    [' lena@example.com ', 'lena@example.com'],
    ['lena@example', ''],
    ['lena example.com', ''],
  ])('the field reads %j as %j', (value, expected) => {
    expect(typedEmail(value)).toBe(expected);
  });
});

describe('video rewards', () => {
  const setUp = (replies: FakeReply[]) => {
    const core = createTestCore(replies);
    installUi(core.ctx);
    core.ctx.avatar = { coins: 3, energy: 4 } as never;
    core.ctx.showAlert = vi.fn();
    core.ctx.updateAvatar = vi.fn();
    return core;
  };

  it('takes the balances the server returns and says so', async () => {
    const core = setUp([ok({ avatar: { coins: '3', energy: '5' } })]);
    createGetReward({ ctx: core.ctx, BankService: core.services.BankService, t: (k) => k })();
    await core.flush();
    expect(core.sent[0]?.body).toEqual({ type: 'pa' });
    expect(core.ctx.avatar).toMatchObject({ coins: 3, energy: 5 });
    expect(core.ctx.updateAvatar).toHaveBeenCalled();
    expect(core.ctx.showAlert).toHaveBeenCalledWith('validate', {
      title: 'REWARDSVIDEO_TITLE',
      message: 'REWARDSVIDEO_SUCCESS',
    });
  });

  it('still says so without balances, and leaves them alone', async () => {
    const core = setUp([ok()]);
    createGetReward({ ctx: core.ctx, BankService: core.services.BankService, t: (k) => k })();
    await core.flush();
    expect(core.ctx.avatar).toMatchObject({ coins: 3, energy: 4 });
    expect(core.ctx.showAlert).toHaveBeenCalledWith('validate', expect.anything());
  });

  const videoTab = (outcomes: RewardOutcome[], available = true) => {
    const core = setUp([ok({ avatar: { coins: 3, energy: 5 } })]);
    const showRewardedVideo = vi.fn(async () => outcomes.shift() ?? 'failed');
    core.offer(REWARDED_VIDEOS, { hasRewardedVideo: () => available, showRewardedVideo });
    const ctrl = createVideoRewardsCtrl({
      ctx: core.ctx,
      BankService: core.services.BankService,
      t: (k) => k,
    });
    return { core, ctrl, showRewardedVideo };
  };

  it.each<[RewardOutcome, string[], string | null]>([
    ['rewarded', ['/us/bank/rewards'], null],
    ['dismissed', [], 'VIDEO_REWARDS_INCOMPLETE'],
    ['failed', [], 'VIDEO_REWARDS_FAILED'],
  ])('a video that ends %s asks for %j and says %s', async (outcome, paths, notice) => {
    const { core, ctrl } = videoTab([outcome]);
    const playing = ctrl.showVideo();
    expect(ctrl.state.playing).toBe(true);
    await playing;
    await core.flush();
    expect(core.sent.map((request) => request.path)).toEqual(paths);
    expect(ctrl.state).toMatchObject({ playing: false, notice });
  });

  it('plays one video at a time, and clears the last notice with the next one', async () => {
    const { ctrl, showRewardedVideo } = videoTab(['failed', 'rewarded']);
    await ctrl.showVideo();
    expect(ctrl.state.notice).toBe('VIDEO_REWARDS_FAILED');
    const first = ctrl.showVideo();
    expect(ctrl.state.notice).toBeNull();
    await Promise.all([first, ctrl.showVideo()]);
    expect(showRewardedVideo).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 'VIDEO_REWARDS_UNAVAILABLE'],
    [true, 'VIDEO_REWARDS_NONE'],
  ])('without a video (phone: %s) offers none and says %s', async (isNative, text) => {
    const { core, ctrl, showRewardedVideo } = videoTab([], false);
    core.ctx.isNative = isNative;
    expect(ctrl.state).toMatchObject({ available: false, unavailable: text });
    await ctrl.showVideo();
    expect(showRewardedVideo).not.toHaveBeenCalled();
  });
});
