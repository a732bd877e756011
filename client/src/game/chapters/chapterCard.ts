import { isRecord, wholeNumber } from '../../core/records';
import type { Translate } from '../../core/text';
import { hasId, type Chapter } from './chapters';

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

/** "Chapter N°x: its title", as the chapter's confirmations and alerts are headed. */
export function chapterTitle(t: Translate, chapter: Chapter): string {
  return t('CHAPTER_FULL_TITLE', { num: text(chapter.slug), title: text(chapter.title) });
}

/** Locked by its price, which she may pay, rather than by a chapter before it. */
export function lockedByPrice(chapter: Chapter): boolean {
  return Boolean(field(chapter.locked, 'price'));
}
