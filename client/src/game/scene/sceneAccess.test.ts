/*
 * Checks the keyboard and screen reader helpers on small DOM trees built from markup. firstAnswer
 * picks the link to focus, pressWithSpace turns a key press into a click, and announcement makes
 * the spoken text from history lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { announcement, firstAnswer, pressWithSpace } from './sceneAccess';

/**
 * The class matters: pressWithSpace takes only links inside .scene-markup. The tree is never
 * attached to the document, which neither the selectors nor click() need.
 */
function sceneOf(markup: string) {
  const root = document.createElement('div');
  root.className = 'scene-markup';
  root.innerHTML = markup;
  return root;
}

describe('the scene for the keyboard', () => {
  // In the first case North stands before Yes in the markup, yet Yes is expected: each selector
  // searches the whole scene before the next is tried.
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

    // The press lands on the span inside the link, so the link has to be found through closest.
    const space = key(' ', link.querySelector('span')!);
    expect(space.taken).toBe(true);
    expect(space.preventDefault).toHaveBeenCalled();
    expect(clicked).toHaveBeenCalledTimes(1);

    // Three refusals: another key, an element with no link around it, and a link outside
    // .scene-markup. The click count must still be 1 afterwards.
    expect(key('a', link).taken).toBe(false);
    expect(key(' ', root.querySelector('button')!).taken).toBe(false);
    expect(key(' ', document.createElement('a')).taken).toBe(false);
    expect(clicked).toHaveBeenCalledTimes(1);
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
