// Malformed catalogues, records and replies fed to the shop: nothing may throw out of it, and no
// waiting state may stay up once every reply has come.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { NavigationState } from '../core/context';
import type { Avatar } from '../core/records';
import { createTestCore, type FakeReply } from '../testing';
import { createShopCtrl } from './ShopCtrl';
import { BALANCE } from '../game/balance/balance';

const odd = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom('12', '', '{not json', 'NaN', '<b>x</b>', 'undefined'),
  fc.constant(null),
);
const article = fc.record(
  {
    id: odd,
    ite_image: fc.oneof(fc.constant('preview/a.svg'), odd),
    ite_price: fc.oneof(fc.constantFrom(10, '12.5', 0), odd),
    ite_name: odd,
    cat_name: odd,
    ite_is_sale: fc.oneof(fc.constantFrom(1, '1', 0), odd),
  },
  { requiredKeys: [] },
);
const catalogue = fc.oneof(
  fc.dictionary(
    fc.constantFrom('1', '7', '9', 'undefined'),
    fc.oneof(fc.dictionary(fc.constantFrom('101', '701', '901'), article), odd),
  ),
  odd,
);
const wears = fc.oneof(
  fc.dictionary(
    fc.constantFrom('1', '7', '9', 'undefined'),
    fc.oneof(fc.dictionary(fc.constantFrom('101', '701', '901', 'undefined'), odd), odd),
  ),
  odd,
);
const reply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc
    .record(
      {
        status: fc.constantFrom('success', 'error', null),
        payload: fc.oneof(
          fc.record(
            {
              resources: fc.oneof(
                fc.record(
                  { items: catalogue, npcs: odd, chapters: odd, pictures: odd },
                  { requiredKeys: [] },
                ),
                odd,
              ),
              avatar: fc.oneof(
                fc.record(
                  { item: wears, wear: wears, coins: odd, energy: odd },
                  { requiredKeys: [] },
                ),
                odd,
              ),
            },
            { requiredKeys: [] },
          ),
          odd,
        ),
        errors: fc.oneof(fc.array(fc.string(), { maxLength: 2 }), odd),
      },
      { requiredKeys: [] },
    )
    .map((body) => ({ status: 200, body })),
  fc.string().map((body) => ({ status: 200, body })),
  fc.constant(new Error('offline')),
);
const replies = fc.array(reply, { minLength: 1, maxLength: 5 });

const callbackErrors = vi.fn();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  callbackErrors.mockClear();
  vi.spyOn(console, 'error').mockImplementation(callbackErrors);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function coreWith(answers: FakeReply[], record: Record<string, unknown>) {
  const core = createTestCore([...answers]);
  const { ctx } = core;
  ctx.isAuthenticated = true;
  ctx.avatar = { coins: 500, energy: 10, ...record } as unknown as Avatar;
  ctx.showConfirm = (_kind, _options, onConfirm) => onConfirm?.(true);
  ctx.showAlert = () => undefined;
  core.offer(BALANCE, { payProductWithDollars: (_amount, paid) => paid() });
  return core;
}

describe('the shop on malformed input', () => {
  it('never throws, and leaves neither the fetch nor a save waiting', async () => {
    await fc.assert(
      fc.asyncProperty(
        catalogue,
        wears,
        wears,
        replies,
        fc.constantFrom('app.shop.top-clothes', 'app.shop.hairs', 'app.shop.body'),
        fc.array(fc.nat(4), { maxLength: 6 }),
        async (items, wear, item, answers, state, taps) => {
          // Each run, and each shrinking step, hears only its own errors.
          callbackErrors.mockClear();
          const core = coreWith(answers, { wear, item });
          if (items !== null) core.store.set('items', items, true);
          core.ctx.state = {
            name: state,
            authenticate: true,
            params: state === 'app.shop.body' ? { type: 'skin' } : {},
          } as NavigationState;
          const scope = effectScope();
          const ctrl = scope.run(() =>
            createShopCtrl({
              ctx: core.ctx,
              store: core.store,
              resources: core.services.ResourceService,
              avatarService: core.services.AvatarService,
              t: (key) => key,
              track: () => undefined,
            }),
          );
          expect(ctrl).toBeDefined();
          if (!ctrl) return;
          for (const position of taps) {
            ctrl.updateWears(position);
            ctrl.addWear();
            ctrl.moveOnTop();
            ctrl.nextBodyItem();
          }
          ctrl.saveAvatar();
          await core.flush();
          ctrl.unwear();
          await core.flush();
          vi.runAllTimers();
          expect(ctrl.state.isFetching).toBe(false);
          expect(ctrl.state.isSaving).toBe(false);
          expect(callbackErrors).not.toHaveBeenCalled();
          ctrl.destroy();
          scope.stop();
        },
      ),
      { numRuns: 120 },
    );
  });
});
