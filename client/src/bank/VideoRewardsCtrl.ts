import { computed, reactive, watch } from 'vue';
import type { AppContext } from '../core/context';
import type { BankService } from '../core/endpoints/BankService';
import { errorList } from '../core/envelope';
import type { Translate } from '../core/text';
import { useRewardedVideos } from '../device/ads';
import { trustHtml, type TrustedHtml } from '../ui/trustHtml';
import { withEnergyStar } from './sponsorship';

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
      (reply) => {
        if (reply.status === 'success') {
          const { avatar } = reply.payload;
          if (avatar && ctx.avatar) {
            if (avatar.coins !== undefined) ctx.avatar.coins = avatar.coins;
            if (avatar.energy !== undefined) ctx.avatar.energy = avatar.energy;
            ctx.updateAvatar();
          }
          ctx.showAlert('validate', {
            title: 'REWARDSVIDEO_TITLE',
            message: t('REWARDSVIDEO_SUCCESS', { nb: 1 }),
          });
        } else if (reply.errors.length > 0) {
          ctx.showAlert('errors', {
            title: 'REWARDSVIDEO_TITLE',
            subTitle: 'ERRORS_FOUND',
            message: errorList(reply.errors),
          });
        }
      },
      () => undefined,
    );
}

/** What the video tab says after a video that earned nothing. */
export type VideoNotice = 'VIDEO_REWARDS_FAILED' | 'VIDEO_REWARDS_INCOMPLETE';

/**
 * The video tab: its two texts, and the button that plays a rewarded video. A video watched to
 * its end asks the server for its reward, once; one that could not play or was closed before its
 * end credits nothing and says so, and the button is usable again either way.
 */
export function createVideoRewardsCtrl(deps: VideoRewardsDependencies) {
  const { ctx, t } = deps;
  const state = reactive({
    text1: null as TrustedHtml | null,
    text2: null as TrustedHtml | null,
    /** Whether a video can be played (never in a browser). */
    available: computed(() => useRewardedVideos(ctx)?.hasRewardedVideo() ?? false),
    /** A video is being loaded or watched. */
    playing: false,
    notice: null as VideoNotice | null,
    /** Why there is no video: the phone has none now; a browser never has one. */
    unavailable: computed(() =>
      ctx.isNative ? 'VIDEO_REWARDS_NONE' : 'VIDEO_REWARDS_UNAVAILABLE',
    ),
  });
  const getReward = createGetReward(deps);

  function enter() {
    state.text1 = trustHtml(withEnergyStar(t('VIDEO_REWARDS_TEXT_1'), t('BANK_ENERGY_TITLE')));
    state.text2 = trustHtml(withEnergyStar(t('VIDEO_REWARDS_TEXT_2'), t('BANK_ENERGY_TITLE')));
    state.notice = null;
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
    async showVideo() {
      if (state.playing || !state.available) return;
      state.playing = true;
      state.notice = null;
      const outcome = (await useRewardedVideos(ctx)?.showRewardedVideo()) ?? 'failed';
      state.playing = false;
      // Credited even when the player has left the bank meanwhile: she watched it.
      if (outcome === 'rewarded') getReward();
      else
        state.notice =
          outcome === 'dismissed' ? 'VIDEO_REWARDS_INCOMPLETE' : 'VIDEO_REWARDS_FAILED';
    },
    destroy: stop,
  };
}

export type VideoRewardsCtrl = ReturnType<typeof createVideoRewardsCtrl>;
