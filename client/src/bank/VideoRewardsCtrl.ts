import { reactive, watch } from 'vue';
import type { AppContext } from '../core/context';
import type { BankService } from '../core/endpoints/BankService';
import { errorList, type Envelope } from '../core/envelope';
import { isRecord, wholeNumber } from '../core/records';
import { escapeHtml, type Translate } from '../core/text';
import type { TrustedHtml } from '../ui/trustHtml';
import { withApStar } from './sponsorship';

declare module '../core/context' {
  interface AppContext {
    /** Asks the server for the reward of one watched video; set by the video screen. */
    getReward?(): void;
  }
}

export interface VideoRewardsDependencies {
  ctx: AppContext;
  BankService: Pick<BankService, 'rewardsVideo'>;
  t: Translate;
}

/**
 * The reward of one completed video: the server decides and returns the balances; the client
 * only says which kind of reward it asks for.
 */
export function createGetReward({ ctx, BankService, t }: VideoRewardsDependencies) {
  return () =>
    BankService.rewardsVideo(
      {},
      { type: 'pa' },
      (reply: Envelope) => {
        if (reply.status === 'success') {
          const avatar = reply.payload.avatar;
          if (isRecord(avatar) && ctx.avatar) {
            const coins = wholeNumber(avatar.coins);
            const energy = wholeNumber(avatar.energy);
            if (coins !== null) ctx.avatar.coins = coins;
            if (energy !== null) ctx.avatar.energy = energy;
            ctx.updateAvatar();
          }
          ctx.showAlert('validate', {
            title: 'REWARDSVIDEO_TITLE',
            template: `<p>${escapeHtml(t('REWARDSVIDEO_SUCCESS', { nb: 1 }))}</p>`,
          });
        } else if (reply.errors.length > 0) {
          ctx.showAlert('errors', {
            title: 'REWARDSVIDEO_TITLE',
            subTitle: 'ERRORS_FOUND',
            template: errorList(reply.errors),
          });
        }
      },
      () => undefined,
    );
}

/** The video tab: its two texts, and the button that asks the network for a rewarded video. */
export function createVideoRewardsCtrl(deps: VideoRewardsDependencies) {
  const { ctx, t } = deps;
  const state = reactive({
    text1: null as TrustedHtml | null,
    text2: null as TrustedHtml | null,
    /** Whether a video network is there to show one (never in a browser). */
    available: false,
  });
  const getReward = createGetReward(deps);

  function enter() {
    state.text1 = ctx.trustHtml(withApStar(t('VIDEO_REWARDS_TEXT_1'), t('BANK_ENERGY_TITLE')));
    state.text2 = ctx.trustHtml(withApStar(t('VIDEO_REWARDS_TEXT_2'), t('BANK_ENERGY_TITLE')));
    state.available = ctx.ads?.hasRewardedVideo() ?? false;
  }

  const stop = watch(
    () => ctx.state?.name,
    (name) => {
      if (name?.startsWith('app.bank.videos')) enter();
    },
    { flush: 'sync' },
  );
  enter();

  return {
    state,
    showVideo() {
      ctx.raise('ads:rewardsVideo', {
        type: 'bank',
        // The hooks stay after the bank is left: a video that ends later is still rewarded.
        callback: () => {
          ctx.getReward = getReward;
          ctx.ads?.onRewardedVideoCompleted(() => ctx.getReward?.());
        },
      });
    },
    destroy: stop,
  };
}

export type VideoRewardsCtrl = ReturnType<typeof createVideoRewardsCtrl>;
