// Malformed catalogues and records fed to the galleries: nothing may throw out of them, and every
// page settles once every reply has come.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { Avatar } from '../core/records';
import { createTestCore, type FakeReply } from '../testing';
import { createAffinitiesCtrl } from './AffinitiesCtrl';
import { createIllustrationsCtrl } from './IllustrationsCtrl';

const anything = fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.constantFrom('[1,', 'NaN', '<i>'));
const record = (members: Record<string, fc.Arbitrary<unknown>>) =>
  fc.oneof(fc.record(members, { requiredKeys: [] }), anything);
const character = record({ id: anything, name: anything, image: anything });
const picture = record({
  id: anything,
  type: fc.constantFrom('story', 'dating', 'x'),
  name: anything,
});
const resources = record({
  npcs: fc.oneof(fc.array(character, { maxLength: 3 }), anything),
  chapters: fc.oneof(
    fc.dictionary(fc.string(), fc.array(record({ id: anything, title: anything, slug: anything }))),
    anything,
  ),
  pictures: fc.oneof(
    fc.dictionary(fc.constantFrom('1', '2'), fc.array(picture, { maxLength: 3 })),
    anything,
  ),
});
const answer: fc.Arbitrary<FakeReply> = fc.oneof(
  record({ status: fc.constantFrom('success', 'error'), payload: record({ resources }) }).map(
    (body) => ({ status: 200, body }),
  ),
  fc.constant(new Error('offline')),
);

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

describe('the galleries on malformed input', () => {
  it('never throw and settle every page', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(answer, { minLength: 1, maxLength: 6 }),
        anything,
        anything,
        async (answers, affinities, unlocked) => {
          // Each run, and each shrinking step, hears only its own errors.
          callbackErrors.mockClear();
          const core = createTestCore([...answers]);
          const { ctx, store, services } = core;
          ctx.isAuthenticated = true;
          ctx.avatar = { affinities, pictures_datas: unlocked } as unknown as Avatar;
          const scope = effectScope();
          const ctrls = scope.run(() => [
            createAffinitiesCtrl({ ctx, store, resources: services.ResourceService }),
            createIllustrationsCtrl({ ctx, store, resources: services.ResourceService, t: String }),
          ]);
          await core.flush();
          vi.runAllTimers();
          for (const ctrl of ctrls ?? []) {
            expect(ctrl.state.isLoading).toBe(false);
            ctrl.destroy();
          }
          expect(callbackErrors).not.toHaveBeenCalled();
          scope.stop();
        },
      ),
      { numRuns: 80 },
    );
  });
});
