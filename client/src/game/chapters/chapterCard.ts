import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import type { Envelope } from '../../core/envelope';
import type { MapService } from '../../core/endpoints/MapService';
import { isRecord, wholeNumber } from '../../core/records';
import { useBalance } from '../balance/balance';
import { CHAPTER_AVATAR_FIELDS, mergeReplyAvatar } from '../avatarReply';
import { hasId, type Chapter } from './chapters';
import type { Translate } from '../../core/text';
import { openTemplateModal, type OpenedModal } from '../../ui/windows';

export const DATING_TEMPLATE = 'templates/modals/game/dating';
/** A chapter locked by its price and out of reach warns only at this much energy or less. */
export const LOCKED_PRICE_THRESHOLD = 50;

export type ChapterOperation = 'change' | 'replay' | 'dating';

/** The inputs of a chapter card. */
export interface CardInputs {
  isStory?: boolean;
  sponsorship?: boolean;
  polaroid?: boolean;
  titleOnly?: boolean;
}

/** Which parts of a card show, from its inputs and its chapter. */
export interface CardView {
  /** Address of the chapter's picture, when it has one. */
  picture: string | null;
  lockOverlay: boolean;
  /** The overlay has the "coming soon" look. */
  coming: boolean;
  lockSymbol: boolean;
  /** The action buttons, or null when the card offers none. */
  actions: { play: boolean; replay: boolean; dating: boolean } | null;
  /** "Chapter N°x" and the title over the picture, in the cards that are not polaroids. */
  titleBlock: boolean;
  sponsorshipFooter: boolean;
  gridFooter: boolean;
  /** The colour of the grid footer's type line; "bonus" has none of its own. */
  typeColour: 'story' | 'dating' | 'event' | null;
}

function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

export function cardView(chapter: Chapter, inputs: CardInputs, siteUrl: string): CardView {
  const identified = hasId(chapter);
  const parent = Boolean(field(chapter.locked, 'parent'));
  const price = Boolean(field(chapter.locked, 'price'));
  const sponsorship = Boolean(inputs.sponsorship);
  const scene = chapter.first_scene;
  const type = chapter.type;
  return {
    picture: typeof scene === 'string' && scene !== '' ? `${siteUrl}${scene}` : null,
    lockOverlay: !identified || (!sponsorship && parent && (Boolean(inputs.isStory) || price)),
    coming: !identified,
    lockSymbol: identified && (parent || price),
    actions:
      identified && !sponsorship && !parent
        ? {
            play: Boolean(chapter.can_continue),
            replay: Boolean(chapter.can_replay),
            dating: Boolean(field(chapter.dating, 'enable')),
          }
        : null,
    titleBlock: !inputs.polaroid && !sponsorship,
    sponsorshipFooter: identified && sponsorship,
    gridFooter: Boolean(inputs.polaroid),
    typeColour: type === 'story' || type === 'dating' || type === 'event' ? type : null,
  };
}

/** The energy an operation on the chapter costs: what the confirmation asks and the card shows. */
export function chapterPrice(operation: ChapterOperation, chapter: Chapter): number {
  const prices = isRecord(chapter.prices) ? chapter.prices : {};
  return wholeNumber(operation === 'replay' ? prices.replay : prices.default) ?? 0;
}

export type CardButtonKind = 'play' | 'replay' | 'dating';

/** A button of the card: what it does and the energy it costs (0: free, no price shown). */
export interface CardButton {
  kind: CardButtonKind;
  operation: ChapterOperation;
  price: number;
}

const BUTTON_OPERATIONS: [CardButtonKind, ChapterOperation][] = [
  ['play', 'change'],
  ['replay', 'replay'],
  ['dating', 'dating'],
];

/** The buttons the card offers, in the order they stand, each with its price. */
export function cardButtons(view: CardView, chapter: Chapter): CardButton[] {
  const offered = view.actions;
  if (!offered) return [];
  return BUTTON_OPERATIONS.filter(([kind]) => offered[kind]).map(([kind, operation]) => ({
    kind,
    operation,
    price: chapterPrice(operation, chapter),
  }));
}

/** The window a dating opens with: its picture, heading and text. */
export interface DatingMessage {
  icon: { title: string; src: string };
  title: string;
  content: string;
}

/** What the dating window draws and does. */
export interface DatingWindow {
  readonly message: DatingMessage;
  goToDating(): void;
  closeDating(): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The dating message, sent as JSON text; null when there is none or it cannot be read. */
export function readDatingMessage(value: unknown): DatingMessage | null {
  let message = value;
  if (typeof message === 'string') {
    if (message.trim() === '') return null;
    try {
      message = JSON.parse(message);
    } catch {
      return null;
    }
  }
  if (!isRecord(message)) return null;
  return {
    icon: { title: text(field(message.icon, 'title')), src: text(field(message.icon, 'src')) },
    title: text(message.title),
    content: text(message.content),
  };
}

export interface ChapterCardDependencies {
  ctx: AppContext;
  services: { MapService: Pick<MapService, ChapterOperation> };
  t: Translate;
  /** Analytics: category, action, label and value. */
  track(category: string, action: string, label?: string, value?: unknown): void;
}

/** The actions of a chapter card: play, replay, dating, and the dating window. */
export function createChapterCardCtrl(deps: ChapterCardDependencies) {
  const { ctx, services, t } = deps;
  const state = reactive({
    /** A chapter request is out: the card's buttons wait for it. */
    busy: false,
  });
  /** The date's invitation while it is open. */
  let datingWindow: OpenedModal<void> | null = null;

  const fullTitle = (chapter: Chapter) =>
    t('CHAPTER_FULL_TITLE', { num: text(chapter.slug), title: text(chapter.title) });

  function alert(kind: 'errors' | 'validate', chapter: Chapter, message: string) {
    ctx.showAlert(kind, {
      title: 'CHAPTERS_CHOICE',
      subTitle: fullTitle(chapter),
      message,
    });
  }

  function callChapterOperation(
    operation: ChapterOperation,
    chapter: Chapter,
    after: (payload: Record<string, unknown>) => void,
    /** Only a date's invitation is asked for: nothing starts, nothing is paid. */
    invitation = false,
    refused?: () => void,
  ) {
    // A second tap while the first request is out would pay twice.
    if (state.busy) return;
    state.busy = true;
    services.MapService[operation](
      invitation ? { id: chapter.id, invitation: 1 } : { id: chapter.id },
      (reply: Envelope) => {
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
    after: (payload: Record<string, unknown>) => void,
    invitation = false,
  ) {
    const price = chapterPrice(operation, chapter);
    const key = price === 0 ? `${textKey}_FREE` : textKey;
    const energy = wholeNumber(ctx.avatar?.energy) ?? 0;
    const call = () => callChapterOperation(operation, chapter, after, invitation);
    // Confirmed whenever the energy covers the price, also when it covers it exactly.
    if (!field(chapter.locked, 'price') || price <= energy) {
      ctx.showConfirm(
        'validate',
        {
          title: 'CHAPTERS_CHOICE',
          subTitle: fullTitle(chapter),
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

  function hideDating() {
    datingWindow?.close();
    datingWindow = null;
  }

  /** The date whose invitation is showing: she pays for it only once she goes. */
  let invited: Chapter | null = null;

  function goToDating() {
    // A second tap while the date is being asked for would go without it.
    if (state.busy) return;
    const chapter = invited;
    invited = null;
    if (!chapter) {
      ctx.navigation.go('app.game');
      hideDating();
      return;
    }
    callChapterOperation(
      'dating',
      chapter,
      (payload) => {
        mergeReplyAvatar(ctx, payload.avatar, CHAPTER_AVATAR_FIELDS);
        ctx.navigation.go('app.game');
        hideDating();
      },
      false,
      // Refused (her energy went elsewhere meanwhile), the invitation gives way to the reason.
      hideDating,
    );
  }

  function closeDating() {
    invited = null;
    ctx.navigation.go('app.chapters');
    hideDating();
  }

  function openDating(payload: Record<string, unknown>, chapter: Chapter) {
    invited = chapter;
    const message = readDatingMessage(payload.message);
    if (!message) {
      goToDating();
      return;
    }
    const dating: DatingWindow = { message, goToDating, closeDating };
    datingWindow = openTemplateModal<void>(DATING_TEMPLATE, { dating });
  }

  const toGame = (payload: Record<string, unknown>) => {
    mergeReplyAvatar(ctx, payload.avatar, CHAPTER_AVATAR_FIELDS);
    ctx.navigation.go('app.game');
  };

  return {
    state,
    playChapter(chapter: Chapter) {
      deps.track('Chapters', 'action', 'play', chapter.id);
      if (hasId(chapter) && ctx.avatar?.chapter_id === chapter.id) {
        ctx.navigation.go('app.game');
        return;
      }
      confirmAndPay('change', 'PLAY_CHAPTER_CONFIRM', chapter, toGame);
    },
    replayChapter(chapter: Chapter) {
      deps.track('Chapters', 'action', 'replay', chapter.id);
      confirmAndPay('replay', 'REPLAY_CHAPTER_CONFIRM', chapter, toGame);
    },
    playDating(chapter: Chapter) {
      deps.track('Chapters', 'action', 'dating', chapter.id);
      // The invitation first; the date is asked for, and paid, when she goes on it.
      confirmAndPay(
        'dating',
        'DATING_CHAPTER_CONFIRM',
        chapter,
        (payload) => {
          mergeReplyAvatar(ctx, payload.avatar, CHAPTER_AVATAR_FIELDS);
          openDating(payload, chapter);
        },
        true,
      );
    },
    goToDating,
    closeDating,
  };
}

export type ChapterCardCtrl = ReturnType<typeof createChapterCardCtrl>;
