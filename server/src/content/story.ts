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
    const m = this.record(value, where);
    const content = this.list(m.content, `${where}.content`);
    if (content.length === 0) this.fail(`${where}.content`, 'needs a paragraph');
    return {
      title: this.short(m.title, `${where}.title`, LIMITS.title),
      content: content.map((p, i) => this.short(p, `${where}.content[${i}]`, LIMITS.paragraph)),
    };
  }
}

function readScene(r: StoryReader, value: unknown, index: number, refs: StoryReferences): Scene {
  const s = r.record(value, `scenes[${index}]`);
  const id = r.text(s.id, `scenes[${index}].id`);
  if (!SCENE_ID.test(id)) r.fail(`scene ${id}`, 'id must be lower-case words joined by "-"');
  const at = `scene ${id}`;

  const place = r.text(s.place, `${at}.place`);
  if (!refs.places.some((p) => p.id === place)) r.fail(`${at}.place`, `names no place (${place})`);

  const npcIds = new Set(refs.npcs.map((npc) => npc.id));
  const npc = (v: unknown, where: string) => {
    const npcId = r.whole(v, where, 1);
    return npcIds.has(npcId) ? npcId : r.fail(where, `names no character (${npcId})`);
  };

  const cast = s.cast === undefined ? [] : r.list(s.cast, `${at}.cast`);
  if (cast.length > MAX_CAST) r.fail(`${at}.cast`, `holds at most ${MAX_CAST} characters`);
  const lines = s.lines === undefined ? [] : r.list(s.lines, `${at}.lines`);
  if (lines.length > MAX_LINES) r.fail(`${at}.lines`, `holds at most ${MAX_LINES} lines`);

  let picture: number | null = null;
  if (s.picture !== undefined) {
    picture = r.whole(s.picture, `${at}.picture`, 1);
    if (!refs.pictures.some((p) => p.id === picture)) {
      r.fail(`${at}.picture`, `names no picture (${picture})`);
    }
  }

  const kinds = ['answers', 'next', 'moves', 'end'].filter((key) => s[key] !== undefined);
  if (kinds.length !== 1) r.fail(at, 'needs exactly one of answers, next, moves or end');

  let action: Action;
  if (s.end !== undefined) {
    if (s.end !== true) r.fail(`${at}.end`, 'must be true');
    action = { kind: 'end' };
  } else if (s.next !== undefined) {
    action = {
      kind: 'answers',
      answers: [{ text: null, next: r.text(s.next, `${at}.next`), affinity: new Map() }],
    };
  } else if (s.answers !== undefined) {
    const answers = r.list(s.answers, `${at}.answers`);
    if (answers.length < 1 || answers.length > MAX_ANSWERS) {
      r.fail(`${at}.answers`, `needs 1 to ${MAX_ANSWERS} answers`);
    }
    action = {
      kind: 'answers',
      answers: answers.map((value, i) => {
        const a = r.record(value, `${at}.answers[${i}]`);
        const where = `${at}.answers[${i}]`;
        const affinity = new Map<number, number>();
        const changes: Fields = a.affinity === undefined ? {} : r.record(a.affinity, where);
        for (const [key, delta] of Object.entries(changes)) {
          const change = r.signed(delta, `${where}.affinity.${key}`, MAX_AFFINITY_STEP);
          affinity.set(npc(Number(key), `${where}.affinity.${key}`), change);
        }
        return {
          text: r.short(a.text, `${where}.text`, LIMITS.answer),
          next: r.text(a.next, `${where}.next`),
          affinity,
        };
      }),
    };
  } else {
    const moves = r.list(s.moves, `${at}.moves`);
    if (moves.length < 1 || moves.length > MAX_MOVES) {
      r.fail(`${at}.moves`, `needs 1 to ${MAX_MOVES} directions`);
    }
    action = {
      kind: 'moves',
      moves: moves.map((value, i) => {
        const m = r.record(value, `${at}.moves[${i}]`);
        const where = `${at}.moves[${i}]`;
        return {
          to: r.text(m.to, `${where}.to`),
          label: r.short(m.label, `${where}.label`, LIMITS.move),
          x: r.whole(m.x, `${where}.x`, 0, 100),
          y: r.whole(m.y, `${where}.y`, 0, 100),
          paid: m.paid === undefined ? false : r.flag(m.paid, `${where}.paid`),
        };
      }),
    };
    if (action.moves.filter((move) => move.paid).length > 1) {
      // A scene carries one notification window, so it can offer one paid shortcut.
      r.fail(`${at}.moves`, 'offers at most one paid direction');
    }
    if (action.moves.every((move) => move.paid)) {
      r.fail(`${at}.moves`, 'needs a free direction, so a player without energy can go on');
    }
  }
  if (action.kind === 'end' && picture !== null) {
    // The end-of-chapter window and the picture window would open at once.
    r.fail(`${at}.picture`, 'an end scene cannot unlock a picture');
  }

  return {
    id,
    place,
    hideAvatar: s.hideAvatar === undefined ? false : r.flag(s.hideAvatar, `${at}.hideAvatar`),
    cast: cast.map((value, i) => {
      const c = r.record(value, `${at}.cast[${i}]`);
      return {
        npc: npc(c.npc, `${at}.cast[${i}].npc`),
        left: r.whole(c.left, `${at}.left`, 0, 700),
      };
    }),
    narration:
      s.narration === undefined ? null : r.short(s.narration, `${at}.narration`, LIMITS.narration),
    lines: lines.map((value, i) => {
      const l = r.record(value, `${at}.lines[${i}]`);
      return {
        by: l.by === 'you' ? 'you' : npc(l.by, `${at}.lines[${i}].by`),
        text: r.short(l.text, `${at}.lines[${i}].text`, LIMITS.line),
      };
    }),
    picture,
    action,
  };
}

function targetsOf(scene: Scene): string[] {
  if (scene.action.kind === 'answers') return scene.action.answers.map((a) => a.next);
  if (scene.action.kind === 'moves') return scene.action.moves.map((m) => m.to);
  return [];
}

function readStory(file: string, source: unknown, refs: StoryReferences): Story {
  const r = new StoryReader(`story/${file}`);
  const f = r.record(source, 'file');
  const chapterId = r.whole(f.chapter, 'chapter', 1);
  const chapter =
    refs.chapters.find((c) => c.id === chapterId) ??
    r.fail('chapter', `names no chapter (${chapterId})`);

  const list = r.list(f.scenes, 'scenes');
  const scenes = new Map<string, Scene>();
  list.forEach((value, index) => {
    const scene = readScene(r, value, index, refs);
    if (scenes.has(scene.id)) r.fail(`scene ${scene.id}`, 'id used twice');
    scenes.set(scene.id, scene);
  });

  for (const scene of scenes.values()) {
    for (const target of targetsOf(scene)) {
      if (!scenes.has(target)) r.fail(`scene ${scene.id}`, `leads to no scene (${target})`);
    }
    if (scene.picture !== null) {
      const picture = refs.pictures.find((p) => p.id === scene.picture);
      if (picture?.chapter !== chapterId) {
        r.fail(`scene ${scene.id}.picture`, `belongs to another chapter (${scene.picture})`);
      }
    }
  }

  const start = r.text(f.start, 'start');
  const first = scenes.get(start) ?? r.fail('start', `names no scene (${start})`);
  // Showing a scene changes nothing, so the first one cannot carry what arriving gives.
  if (first.action.kind === 'end' || first.picture !== null) {
    r.fail('start', 'the first scene cannot end the chapter or unlock a picture');
  }

  const reached = new Set([start]);
  for (const id of reached)
    for (const next of targetsOf(scenes.get(id) as Scene)) reached.add(next);
  const stray = [...scenes.keys()].filter((id) => !reached.has(id));
  if (stray.length > 0) r.fail('scenes', `not reachable from the start: ${stray.join(', ')}`);

  const ending = new Set(
    [...scenes.values()].filter((s) => s.action.kind === 'end').map((s) => s.id),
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
  if (stuck.length > 0) r.fail('scenes', `never lead to an end: ${stuck.join(', ')}`);

  const isDating = chapter.type === 'dating';
  if (isDating && f.intro === undefined) r.fail('intro', 'a dating needs its invitation');
  return {
    chapter: chapterId,
    start,
    scenes,
    ending: r.message(f.ending, 'ending'),
    intro: f.intro === undefined ? null : r.message(f.intro, 'intro'),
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
