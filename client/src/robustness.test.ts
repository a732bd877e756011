// Malformed replies of every kind, fed to every service operation and to the screens that read
// them: nothing may throw out of them, and no loading line or waiting state may stay up.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSignInCtrl } from './auth/authCtrls';
import type { Avatar } from './core/records';
import type { Operation } from './core/api';
import { installBalance } from './game/balance/balance';
import { createChapterCardCtrl } from './game/chapters/chapterCardCtrl';
import type { Chapter } from './game/chapters/chapters';
import { createChaptersCtrl } from './game/chapters/ChaptersCtrl';
import { createGameCtrl } from './game/scene/GameCtrl';
import { createTestCore, type FakeReply } from './testing';
import { installUi } from './ui/install';
import { BALANCE, useBalance } from './game/balance/balance';
import { RATING } from './device/rating';

const RUNS = 60;

/** Values of the wrong kind, numeric texts, texts that look like JSON and are not. */
const odd = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('12', '', '{not json', '[1,', 'null', 'NaN', '-3', '1e9', '<b>x</b>'),
  fc.integer(),
  fc.constant(null),
);
const FIELDS = [
  'avatar',
  'view',
  'rewards',
  'chapters',
  'message',
  'completed',
  'events',
  'token',
  'user',
  'configurations',
  'resources',
  'revisions',
  'items',
] as const;
const AVATAR_FIELDS = [
  'energy',
  'coins',
  'wear',
  'item',
  'dialog_datas',
  'chapters',
  'chapter_id',
  'updated_at',
  'rewardsDate',
  'is_friend',
  'is_message',
  'display',
] as const;
const avatar = fc.dictionary(fc.constantFrom(...AVATAR_FIELDS), odd, { maxKeys: 8 });
const payload = fc.oneof(
  fc.dictionary(fc.constantFrom(...FIELDS), odd, { maxKeys: 6 }),
  fc.record({ avatar, view: odd, rewards: odd, token: odd }, { requiredKeys: [] }),
  odd,
);
const envelope = fc.record(
  {
    status: fc.constantFrom('success', 'error', 'SUCCESS', 42, null),
    payload,
    errors: fc.oneof(fc.array(fc.string(), { maxLength: 3 }), odd),
    failback: fc.oneof(fc.record({ logout: fc.boolean() }), odd),
  },
  { requiredKeys: [] },
);
const reply: fc.Arbitrary<FakeReply> = fc.oneof(
  envelope.map((body) => ({ status: 200, body })),
  fc.jsonValue({ maxDepth: 2 }).map((body) => ({ status: 200, body })),
  fc.string().map((body) => ({ status: 200, body })),
  fc.constant({ status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }),
  fc.constantFrom(401, 404, 500).map((status) => ({ status, body: { status: 'error' } })),
  fc.constant(new Error('offline')),
);
const replies = fc.array(reply, { minLength: 1, maxLength: 4 });

/** A core on those replies, whose loading line must be down once everything has answered. */
function coreOn(answers: FakeReply[]) {
  const core = createTestCore([...answers]);
  const loading: string[] = [];
  for (const name of ['loading:show', 'loading:hide'] as const) {
    core.ctx.on(name, () => loading.push(name));
  }
  const forced: string[] = [];
  for (const name of ['loading:force:show', 'loading:force:hide'] as const) {
    core.ctx.on(name, () => forced.push(name));
  }
  return {
    core,
    settled: () => {
      expect(loading.at(-1) ?? 'loading:hide').toBe('loading:hide');
      expect(forced.at(-1) ?? 'loading:force:hide').toBe('loading:force:hide');
    },
  };
}

const callbackErrors = vi.fn();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'error').mockImplementation(callbackErrors);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('every service operation on malformed replies', () => {
  it('calls back at most once, never throws, and leaves no loading line', async () => {
    const probe = createTestCore();
    const operations = Object.entries(probe.services).flatMap(([service, ops]) =>
      Object.keys(ops).map((name) => [service, name] as const),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...operations),
        reply,
        odd,
        async ([service, name], answer, body) => {
          const { core, settled } = coreOn([answer]);
          const operation = (core.services as unknown as Record<string, Record<string, Operation>>)[
            service
          ]?.[name] as Operation;
          const heard = vi.fn();
          expect(() => operation({ id: 1 }, body as never, heard, heard)).not.toThrow();
          await core.flush();
          expect(heard.mock.calls.length).toBeLessThanOrEqual(1);
          settled();
        },
      ),
      { numRuns: RUNS * 3 },
    );
  });
});

describe('the screens on malformed replies', () => {
  it('the scene screen always comes back to a usable state', async () => {
    await fc.assert(
      fc.asyncProperty(replies, avatar, async (answers, record) => {
        const { core, settled } = coreOn(answers);
        const { ctx } = core;
        installUi(ctx);
        ctx.avatar = { ...record } as unknown as Avatar;
        core.offer(RATING, { setRateApp: vi.fn() });
        core.offer(BALANCE, {
          checkConsumables: (_type, _threshold, _must, enough) => enough?.(),
        });
        const ctrl = createGameCtrl({
          ctx,
          service: core.services.MapService,
          avatarService: core.services.AvatarService,
          t: (key) => key,
          track: vi.fn(),
        });
        // The layout shows each scene it is given, as the scene screen's view does.
        const shown = () => ctrl.map.display?.();
        await core.flush();
        shown();
        ctrl.follow('https://game.test/us/map/next?choice=1');
        await core.flush();
        await vi.advanceTimersByTimeAsync(30000);
        await core.flush();
        shown();
        // Either a scene is shown, or the line that offers to ask again.
        expect(ctrl.state.waiting && !ctrl.state.failed).toBe(false);
        expect(ctrl.map.isChanging).toBe(false);
        ctrl.leave();
        await core.flush();
        settled();
      }),
      { numRuns: RUNS },
    );
  });

  it('the chapter list and its card read any player record and any chapter reply', async () => {
    await fc.assert(
      fc.asyncProperty(replies, avatar, odd, async (answers, record, chapter) => {
        const { core, settled } = coreOn(answers);
        const { ctx } = core;
        installBalance(ctx, { store: core.store, services: core.services, t: (key) => key });
        ctx.avatar = { ...record } as unknown as Avatar;
        ctx.showConfirm = (_kind, _options, confirm) => confirm?.(true);
        ctx.showAlert = vi.fn();
        const list = createChaptersCtrl({ ctx, t: (key) => key });
        expect(Array.isArray(list.state.items)).toBe(true);
        const card = createChapterCardCtrl({
          ctx,
          services: core.services,
          t: (key) => key,
          track: vi.fn(),
        });
        card.playChapter({ id: 99, ...(typeof chapter === 'object' ? chapter : {}) } as Chapter);
        await core.flush();
        expect(card.state.busy).toBe(false);
        settled();
      }),
      { numRuns: RUNS },
    );
  });

  it('the daily reward check and the sign-in form end their waits', async () => {
    await fc.assert(
      fc.asyncProperty(replies, avatar, async (answers, record) => {
        const { core, settled } = coreOn(answers);
        const { ctx } = core;
        ctx.showAlert = vi.fn();
        installBalance(ctx, { store: core.store, services: core.services, t: (key) => key });
        core.store.set('token', 'tok').set('avatar', { ...record, id: 1 });
        core.auth.resetSession();
        useBalance(ctx).checkNotificationRewards();
        await core.flush();

        const signIn = createSignInCtrl({
          ctx,
          auth: core.auth,
          service: core.services.AuthService,
          track: vi.fn(),
          t: (key) => key,
          scrollTop: vi.fn(),
        });
        signIn.state.form.email = 'lena@example.com';
        signIn.state.form.password = 'secret';
        signIn.submit();
        await core.flush();
        expect(ctx.authLoading && !ctx.isInterfaceReady).toBe(false);
        settled();
      }),
      { numRuns: RUNS },
    );
  });
});
