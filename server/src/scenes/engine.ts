import type { Catalogue, ChapterEntry, PictureEntry } from '../content/catalogue';
import type { SceneAvatarRow } from '../db/accounts';
import type { PlaceRow, Play } from '../db/play';
import type { MessageKey } from '../i18n/messages';
import type { Scene, Story } from '../content/story';

/**
 * The rules of play: where a player stands, what a scene link may do from
 * there, and what entering a chapter costs. Every action reads, checks and
 * writes inside one transaction, so two requests at once can neither spend
 * the same energy twice nor both move on from the same scene.
 */

export interface Position {
  /** The content version the action was decided with, to render it with. */
  catalogue: Catalogue;
  chapter: ChapterEntry;
  story: Story;
  scene: Scene;
  step: number;
}

export interface Arrival {
  position: Position;
  /** A picture this action unlocked for the first time. */
  picture: PictureEntry | null;
}

export interface Refusal {
  problem: MessageKey;
  values?: Record<string, string>;
}

export type Outcome =
  | {
      ok: true;
      arrival: Arrival;
      /** The player's scene fields, when read with her place and unchanged since. */
      avatar?: SceneAvatarRow;
    }
  | ({ ok: false } & Refusal);

export type SceneOperation = 'next' | 'move' | 'teleport';
export type ChapterOperation = 'change' | 'replay' | 'dating';

export interface LinkFields {
  option: number;
  step: number;
  /** The chapter named by a teleport's path. */
  chapterId?: number;
}

/** Thrown inside a transaction to undo everything it wrote. */
class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.problem);
  }
}

const refuse = (problem: MessageKey, values?: Record<string, string>): never => {
  throw new Refused({ problem, values });
};

export class SceneEngine {
  constructor(
    private readonly play: Play,
    private readonly catalogue: () => Catalogue,
    private readonly now: () => number,
  ) {}

  /** Where the player stands in her current chapter, or why she stands nowhere. */
  current(avatarId: number): Position | Refusal {
    return this.standingOf(avatarId).position;
  }

  /** Shows where the player stands; her scene fields come along, read in the same statement. */
  show(avatarId: number): Outcome {
    const { position, avatar } = this.standingOf(avatarId);
    return 'problem' in position
      ? { ok: false, ...position }
      : { ok: true, arrival: { position, picture: null }, avatar };
  }

  private standingOf(avatarId: number): { position: Position | Refusal; avatar: SceneAvatarRow } {
    const { chapterId, place, avatar } = this.play.standing(avatarId);
    if (chapterId === null) return { position: { problem: 'noChapter' }, avatar };
    try {
      return { position: this.positionIn(this.catalogue(), chapterId, place), avatar };
    } catch (error) {
      if (error instanceof Refused) return { position: error.refusal, avatar };
      throw error;
    }
  }

  /** Follows a scene link: an answer, a direction or a paid shortcut. */
  follow(avatarId: number, operation: SceneOperation, fields: LinkFields): Outcome {
    // One version of the content for the whole action, even if it is edited meanwhile.
    const catalogue = this.catalogue();
    return this.attempt(() => {
      const { chapterId, place } = this.play.standing(avatarId);
      if (chapterId === null) return refuse('noChapter');
      const here = this.positionIn(catalogue, chapterId, place);
      // A link from a scene the player has already left (a second tap, an old
      // screen) changes nothing: she is shown where she is.
      if (fields.step !== here.step) return { position: here, picture: null };

      const { action } = here.scene;
      let target: string;
      if (operation === 'next') {
        const answer = action.kind === 'answers' ? action.answers[fields.option] : undefined;
        if (!answer) return refuse('linkInvalid');
        for (const [npc, delta] of answer.affinity) this.play.changeAffinity(avatarId, npc, delta);
        target = answer.next;
      } else {
        const move = action.kind === 'moves' ? action.moves[fields.option] : undefined;
        if (!move || move.paid !== (operation === 'teleport')) return refuse('linkInvalid');
        if (operation === 'teleport') {
          if (fields.chapterId !== chapterId) return refuse('linkInvalid');
          this.pay(avatarId, catalogue.settings.prices.teleport);
        }
        target = move.to;
      }
      return this.arrive(catalogue, avatarId, here, target);
    });
  }

  /** Enters a chapter from the chapter list (or a scene link): play, replay or dating. */
  /** The chapter an operation may open, or the refusal of why it may not. */
  private openable(
    catalogue: Catalogue,
    avatarId: number,
    operation: ChapterOperation,
    chapterId: number,
  ): ChapterEntry {
    const chapter = catalogue.chapters.find((c) => c.id === chapterId);
    if (!chapter) return refuse('chapterUnknown');
    if (!catalogue.stories.has(chapterId)) return refuse('chapterNotReady');
    const isDating = chapter.type === 'dating';
    if (operation === 'dating' && !isDating) return refuse('notDating');
    if (operation !== 'dating' && isDating) return refuse('useDating');
    if (
      chapter.parent !== null &&
      this.play.placeIn(avatarId, chapter.parent)?.state !== 'completed'
    ) {
      return refuse('chapterLocked');
    }
    return chapter;
  }

  /**
   * A date's invitation, asked before she decides to go: the checks of going on it, her balance
   * against its price among them, and its opening scene, with nothing paid and nothing moved.
   */
  invite(avatarId: number, chapterId: number): Outcome {
    const catalogue = this.catalogue();
    return this.attempt(() => {
      const chapter = this.openable(catalogue, avatarId, 'dating', chapterId);
      const place = this.play.placeIn(avatarId, chapterId);
      const price = place !== undefined && place.finished === 0 ? 0 : chapter.prices.default;
      const { energy } = this.play.balances(avatarId);
      if (energy < price)
        refuse('notEnoughEnergy', { price: String(price), energy: String(energy) });
      const story = catalogue.stories.get(chapterId) as Story;
      const scene = story.scenes.get(story.start) as Scene;
      return { position: { catalogue, chapter, story, scene, step: 0 }, picture: null };
    });
  }

  enter(avatarId: number, operation: ChapterOperation, chapterId: number): Outcome {
    const catalogue = this.catalogue();
    return this.attempt(() => {
      const chapter = this.openable(catalogue, avatarId, operation, chapterId);
      const isDating = chapter.type === 'dating';

      const place = this.play.placeIn(avatarId, chapterId);
      const now = this.now();
      if (operation === 'replay') {
        if (place?.state !== 'completed') return refuse('notReplayable');
        // A replay standing at its first scene is the one this request asks for: a burst of
        // taps starts, and pays, one replay.
        const freshReplay = place.finished === 0 && place.scene === null;
        if (!freshReplay) {
          this.pay(avatarId, chapter.prices.replay);
          this.play.restart(avatarId, chapterId);
        }
      } else if (!place) {
        this.pay(avatarId, chapter.prices.default);
        this.play.open(avatarId, chapterId, now);
      } else if (place.finished === 1) {
        // A finished story chapter is replayed, not reopened; a new date is paid again.
        if (!isDating) return refuse('chapterFinished');
        this.pay(avatarId, chapter.prices.default);
        this.play.restart(avatarId, chapterId);
      }
      this.play.setCurrentChapter(avatarId, chapterId, now);
      return {
        position: this.positionIn(catalogue, chapterId, this.play.placeIn(avatarId, chapterId)),
        picture: null,
      };
    });
  }

  private attempt(work: () => Arrival): Outcome {
    try {
      return { ok: true, arrival: this.play.atomically(work) };
    } catch (error) {
      if (error instanceof Refused) return { ok: false, ...error.refusal };
      throw error;
    }
  }

  private pay(avatarId: number, price: number): void {
    if (!this.play.charge(avatarId, price, this.now())) {
      const { energy } = this.play.balances(avatarId);
      refuse('notEnoughEnergy', { price: String(price), energy: String(energy) });
    }
  }

  /** Where the player stands in a chapter, from her place there as read. */
  private positionIn(
    catalogue: Catalogue,
    chapterId: number,
    place: PlaceRow | undefined,
  ): Position {
    const chapter = catalogue.chapters.find((c) => c.id === chapterId);
    const story = catalogue.stories.get(chapterId);
    if (!chapter || !story) return refuse('chapterNotReady');
    if (!place) return refuse('noChapter');
    // A scene removed from the content since sends the player back to the start.
    const scene =
      (place.scene === null ? undefined : story.scenes.get(place.scene)) ??
      (story.scenes.get(story.start) as Scene);
    return { catalogue, chapter, story, scene, step: place.step };
  }

  private arrive(catalogue: Catalogue, avatarId: number, from: Position, target: string): Arrival {
    const chapterId = from.chapter.id;
    if (!this.play.moveTo(avatarId, chapterId, target, from.step)) return refuse('linkInvalid');
    const scene = from.story.scenes.get(target) as Scene;
    const now = this.now();
    let picture: PictureEntry | null = null;
    if (scene.picture !== null && this.play.unlockPicture(avatarId, scene.picture, now)) {
      picture = catalogue.pictures.find((p) => p.id === scene.picture) ?? null;
    }
    if (scene.action.kind === 'end') this.play.complete(avatarId, chapterId, now);
    return { position: { ...from, scene, step: from.step + 1 }, picture };
  }
}
