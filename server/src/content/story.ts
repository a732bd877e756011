import type { ChapterEntry, NpcEntry, PictureEntry, PlaceEntry } from './catalogue';
import { ContentError, Reader, type Fields, type Localized } from './reader';

/**
 * The scenes of a chapter as written in content/story/*.json, one file per
 * chapter, checked when read: every reference must resolve, every scene must
 * be reachable from the start and lead to an end, so a player can never be
 * stranded in a chapter by a slip in the content.
 */

/** Who says a line: a character id, or the player's own heroine. */
export type Speaker = number | 'you';

export interface Line {
  by: Speaker;
  text: Localized;
}

export interface CastMember {
  npc: number;
  /** Left edge of the figure in design pixels (860 wide). */
  left: number;
}

export interface Answer {
  /** Null for the lone "Continue" of a scene that only goes on. */
  text: Localized | null;
  next: string;
  /** Character id to the change of her or his affinity. */
  affinity: Map<number, number>;
}

export interface Move {
  to: string;
  label: Localized;
  /** Where the direction sits over the background, in per cent of the scene. */
  x: number;
  y: number;
  /** A shortcut that costs the teleport price. */
  paid: boolean;
}

export type Action =
  { kind: 'answers'; answers: Answer[] } | { kind: 'moves'; moves: Move[] } | { kind: 'end' };

export interface Scene {
  id: string;
  place: string;
  /** The player's heroine is not drawn (she is elsewhere, or an illustration fills the scene). */
  hideAvatar: boolean;
  cast: CastMember[];
  narration: Localized | null;
  lines: Line[];
  /** Illustration unlocked when the player arrives here. */
  picture: number | null;
  action: Action;
}

/** A window of texts: the end of a chapter, or the invitation of a dating. */
export interface Message {
  title: Localized;
  content: Localized[];
}

export interface Story {
  chapter: number;
  start: string;
  scenes: Map<string, Scene>;
  ending: Message;
  /** Dating chapters only: what the dating window says before the date. */
  intro: Message | null;
}

export interface StoryReferences {
  chapters: ChapterEntry[];
  npcs: NpcEntry[];
  pictures: PictureEntry[];
  places: PlaceEntry[];
}

const SCENE_ID = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MAX_LINES = 2;
const MAX_ANSWERS = 4;
const MAX_MOVES = 5;
const MAX_CAST = 2;
/**
 * Where a direction's middle may sit, in per cent of the scene picture: a link up to a third of
 * the picture wide stays inside it, and clear of the question at its top.
 */
const MOVE_AREA = { x: [18, 82], y: [35, 85] } as const;
const MAX_AFFINITY_STEP = 20;
// Short enough to read on a phone without scrolling the dialogue box.
const LIMITS = { narration: 240, line: 200, answer: 90, move: 40, title: 60, paragraph: 400 };

class StoryReader extends Reader {
  signed(value: unknown, where: string, max: number): number {
    return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= max
      ? value
      : this.fail(where, `must be a whole number from -${max} to ${max}`);
  }

  short(value: unknown, where: string, max: number): Localized {
    const text = this.localized(value, where);
    for (const [language, words] of Object.entries(text)) {
      if ([...words].length > max) this.fail(`${where}.${language}`, `is longer than ${max}`);
    }
    return text;
  }

  message(value: unknown, where: string): Message {
    const fields = this.record(value, where);
    const content = this.list(fields.content, `${where}.content`);
    if (content.length === 0) this.fail(`${where}.content`, 'needs a paragraph');
    return {
      title: this.short(fields.title, `${where}.title`, LIMITS.title),
      content: content.map((paragraph, index) =>
        this.short(paragraph, `${where}.content[${index}]`, LIMITS.paragraph),
      ),
    };
  }
}

function readScene(
  reader: StoryReader,
  value: unknown,
  index: number,
  refs: StoryReferences,
): Scene {
  const fields = reader.record(value, `scenes[${index}]`);
  const id = reader.text(fields.id, `scenes[${index}].id`);
  if (!SCENE_ID.test(id)) reader.fail(`scene ${id}`, 'id must be lower-case words joined by "-"');
  const at = `scene ${id}`;

  const place = reader.text(fields.place, `${at}.place`);
  if (!refs.places.some((entry) => entry.id === place)) {
    reader.fail(`${at}.place`, `names no place (${place})`);
  }

  const npcIds = new Set(refs.npcs.map((npc) => npc.id));
  const npc = (given: unknown, where: string) => {
    const npcId = reader.whole(given, where, 1);
    return npcIds.has(npcId) ? npcId : reader.fail(where, `names no character (${npcId})`);
  };

  const cast = fields.cast === undefined ? [] : reader.list(fields.cast, `${at}.cast`);
  if (cast.length > MAX_CAST) reader.fail(`${at}.cast`, `holds at most ${MAX_CAST} characters`);
  const lines = fields.lines === undefined ? [] : reader.list(fields.lines, `${at}.lines`);
  if (lines.length > MAX_LINES) reader.fail(`${at}.lines`, `holds at most ${MAX_LINES} lines`);

  let picture: number | null = null;
  if (fields.picture !== undefined) {
    picture = reader.whole(fields.picture, `${at}.picture`, 1);
    if (!refs.pictures.some((entry) => entry.id === picture)) {
      reader.fail(`${at}.picture`, `names no picture (${picture})`);
    }
  }

  const kinds = ['answers', 'next', 'moves', 'end'].filter((key) => fields[key] !== undefined);
  if (kinds.length !== 1) reader.fail(at, 'needs exactly one of answers, next, moves or end');

  let action: Action;
  if (fields.end !== undefined) {
    if (fields.end !== true) reader.fail(`${at}.end`, 'must be true');
    action = { kind: 'end' };
  } else if (fields.next !== undefined) {
    action = {
      kind: 'answers',
      answers: [{ text: null, next: reader.text(fields.next, `${at}.next`), affinity: new Map() }],
    };
  } else if (fields.answers !== undefined) {
    const answers = reader.list(fields.answers, `${at}.answers`);
    if (answers.length < 1 || answers.length > MAX_ANSWERS) {
      reader.fail(`${at}.answers`, `needs 1 to ${MAX_ANSWERS} answers`);
    }
    action = {
      kind: 'answers',
      answers: answers.map((value, position) => {
        const where = `${at}.answers[${position}]`;
        const answer = reader.record(value, where);
        const affinity = new Map<number, number>();
        const changes: Fields =
          answer.affinity === undefined ? {} : reader.record(answer.affinity, where);
        for (const [key, delta] of Object.entries(changes)) {
          const change = reader.signed(delta, `${where}.affinity.${key}`, MAX_AFFINITY_STEP);
          affinity.set(npc(Number(key), `${where}.affinity.${key}`), change);
        }
        return {
          text: reader.short(answer.text, `${where}.text`, LIMITS.answer),
          next: reader.text(answer.next, `${where}.next`),
          affinity,
        };
      }),
    };
  } else {
    const moves = reader.list(fields.moves, `${at}.moves`);
    if (moves.length < 1 || moves.length > MAX_MOVES) {
      reader.fail(`${at}.moves`, `needs 1 to ${MAX_MOVES} directions`);
    }
    action = {
      kind: 'moves',
      moves: moves.map((value, position) => {
        const where = `${at}.moves[${position}]`;
        const move = reader.record(value, where);
        return {
          to: reader.text(move.to, `${where}.to`),
          label: reader.short(move.label, `${where}.label`, LIMITS.move),
          x: reader.whole(move.x, `${where}.x`, MOVE_AREA.x[0], MOVE_AREA.x[1]),
          y: reader.whole(move.y, `${where}.y`, MOVE_AREA.y[0], MOVE_AREA.y[1]),
          paid: move.paid === undefined ? false : reader.flag(move.paid, `${where}.paid`),
        };
      }),
    };
    if (action.moves.filter((move) => move.paid).length > 1) {
      // A scene carries one notification window, so it can offer one paid shortcut.
      reader.fail(`${at}.moves`, 'offers at most one paid direction');
    }
    if (action.moves.every((move) => move.paid)) {
      reader.fail(`${at}.moves`, 'needs a free direction, so a player without energy can go on');
    }
  }
  if (action.kind === 'end' && picture !== null) {
    // The end-of-chapter window and the picture window would open at once.
    reader.fail(`${at}.picture`, 'an end scene cannot unlock a picture');
  }

  return {
    id,
    place,
    hideAvatar:
      fields.hideAvatar === undefined ? false : reader.flag(fields.hideAvatar, `${at}.hideAvatar`),
    cast: cast.map((value, position) => {
      const member = reader.record(value, `${at}.cast[${position}]`);
      return {
        npc: npc(member.npc, `${at}.cast[${position}].npc`),
        left: reader.whole(member.left, `${at}.left`, 0, 700),
      };
    }),
    narration:
      fields.narration === undefined
        ? null
        : reader.short(fields.narration, `${at}.narration`, LIMITS.narration),
    lines: lines.map((value, position) => {
      const line = reader.record(value, `${at}.lines[${position}]`);
      return {
        by: line.by === 'you' ? 'you' : npc(line.by, `${at}.lines[${position}].by`),
        text: reader.short(line.text, `${at}.lines[${position}].text`, LIMITS.line),
      };
    }),
    picture,
    action,
  };
}

function targetsOf(scene: Scene): string[] {
  if (scene.action.kind === 'answers') return scene.action.answers.map((answer) => answer.next);
  if (scene.action.kind === 'moves') return scene.action.moves.map((move) => move.to);
  return [];
}

function readStory(file: string, source: unknown, refs: StoryReferences): Story {
  const reader = new StoryReader(`story/${file}`);
  const fields = reader.record(source, 'file');
  const chapterId = reader.whole(fields.chapter, 'chapter', 1);
  const chapter =
    refs.chapters.find((entry) => entry.id === chapterId) ??
    reader.fail('chapter', `names no chapter (${chapterId})`);

  const list = reader.list(fields.scenes, 'scenes');
  const scenes = new Map<string, Scene>();
  list.forEach((value, index) => {
    const scene = readScene(reader, value, index, refs);
    if (scenes.has(scene.id)) reader.fail(`scene ${scene.id}`, 'id used twice');
    scenes.set(scene.id, scene);
  });

  for (const scene of scenes.values()) {
    for (const target of targetsOf(scene)) {
      if (!scenes.has(target)) reader.fail(`scene ${scene.id}`, `leads to no scene (${target})`);
    }
    if (scene.picture !== null) {
      const picture = refs.pictures.find((entry) => entry.id === scene.picture);
      if (picture?.chapter !== chapterId) {
        reader.fail(`scene ${scene.id}.picture`, `belongs to another chapter (${scene.picture})`);
      }
    }
  }

  const start = reader.text(fields.start, 'start');
  const first = scenes.get(start) ?? reader.fail('start', `names no scene (${start})`);
  // Showing a scene changes nothing, so the first one cannot carry what arriving gives.
  if (first.action.kind === 'end' || first.picture !== null) {
    reader.fail('start', 'the first scene cannot end the chapter or unlock a picture');
  }

  const reached = new Set([start]);
  for (const id of reached)
    for (const next of targetsOf(scenes.get(id) as Scene)) reached.add(next);
  const stray = [...scenes.keys()].filter((id) => !reached.has(id));
  if (stray.length > 0) reader.fail('scenes', `not reachable from the start: ${stray.join(', ')}`);

  const ending = new Set(
    [...scenes.values()].filter((scene) => scene.action.kind === 'end').map((scene) => scene.id),
  );
  let grew = true;
  while (grew) {
    grew = false;
    for (const scene of scenes.values()) {
      if (!ending.has(scene.id) && targetsOf(scene).some((id) => ending.has(id))) {
        ending.add(scene.id);
        grew = true;
      }
    }
  }
  const stuck = [...scenes.keys()].filter((id) => !ending.has(id));
  if (stuck.length > 0) reader.fail('scenes', `never lead to an end: ${stuck.join(', ')}`);

  const isDating = chapter.type === 'dating';
  if (isDating && fields.intro === undefined) reader.fail('intro', 'a dating needs its invitation');
  return {
    chapter: chapterId,
    start,
    scenes,
    ending: reader.message(fields.ending, 'ending'),
    intro: fields.intro === undefined ? null : reader.message(fields.intro, 'intro'),
  };
}

export function readStories(
  sources: { file: string; source: unknown }[],
  refs: StoryReferences,
): Map<number, Story> {
  const stories = new Map<number, Story>();
  for (const { file, source } of sources) {
    const story = readStory(file, source, refs);
    if (stories.has(story.chapter)) {
      throw new ContentError(`story/${file}: chapter ${story.chapter} has another story file`);
    }
    stories.set(story.chapter, story);
  }
  return stories;
}
