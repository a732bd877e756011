import { markRaw, reactive, watch } from 'vue';
import type { AppContext } from '../core/context';
import { decodeSponsorshipReply, type SponsorshipReply } from '../core/decode/smallReplies';
import type { BankService } from '../core/endpoints/BankService';
import { isRecord } from '../core/records';
import { useScreenScope } from '../core/screenScope';
import type { LocalStore } from '../core/store';
import type { Translate } from '../core/text';
import { useShare } from '../device/share';
import { trustHtml, type TrustedHtml } from '../ui/trustHtml';
import { modalSlot, openTemplateModal } from '../ui/windows';
import { sponsoredChapters, withEnergyStar, type SponsoredChapter } from './sponsorship';
import type { SponsorshipCtrl } from './SponsorshipCtrl';
import { SPONSORSHIP_TEMPLATE } from './templateNames';

export const SPONSORSHIP_KEY = 'sponsorship';
/** The pause before the content is measured again and scrolled to its top. */
export const SCROLL_DELAY = 300;

export interface BankDependencies {
  ctx: AppContext;
  store: Pick<LocalStore, 'get' | 'set'>;
  BankService: Pick<BankService, 'getSponsorship'>;
  t: Translate;
  /** The invitation window's form; made anew with each sponsorship view. */
  sponsorshipForm(): SponsorshipCtrl;
  scrollTop?(): void;
}

/**
 * The bank frame and its sponsorship view: the chapters that earn points and the two texts.
 * Made in a component's setup, it ends with the component.
 */
export function createBankCtrl(deps: BankDependencies) {
  const { ctx, store, t } = deps;
  const scope = useScreenScope();
  const state = reactive({
    chapters: [] as SponsoredChapter[],
    text1: null as TrustedHtml | null,
    text2: null as TrustedHtml | null,
    /** Waiting for the record; false once it came or could not come. */
    loading: false,
    failed: false,
    /** The stored chapter catalogue is missing: nothing to list yet. */
    noCatalogue: false,
  });
  /** The invitation window's props, once the record came, and the window while it is open. */
  let window: { sponsorship: SponsorshipCtrl } | null = null;
  const shown = modalSlot();

  function build(record: SponsorshipReply) {
    state.chapters = [];
    const form = deps.sponsorshipForm();
    window = markRaw({ sponsorship: form });
    const catalogue = store.get('chapters');
    state.noCatalogue = !isRecord(catalogue) || !Array.isArray(catalogue.story);
    const { chapters, total } = sponsoredChapters(catalogue, record);
    state.chapters = chapters;
    state.text1 = trustHtml(
      withEnergyStar(t('SPONSORSHIP_CONTENT_TEXT_1', { total }), t('BANK_ENERGY_TITLE')),
    );
    state.text2 = trustHtml(
      withEnergyStar(t('SPONSORSHIP_CONTENT_TEXT_2', { total }), t('BANK_ENERGY_TITLE')),
    );
  }

  function enter(name: string) {
    const entry = ctx.config.pages.bank.find((page) => page.state === name);
    if (entry) ctx.viewTitle = entry.title;
    if (name === 'app.bank.sponsorship') {
      const stored = store.get(SPONSORSHIP_KEY);
      if (isRecord(stored)) build(decodeSponsorshipReply(stored));
      else {
        state.loading = true;
        state.failed = false;
        deps.BankService.getSponsorship(
          scope.guard((reply) => {
            state.loading = false;
            if (reply.status !== 'success') {
              state.failed = true;
              return;
            }
            store.set(SPONSORSHIP_KEY, reply.payload, true);
            build(reply.payload);
          }),
          scope.guard(() => {
            state.loading = false;
            state.failed = true;
          }),
        );
      }
    }
    scope.later(() => deps.scrollTop?.(), SCROLL_DELAY);
  }

  const stop = watch(
    () => ctx.state?.name,
    (name) => {
      if (name?.startsWith('app.bank')) enter(name);
    },
    { flush: 'sync' },
  );
  if (ctx.state?.name.startsWith('app.bank')) enter(ctx.state.name);
  scope.onEnd(() => {
    stop();
    shown.close();
    ctx.raise('scrollview:remove', 'content');
  });

  return {
    state,
    retry: () => enter('app.bank.sponsorship'),
    openSponsorshipForm() {
      const props = window;
      if (props) shown.open(() => openTemplateModal(SPONSORSHIP_TEMPLATE, props));
    },
    /**
     * The bank's top "Invite": on the sponsorship tab (where leading there again would do
     * nothing) it opens the invitation form; elsewhere it leads to that tab.
     */
    invite() {
      if (ctx.state?.name === 'app.bank.sponsorship' && window) this.openSponsorshipForm();
      else ctx.navigation.go('app.bank.sponsorship');
    },
    share: () => useShare(ctx).share(),
    send: () => useShare(ctx).send(),
    attachScroll(delegate: unknown) {
      ctx.raise('scrollview:add', { id: 'content', delegate });
    },
    destroy: scope.end,
  };
}

export type BankCtrl = ReturnType<typeof createBankCtrl>;
