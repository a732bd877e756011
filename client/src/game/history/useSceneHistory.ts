import { ref, shallowRef, watch } from 'vue';
import type { AppContext } from '../../core/context';
import type { TrustedHtml } from '../../ui/trustHtml';
import { createSceneHistory, type HistoryStore } from './history';
import { answerLine, sceneLines, type HistoryLine } from './sceneLines';

export interface SceneHistorySource {
  ctx: AppContext;
  /** The scene's markup, as the scene screen shows it. */
  view: () => TrustedHtml | null;
  /** Raised by the scene screen with every new markup. */
  serial: () => number;
  /** The end-of-chapter message: the screen puts a new one in when the chapter is over. */
  message: () => object;
}

function memoryStore(): HistoryStore {
  const values = new Map<string, unknown>();
  return {
    get: (key) => values.get(key) ?? null,
    // A copy, as a stored value would be: the history never shares lines with the caller.
    set: (key, value) => values.set(key, structuredClone(value)),
    delete: (key) => values.delete(key),
  };
}

/** The scene, and its answer buttons, whose words she picks. */
export const SCENE_SELECTOR = '.scene-markup';
export const ANSWER_SELECTOR = `${SCENE_SELECTOR} .answer-btn`;

/** Gathers the lines of each new scene, and forgets them when the chapter ends. */
export function useSceneHistory(source: SceneHistorySource) {
  const { ctx } = source;
  // Without the installed one (a screen drawn on its own) the lines last as long as the screen.
  const history = ctx.sceneHistory ?? createSceneHistory(memoryStore());
  const lines = shallowRef<HistoryLine[]>(history.lines());
  const isOpen = ref(false);
  /** The answer she tapped last: it goes in ahead of the scene it leads to. */
  let answer: HistoryLine | null = null;

  watch(
    () => [source.serial(), source.message()] as const,
    ([serial, message], previous) => {
      if (previous && message !== previous[1]) history.clear();
      const view = source.view();
      if (view && serial !== previous?.[0]) {
        // An answer that ended the chapter belongs to the one forgotten.
        const picked = answer && previous && message === previous[1] ? [answer] : [];
        answer = null;
        history.record({
          markup: view.html,
          lines: [...picked, ...sceneLines(view.html)],
          chapter: ctx.avatar?.chapter_id,
        });
      }
      lines.value = history.lines();
    },
    { immediate: true },
  );

  return {
    lines,
    isOpen,
    open() {
      lines.value = history.lines();
      isOpen.value = true;
    },
    close() {
      isOpen.value = false;
    },
    /** She tapped an answer with these words; a tap that brings no new scene is forgotten later. */
    answered(words: string | null | undefined) {
      answer = answerLine(words);
    },
  };
}
