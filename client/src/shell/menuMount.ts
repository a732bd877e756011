import { ref } from 'vue';

/**
 * The side menus are drawn only once they are needed: building both (entries, icons, the search
 * bar) was the longest task of a signed-in start, for menus nobody had opened. A tap on a menu
 * button, or a scene that lets the menus be dragged open, asks for them.
 */
export const menusAskedFor = ref(false);

let drawn = false;
let waiting: (() => void)[] = [];

/** The menus are on the page: whoever waits for them goes on. */
export function menusDrawn(): void {
  drawn = true;
  for (const resume of waiting.splice(0)) resume();
}

/** The menus left the page (signed out). */
export function menusRemoved(): void {
  drawn = false;
}

/** Resolves once the menus are on the page, asking for them first. */
export function menusReady(): Promise<void> {
  if (drawn) return Promise.resolve();
  menusAskedFor.value = true;
  return new Promise((resume) => waiting.push(resume));
}

/** For tests: back to a page that never drew them. */
export function resetMenuMount(): void {
  drawn = false;
  waiting = [];
  menusAskedFor.value = false;
}
