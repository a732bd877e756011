import { isRecord } from '../../core/records';
import type { HistoryLine } from './sceneLines';

declare module '../../core/context' {
  interface AppContext {
    /** The lines of the chapter being played, for the scene's history sheet. */
    sceneHistory?: SceneHistory;
  }
}

/** The chapter's lines, kept apart from every record the server sends. */
export const HISTORY_KEY = 'readingHistory';
/** Enough for a long chapter; the oldest lines go first beyond it. */
export const HISTORY_CAP = 300;

/** What is stored: the lines of one chapter, and the scene they came from last. */
interface StoredHistory {
  chapter: string | null;
  /** A fingerprint of the last scene taken, so the same scene shown again adds nothing. */
  scene: string | null;
  lines: HistoryLine[];
}

/** What the history needs of a store (the application's local store is one): a value by key. */
export interface HistoryStore {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
  delete(key: string): unknown;
}

function readLine(value: unknown): HistoryLine | null {
  if (!isRecord(value) || typeof value.text !== 'string' || value.text === '') return null;
  // Lines stored before her answers were kept have no mark: they read as the scene's.
  return {
    speaker: typeof value.speaker === 'string' && value.speaker !== '' ? value.speaker : null,
    text: value.text,
    narration: value.narration === true,
    ...(value.mine === true ? { mine: true as const } : {}),
  };
}

/** The stored history; a missing or damaged one reads as empty, a damaged line is dropped. */
function readStored(value: unknown): StoredHistory {
  if (!isRecord(value) || !Array.isArray(value.lines))
    return { chapter: null, scene: null, lines: [] };
  const lines = value.lines.map(readLine).filter((line): line is HistoryLine => line !== null);
  return {
    chapter: typeof value.chapter === 'string' ? value.chapter : null,
    scene: typeof value.scene === 'string' ? value.scene : null,
    lines: lines.slice(-HISTORY_CAP),
  };
}

/** A short fingerprint of a scene's markup (FNV-1a), to tell a scene shown again. */
export function sceneFingerprint(markup: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < markup.length; index += 1) {
    hash ^= markup.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${markup.length}:${(hash >>> 0).toString(36)}`;
}

export interface SceneHistory {
  /** The lines read so far in this chapter, oldest first. */
  lines(): HistoryLine[];
  /**
   * Adds a scene's lines. A scene of another chapter starts the history afresh; the scene shown
   * again (a reload, a retry) adds nothing.
   */
  record(scene: { markup: string; lines: HistoryLine[]; chapter: unknown }): void;
  /** Forgets the chapter: it has ended or another one starts. */
  clear(): void;
}

const chapterOf = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null;

export function createSceneHistory(store: HistoryStore, cap: number = HISTORY_CAP): SceneHistory {
  return {
    lines: () => readStored(store.get(HISTORY_KEY)).lines,
    record({ markup, lines, chapter }) {
      const stored = readStored(store.get(HISTORY_KEY));
      const id = chapterOf(chapter);
      const scene = sceneFingerprint(markup);
      const sameChapter = stored.chapter === id || stored.lines.length === 0;
      if (sameChapter && stored.scene === scene) return;
      const kept = sameChapter ? stored.lines : [];
      store.set(HISTORY_KEY, {
        chapter: id,
        scene,
        lines: [...kept, ...lines].slice(-Math.max(cap, 1)),
      });
    },
    clear() {
      store.delete(HISTORY_KEY);
    },
  };
}
