import type { AppContext } from '../../core/context';
import type { SceneReply } from '../../core/decode/scene';
import type { MapService } from '../../core/endpoints/MapService';
import { wholeNumber } from '../../core/records';
import type { Translate } from '../../core/text';
import { useBalance } from '../balance/balance';
import {
  LOCKED_PRICE_THRESHOLD,
  chapterPrice,
  chapterTitle,
  lockedByPrice,
  type ChapterOperation,
} from './chapterCard';
import type { Chapter } from './chapters';

export interface ChapterPurchaseDependencies {
  ctx: AppContext;
  services: { MapService: Pick<MapService, ChapterOperation> };
  t: Translate;
}

/**
 * The chapter operations of a card: confirmed, paid in energy, then asked for, one at a time
 * (`state.busy` while one is out).
 */
export function createChapterPurchase(deps: ChapterPurchaseDependencies, state: { busy: boolean }) {
  const { ctx, services, t } = deps;

  function alert(kind: 'errors' | 'validate', chapter: Chapter, message: string) {
    ctx.showAlert(kind, {
      title: 'CHAPTERS_CHOICE',
      subTitle: chapterTitle(t, chapter),
      message,
    });
  }

  function request(
    operation: ChapterOperation,
    chapter: Chapter,
    after: (payload: SceneReply) => void,
    /** Only a date's invitation is asked for: nothing starts, nothing is paid. */
    invitation = false,
    refused?: () => void,
  ) {
    // A second tap while the first request is out would pay twice.
    if (state.busy) return;
    state.busy = true;
    services.MapService[operation](
      invitation ? { id: chapter.id, invitation: 1 } : { id: chapter.id },
      (reply) => {
        state.busy = false;
        if (reply.status === 'success') {
          // A chapter starts (again): the lines of the last one are no longer its history.
          if (!invitation) ctx.sceneHistory?.clear();
          after(reply.payload);
          return;
        }
        refused?.();
        alert(
          'errors',
          chapter,
          reply.errors.length > 0 ? reply.errors.join(', ') : t('ERRORS_FOUND'),
        );
      },
      () => {
        state.busy = false;
        refused?.();
        alert('errors', chapter, t('NETWORK_INFO'));
      },
    );
  }

  function confirmAndPay(
    operation: ChapterOperation,
    textKey: string,
    chapter: Chapter,
    after: (payload: SceneReply) => void,
    invitation = false,
  ) {
    const price = chapterPrice(operation, chapter);
    const key = price === 0 ? `${textKey}_FREE` : textKey;
    const energy = wholeNumber(ctx.avatar?.energy) ?? 0;
    const call = () => request(operation, chapter, after, invitation);
    // Confirmed whenever the energy covers the price, also when it covers it exactly.
    if (!lockedByPrice(chapter) || price <= energy) {
      ctx.showConfirm(
        'validate',
        {
          title: 'CHAPTERS_CHOICE',
          subTitle: chapterTitle(t, chapter),
          message: t(key, { price }),
        },
        () => {
          let paid = false;
          useBalance(ctx).payProductWithEnergy(price, () => {
            paid = true;
            call();
          });
          if (!paid) {
            alert('errors', chapter, t('YOU_DONT_HAVE_ENOUGH', { type: t('BANK_ENERGY_TITLE') }));
          }
        },
      );
      return;
    }
    useBalance(ctx).checkConsumables(
      'energy',
      LOCKED_PRICE_THRESHOLD,
      true,
      call,
      // The notice closes itself: nothing follows.
      undefined,
      price,
    );
  }

  return { request, confirmAndPay };
}

export type ChapterPurchase = ReturnType<typeof createChapterPurchase>;
