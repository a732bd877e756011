/*
 * Checks, on small scenes built from markup strings, which link is picked for focus, how Space and
 * the arrow keys act on links, and how lines become spoken text. The key handlers get plain
 * objects with just the fields they read, so the return value and the preventDefault spy show
 * whether a key was taken. Scenes stay detached from the document except where real focus is
 * asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { announcement, firstAnswer, moveAmongChoices, pressWithSpace } from './sceneKeys';

/**
 * The class matters: pressWithSpace refuses a link that has no .scene-markup ancestor.
 */
function sceneOf(markup: string) {
  const root = document.createElement('div');
  root.className = 'scene-markup';
  root.innerHTML = markup;
  return root;
}

describe('the scene for the keyboard', () => {
  // In the first row the direction comes earlier in the markup, yet "Yes" wins, because selectors
  // are tried in order of priority, not of document position.
  it.each([
    [
      'the first answer, before any direction',
      '<div class="map-directions"><a href="#m">North</a></div><a class="answer-btn" href="#a">Yes</a>',
      'Yes',
    ],
    [
      'a direction when there is no answer',
      '<div class="map-directions"><div>Where?</div><a href="#m">North</a></div>',
      'North',
    ],
    [
      'never a link of the hidden window',
      '<div class="modal" id="teleport" aria-hidden="true"><a class="btn" href="#t">Go</a></div><a href="#x">Next</a>',
      'Next',
    ],
    ['nothing in a scene without links', '<div class="dialog">Hi</div>', null],
  ])('focuses %s', (_case, markup, expected) => {
    expect(firstAnswer(sceneOf(markup))?.textContent ?? null).toBe(expected);
  });

  it('takes a scene link with Space, and leaves other keys and elements alone', () => {
    const root = sceneOf('<a class="answer-btn" href="#a"><span>Yes</span></a><button>b</button>');
    const link = root.querySelector('a')!;
    const clicked = vi.fn((event: Event) => event.preventDefault());
    link.addEventListener('click', clicked);
    const key = (key: string, target: Element) => {
      const preventDefault = vi.fn();
      return { taken: pressWithSpace({ key, target, preventDefault }), preventDefault };
    };

    // The target is the span inside the link, so this passes through the closest('a') lookup.
    const space = key(' ', link.querySelector('span')!);
    expect(space.taken).toBe(true);
    expect(space.preventDefault).toHaveBeenCalled();
    expect(clicked).toHaveBeenCalledTimes(1);

    expect(key('a', link).taken).toBe(false);
    expect(key(' ', root.querySelector('button')!).taken).toBe(false);
    // A link outside any scene keeps its usual keys.
    expect(key(' ', document.createElement('a')).taken).toBe(false);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  // Wrapping, with three choices: ArrowUp from "One" gives (0 - 1 + 3) % 3 = 2, "Three";
  // ArrowRight from "Three" gives (2 + 1 + 3) % 3 = 0, "One".
  it.each([
    ['ArrowDown', 'One', 'Two'],
    ['ArrowRight', 'Three', 'One'],
    ['ArrowUp', 'One', 'Three'],
    ['ArrowLeft', 'Two', 'One'],
    ['End', 'One', 'Three'],
    ['Home', 'Three', 'One'],
  ])('moves with %s from "%s" to "%s", round the ends', (key, from, to) => {
    // The hidden answer matches the choice selector too; if it were counted, End would aim at it
    // instead of "Three".
    const root = sceneOf(
      '<div class="answer"><a class="answer-btn" href="#1">One</a>' +
        '<a class="answer-btn" href="#2">Two</a><a class="answer-btn" href="#3">Three</a></div>' +
        '<div class="modal" aria-hidden="true"><a class="answer-btn" href="#h">Hidden</a></div>',
    );
    // An element must be in the document to take focus and show up as activeElement.
    document.body.appendChild(root);
    const target = Array.from(root.querySelectorAll('a')).find((a) => a.textContent === from)!;
    const preventDefault = vi.fn();
    expect(moveAmongChoices({ key, target, preventDefault }, root)).toBe(true);
    expect(document.activeElement?.textContent).toBe(to);
    expect(preventDefault).toHaveBeenCalled();
    root.remove();
  });

  it('leaves the arrow keys alone outside the choices', () => {
    const root = sceneOf('<a class="answer-btn" href="#1">One</a><p tabindex="0">Words</p>');
    const preventDefault = vi.fn();
    const key = (name: string, target: Element) =>
      moveAmongChoices({ key: name, target, preventDefault }, root);
    // The first is refused for its target, which is no choice, the second for its key.
    expect(key('ArrowDown', root.querySelector('p')!)).toBe(false);
    expect(key('Enter', root.querySelector('a')!)).toBe(false);
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('reads each line out with its speaker', () => {
    expect(
      announcement([
        { speaker: null, text: 'Night falls.', narration: true },
        { speaker: 'Lena', text: 'Stay.', narration: false },
      ]),
    ).toBe('Night falls.\nLena: Stay.');
  });
});
