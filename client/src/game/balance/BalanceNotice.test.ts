import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type Component } from 'vue';
import { SHELL, TRANSLATE } from '../../core/inject';
import DailyRewardNotice from './DailyRewardNotice.vue';
import type { ConsumablesNotice as ConsumablesRecord, RewardsNotice } from './balance';
import ConsumablesNotice from './ConsumablesNotice.vue';

/** What the player's taps did, in order: sounds and the notice's own actions. */
const events: string[] = [];

function mountNotice(component: Component, notice: RewardsNotice | ConsumablesRecord) {
  events.length = 0;
  const element = document.createElement('div');
  const app = createApp({ render: () => h(component, { notice }) })
    .provide(TRANSLATE, (key: string) => `«${key}»`)
    .provide(SHELL, { play: (sound: string) => events.push(`played ${sound}`) } as never);
  app.mount(element);
  return { element, unmount: () => app.unmount() };
}

describe('the balance notices', () => {
  const close = () => events.push('closed');
  const rewards: RewardsNotice = {
    coins: 5,
    energy: 2,
    canShare: false,
    close,
    continueAdventure: () => undefined,
    share: () => undefined,
  };
  const consumables: ConsumablesRecord = {
    type: 'energy',
    title: 'Not enough energy',
    balance: 0,
    price: null,
    close,
  };

  it.each<[string, Component, RewardsNotice | ConsumablesRecord, string, string | null]>([
    ['the daily reward', DailyRewardNotice, rewards, '«CONGRATULATION_AP»', null],
    ['the low balance', ConsumablesNotice, consumables, 'Not enough energy', 'consumables-close'],
  ])(
    '%s: a named card whose close button plays its sound, then closes',
    async (_, component, notice, label, closeTest) => {
      const { element, unmount } = mountNotice(component, notice);
      expect(element.querySelectorAll('[role="dialog"]')).toHaveLength(1);
      expect(element.querySelector('.notice__card')?.getAttribute('aria-label')).toBe(label);
      const button = element.querySelector('.notice__close') as HTMLElement;
      expect(button.getAttribute('data-test')).toBe(closeTest);
      button.click();
      await nextTick();
      expect(events).toEqual(['played close', 'closed']);
      unmount();
    },
  );

  it.each<[string, number | null, string[]]>([
    [
      'a chapter check shows the balance and the price',
      30,
      ['«YOU_ACTUALLY_HAVE» 12', '«CHAPTER_COSTS» 30'],
    ],
    ['a check without a price shows the balance alone', null, ['«YOU_ACTUALLY_HAVE» 12']],
  ])('%s', (_, price, lines) => {
    const { element, unmount } = mountNotice(ConsumablesNotice, {
      ...consumables,
      balance: 12,
      price,
    });
    const shown = [...element.querySelectorAll('.notice__have')].map((line) =>
      (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
    expect(shown).toEqual(lines);
    unmount();
  });
});
