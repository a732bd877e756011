/*
 * Checks how a scene's markup is fitted to the window and made to work: first the pure conversions
 * of the design area, then the handler that applies them to real nodes. The handler tests go
 * through `handlerFor`, which fixes the window size and replaces the application's services with
 * spies. `layOut` writes markup into a container and runs `checkScene` on it, after which a test
 * reads inline styles, the avatar's `display`, `handler.state.notification` or the calls the spies
 * received. Timers are fake throughout, so the delay before a closed window's link is followed
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeFit, convertLeft, convertTop, parseDesignSize } from './designFit';
import { LAYOUT_DELAY, createGameHandler, type GameHandlerOptions } from './gameHandler';

/**
 * Equal to the size `parseDesignSize` falls back to, which is why the malformed sizes below expect
 * this same object.
 */
const DESIGN = { width: 860, height: 450 };

/**
 * Builds a handler for a window of the given width and height. With the default arguments, a
 * window of [860, 450] gives scale 1 and no bands, so positions in the markup reach the later
 * passes unchanged.
 */
function handlerFor(
  window: [number, number],
  overrides: Partial<GameHandlerOptions> = {},
  originalSize = '860x450',
) {
  // One object for the whole test: the handler writes `display` on it and the test reads the
  // result from the same reference.
  const avatar = { display: true };
  const options = {
    originalSize,
    follow: vi.fn(),
    avatar: () => avatar,
    viewport: () => ({ width: window[0], height: window[1] }),
    checkConsumables: vi.fn(),
    // The 5 that the notification link's energy check is expected to pass on.
    teleportPrice: () => 5,
    closeAppModal: vi.fn(),
    showNotification: vi.fn(),
  };
  // Overrides are spread last and so win, but the returned `options` holds the defaults: a test
  // that replaces a service must keep its own reference to the replacement.
  const handler = createGameHandler({ ...options, ...overrides });
  const container = document.createElement('div');
  document.body.appendChild(container);
  /** Puts a scene's markup in the container, as the view draws it, and lays it out. */
  const layOut = (markup: string, callback?: () => void) => {
    // Replaces the previous scene while container and handler stay the same, so a second call acts
    // as the next scene and shows what the handler keeps between scenes.
    container.innerHTML = markup;
    handler.checkScene(container, callback);
    return container;
  };
  // Reads the inline style of the first match, not a computed one. A selector that matches nothing
  // makes this throw.
  const style = (selector: string) => (container.querySelector(selector) as HTMLElement).style;
  return { handler, options, avatar, container, layOut, style };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Real timers return and the containers go, so neither a pending delay nor an old scene reaches
  // the next test.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the fit of the design area to the window', () => {
  // For 800 × 600 the design aspect 1.911 exceeds the screen's 1.333, so the width is filled: the
  // height is 450 × 800 / 860 = 418.605 and each band is (600 − 418.605) / 2 = 90.7, rounded up to
  // 91. For 900 × 400 the height is filled instead: the width is 860 × 400 / 450 = 764.444 and the
  // side bands are 67.8, rounded up to 68.
  it.each([
    [
      'the design aspect exactly',
      430,
      225,
      { displayWidth: 430, displayHeight: 225, offsetTop: 0, offsetLeft: 0, scale: 0.5 },
    ],
    [
      'a narrower screen: bands above and below',
      800,
      600,
      { displayWidth: 800, displayHeight: 418.605, offsetTop: 91, offsetLeft: 0, scale: 0.93 },
    ],
    [
      'a wider screen: bands left and right',
      900,
      400,
      { displayWidth: 764.444, displayHeight: 400, offsetTop: 0, offsetLeft: 68, scale: 0.889 },
    ],
    [
      'a window that reports no size keeps the design',
      0,
      0,
      { displayWidth: 860, displayHeight: 450, offsetTop: 0, offsetLeft: 0, scale: 1 },
    ],
  ])('%s (%i × %i)', (_case, width, height, expected) => {
    const fit = computeFit(width, height, DESIGN);
    for (const [field, value] of Object.entries(expected)) {
      // Three digits allow a difference below 0.0005, so the 0.93 of the table matches the real
      // scale of 0.930233.
      expect(fit[field as keyof typeof fit]).toBeCloseTo(value, 3);
    }
  });

  // The 1024x768 row is the one that proves parsing, since the default would answer the others as
  // well. `860` has no second part, and the words on either side of the `x` are not numbers, so
  // both fall back whole rather than by dimension.
  it.each([
    ['860x450', DESIGN],
    ['1024x768', { width: 1024, height: 768 }],
    ['860', DESIGN],
    ['wide x tall', DESIGN],
    [undefined, DESIGN],
  ])('reads the design size %s', (size, design) => {
    expect(parseDesignSize(size)).toEqual(design);
  });
});

describe('converting design positions', () => {
  // The narrow fit has 91 pixels of band above and a left offset of 0; the wide one has 68 pixels
  // at the left and none above.
  const narrow = computeFit(800, 600, DESIGN);
  const wide = computeFit(900, 400, DESIGN);

  // On the narrow screen a top of 100 becomes 100 × 418.605 / 450 = 93.02, rounded up to 94, plus
  // the band of 91: 185. An image box adds 91 / 1.5, rounded up to 61, for 246. On the wide screen
  // a left of 100 becomes 88.9, rounded up to 89, plus 68: 157. On the tablet the picture ends at
  // 850 and the gap of 12 gives 862, which beats the 785.
  it.each([
    ['a top on a narrow screen', () => convertTop(narrow, '100px', 'star'), '185px'],
    ['a fractional top drops its fraction', () => convertTop(narrow, '100.9px', 'npc'), '185px'],
    [
      'an image box also moves down by part of the band',
      () => convertTop(narrow, '100px', 'image'),
      '246px',
    ],
    [
      'an image box on an upright phone keeps its place down in the band',
      () => convertTop(computeFit(390, 844, DESIGN), '70px', 'image'),
      // 32 (70 × 204/450) + 320 of band, and 214 (320 / 1.5) more: already under the picture.
      '566px',
    ],
    [
      'an image box on an upright tablet starts under the picture, clear of the answers',
      () => convertTop(computeFit(800, 1280, DESIGN), '70px', 'image'),
      // 785 by the band's part alone, across the picture's lower edge at 850.
      '862px',
    ],
    ['a left on a wide screen', () => convertLeft(wide, '100px'), '157px'],
    ['a left on a narrow screen has no band', () => convertLeft(narrow, '100px'), '94px'],
    ['a position without a number is left alone', () => convertTop(narrow, 'auto', 'star'), null],
  ])('%s', (_case, convert, result) => {
    // The table holds functions, so a conversion runs inside its own case and an exception fails
    // that case alone.
    expect(convert()).toBe(result);
  });
});

describe('the position passes', () => {
  it('converts stars, characters and image boxes, and scales the first character picture', () => {
    const { layOut, style, container } = handlerFor([800, 600]);
    layOut(
      '<div class="star" style="top:100px;left:100px"></div>' +
        '<div class="npc" style="top:100px;left:100px"><img width="200" height="300"><img width="50"></div>' +
        '<div class="image" style="top:100px"><img src="bg.png"></div>' +
        '<div class="star"></div>',
    );
    expect([style('.star').top, style('.star').left]).toEqual(['185px', '94px']);
    expect([style('.npc').top, style('.npc').left]).toEqual(['185px', '94px']);
    const [first, second] = Array.from(container.querySelectorAll('.npc img'));
    // The scale is 800 / 860: 200 × 0.9302 = 186.05 and 300 × 0.9302 = 279.07, with the fractions
    // dropped.
    expect([first?.getAttribute('width'), first?.getAttribute('height')]).toEqual(['186', '279']);
    // The second picture in the same box keeps the width it was written with.
    expect(second?.getAttribute('width')).toBe('50');
    // The markup gives the image box no left, and none is invented for it.
    expect([style('.image').top, style('.image').left]).toEqual(['246px', '']);
    // A null attribute, not an empty one: a box without positions has no style written at all.
    expect(container.querySelectorAll('.star')[1]?.getAttribute('style')).toBeNull();
  });

  // Each size is scaled where it was written, and a missing one is not added. With both kinds
  // present, both are scaled: 240 × 0.9302 = 223.3 and 360 × 0.9302 = 334.9 lose their fractions
  // and give 223px and 334px.
  it.each([
    ['an inline size alone', 'style="width:200px;height:300px"', [null, null], ['186px', '279px']],
    [
      'an inline size and attributes',
      'width="200" height="300" style="width:240px;height:360px"',
      ['186', '279'],
      ['223px', '334px'],
    ],
    [
      'an inline width and a height attribute',
      'height="300" style="width:200px"',
      [null, '279'],
      ['186px', ''],
    ],
  ])('scales what a character picture shows: %s', (_case, sizes, attributes, inline) => {
    const { layOut, container } = handlerFor([800, 600]);
    layOut(`<div class="npc" style="top:100px;left:100px"><img src="ana.png" ${sizes}></div>`);
    const picture = container.querySelector('img') as HTMLImageElement;
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(attributes);
    expect([picture.style.width, picture.style.height]).toEqual(inline);
  });

  it('scales a character picture without a size once it has loaded', () => {
    const { layOut, container } = handlerFor([430, 225]);
    layOut('<div class="npc"><img src="ana.png"></div>');
    const picture = container.querySelector('img') as HTMLImageElement;
    // Without a written size there is nothing to scale until the picture's natural size is known,
    // so the layout leaves it untouched for now.
    expect(picture.getAttribute('width')).toBeNull();
    // jsdom loads no pictures by default, so the natural size is defined on this element and the
    // load event is sent by hand. At scale 0.5, 300 gives 150 and 501 gives 250.5, cut to 250.
    Object.defineProperty(picture, 'naturalWidth', { value: 300 });
    Object.defineProperty(picture, 'naturalHeight', { value: 501 });
    picture.dispatchEvent(new Event('load'));
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['150', '250']);
  });

  // Lefts below 80 are raised to 80, those up to 120 stay, and larger ones shrink to three
  // quarters: 121 × 0.75 = 90.75. The rows at 120 and 121 pin the border between the last two.
  it.each([
    [60, '80px'],
    [100, '100px'],
    [120, '120px'],
    [121, '90.75px'],
    [200, '150px'],
  ])('a dialogue box at converted left %i is placed at %s', (left, placed) => {
    const { layOut, style } = handlerFor([860, 450]);
    layOut(`<div class="dialog" style="left:${left}px"></div>`);
    expect(style('.dialog').left).toBe(placed);
  });

  it('wraps a dialogue box in one paragraph and drops its stacking order', () => {
    const { layOut, container, style } = handlerFor([860, 450]);
    layOut('<div class="dialog" style="z-index:7;top:10px">Hello <b>you</b><i>!</i></div>');
    const box = container.querySelector('.dialog') as HTMLElement;
    expect(box.children).toHaveLength(1);
    // Loose text and elements keep their order inside the one new paragraph.
    expect(box.innerHTML).toBe('<p>Hello <b>you</b><i>!</i></p>');
    expect(style('.dialog').zIndex).toBe('');
  });

  // A box is compared with the one before it. Lefts of 100 and 105 count as one column, so the
  // later box goes below: at 40 + 30 = 70 when the earlier has a height, at 92 when it has none.
  // Tops of 40 and 45 count as one row, so the right-hand box, whichever comes first, goes to 100
  // + 35% of 800 = 380. Where no spreading applies, a left of 300 gets the usual three quarters,
  // 225.
  it.each([
    [
      'same column, no heights: stacked under the previous box, not spread',
      '860x450',
      [860, 450],
      ['top:40px;left:100px', 'top:40px;left:100px'],
      [
        { top: '40px', left: '100px' },
        { top: '92px', left: '100px' },
      ],
    ],
    [
      'same column: the previous box’s own height counts',
      '860x450',
      [860, 450],
      ['top:40px;left:100px;height:30px', 'top:40px;left:105px'],
      [
        { top: '40px', left: '100px' },
        { top: '70px', left: '105px' },
      ],
    ],
    [
      'same row, the box to the right: it moves 35 per cent of the width right of the other',
      '800x450',
      [800, 450],
      ['top:40px;left:100px', 'top:45px;left:300px'],
      [
        { top: '40px', left: '100px' },
        { top: '45px', left: '380px' },
      ],
    ],
    [
      'same row, the box to the left: the previous box moves instead',
      '800x450',
      [800, 450],
      ['top:40px;left:300px', 'top:45px;left:100px'],
      [
        { top: '40px', left: '380px' },
        { top: '45px', left: '100px' },
      ],
    ],
    [
      'same row, a box without left moves nothing',
      '800x450',
      [800, 450],
      ['top:40px;left:300px', 'top:45px'],
      [
        { top: '40px', left: '225px' },
        { top: '45px', left: '' },
      ],
    ],
    [
      'apart: both stay',
      '860x450',
      [860, 450],
      ['top:40px;left:100px', 'top:200px;left:300px'],
      [
        { top: '40px', left: '100px' },
        { top: '200px', left: '225px' },
      ],
    ],
  ])('%s', (_case, size, window, styles, placed) => {
    // Design size and window are equal in each row, so the scale is 1 and the expected numbers
    // come from the spreading alone.
    const { layOut, container } = handlerFor(window as [number, number], {}, size);
    layOut(styles.map((inline) => `<div class="dialog" style="${inline}">…</div>`).join(''));
    const boxes = Array.from(container.querySelectorAll<HTMLElement>('.dialog'));
    expect(boxes.map(({ style }) => ({ top: style.top, left: style.left }))).toEqual(placed);
  });

  // The band is a dialogue box as well, so it is wrapped and loses its stacking order like the
  // others; its position must be set after that treatment, or the dialogue rules would move it off
  // the edge.
  it('puts the narration band across the top after its dialogue treatment', () => {
    const { layOut, container, style } = handlerFor([800, 600]);
    layOut(
      '<div class="dialog" style="top:20px;left:100px">A</div>' +
        '<div class="dialog narative" style="top:300px;left:300px;z-index:4">Once upon…</div>',
    );
    const band = style('.narative');
    // The right edge is set along with the left, which stretches the band over the full width; the
    // written 300 is discarded on both axes.
    expect([band.top, band.left, band.right, band.zIndex]).toEqual(['0px', '0px', '0px', '']);
    expect(container.querySelector('.narative')?.innerHTML).toBe('<p>Once upon…</p>');
  });

  it('brings a tapped dialogue box to the front of the others', () => {
    const { layOut, container } = handlerFor([860, 450]);
    layOut(
      '<div class="dialog" id="a">A</div><div class="dialog" id="b">B</div>' +
        '<div class="dialog narative" id="n">N</div>',
    );
    // Searches again at each call and returns every match, so a box that kept the class after
    // another was tapped would appear in the list.
    const front = () =>
      Array.from(container.querySelectorAll('.first-plan')).map((element) => element.id);
    (container.querySelector('#b') as HTMLElement).click();
    expect(front()).toEqual(['b']);
    (container.querySelector('#n') as HTMLElement).click();
    expect(front()).toEqual(['n']);
  });

  // The band below equals the one above, so `offsetTop` serves as the distance from the bottom: 91
  // at 800 × 600. Without bands 0px is still written, unlike the second block, whose style stays
  // empty.
  it.each([
    ['bands above and below', [800, 600], '91px'],
    ['no bands', [430, 225], '0px'],
  ])('anchors the first blocks to the bottom of the design area: %s', (_case, window, bottom) => {
    const { layOut, container } = handlerFor(window as [number, number]);
    layOut('<div class="blocks" id="first"></div><div class="blocks" id="second"></div>');
    expect((container.querySelector('#first') as HTMLElement).style.bottom).toBe(bottom);
    expect((container.querySelector('#second') as HTMLElement).style.bottom).toBe('');
  });

  // The 91px is again the upper band at 800 × 600. A class on the first child exempts it, and an
  // empty directions element is passed over for the next one that has a child.
  it.each([
    [
      'a first child without class is moved below the band and padded',
      '<div class="map-directions"><div><a href="/fr/map/move/1">N</a></div></div>',
      { top: '91px', padding: '10px 20px' },
    ],
    [
      'a first child with a class is left alone',
      '<div class="map-directions"><div class="arrows"></div></div>',
      { top: '', padding: '' },
    ],
    [
      'the first directions with a child are used',
      '<div class="map-directions"></div><div class="map-directions"><div></div></div>',
      { top: '91px', padding: '10px 20px' },
    ],
  ])('directions: %s', (_case, markup, expected) => {
    const { layOut, container } = handlerFor([800, 600]);
    layOut(markup);
    const child = container.querySelector('.map-directions > div') as HTMLElement;
    expect({ top: child.style.top, padding: child.style.padding }).toEqual(expected);
  });
});

describe('the avatar over the scene', () => {
  // The first layer alone decides; a scene with no layers counts as one that shows the avatar.
  it.each([
    [
      'a first layer carrying "hide" hides it',
      '<div class="plan hide"></div><div class="plan"></div>',
      false,
    ],
    [
      '"hide" on the second layer does not',
      '<div class="plan"></div><div class="plan hide"></div>',
      true,
    ],
    ['no layer shows it', '<div class="star"></div>', true],
  ])('%s', (_case, markup, shown) => {
    const { layOut, avatar } = handlerFor([860, 450]);
    // Starts at the opposite of the expected value, so a pass that left `display` alone would fail
    // in both directions.
    avatar.display = !shown;
    layOut(markup);
    expect(avatar.display).toBe(shown);
  });
});

describe('scene links', () => {
  it.each([
    ['an answer', '<a class="answer-btn" href="/fr/map/next?a=1">Yes</a>'],
    ['a direction', '<div class="map-directions"><div><a href="/fr/map/move/2">N</a></div></div>'],
  ])('%s is followed through the scene screen, not by the page', (_case, markup) => {
    const { layOut, container, options } = handlerFor([860, 450]);
    layOut(markup);
    // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('a')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(options.follow).toHaveBeenCalledTimes(1);
    // The markup's href is relative; the address handed over is the absolute one, resolved against
    // the test page, whose port may vary.
    expect(options.follow).toHaveBeenCalledWith(
      expect.stringMatching(/^http:\/\/localhost(:\d+)?\/fr\/map\//),
    );
  });

  it('a notification link checks the energy against the move’s price, then opens the window', () => {
    const { layOut, container, options } = handlerFor([860, 450]);
    layOut('<a data-toggle="modal" href="#teleport">Go</a>');
    (container.querySelector('a') as HTMLElement).click();
    expect(options.follow).not.toHaveBeenCalled();
    // The price goes to the notice too, so a player short of energy reads what the move costs.
    expect(options.checkConsumables).toHaveBeenCalledWith(
      'energy',
      5,
      true,
      expect.any(Function),
      expect.any(Function),
      5,
    );
    // The spy does not run the callbacks it receives, so they are taken from its recorded call and
    // run by hand: the fourth is for enough energy, the fifth for closing.
    const [, , , enough, close] = options.checkConsumables.mock.calls[0] as unknown as [
      unknown,
      unknown,
      unknown,
      () => void,
      () => void,
    ];
    enough();
    expect(options.showNotification).toHaveBeenCalledTimes(1);
    close();
    expect(options.closeAppModal).toHaveBeenCalledTimes(1);
  });
});

/** A notification block as the server writes it: header, body (picture, text), footer. */
function notificationBlock(text: string, hidden = true) {
  // With `hidden` the block carries aria-hidden "true" and waits for a link to open it; without it
  // the window opens as soon as the scene is laid out.
  return (
    `<div class="modal" id="teleport"${hidden ? ' aria-hidden="true"' : ''}>` +
    '<div class="modal-dialog"><div class="modal-content">' +
    '<div class="modal-header">Move</div>' +
    '<div class="modal-body"><div><img src="https://game.test/park.jpg"></div>' +
    `<div>${text}</div></div>` +
    '<div class="modal-footer"></div>' +
    '</div></div></div>'
  );
}

describe('the notification block', () => {
  it('reads the picture, the text, the energy and the button, and waits for its link', () => {
    const { layOut, handler, options } = handlerFor([860, 450]);
    layOut(
      notificationBlock(
        '<p>Go to the park for <span class="yellow">3 <i>★</i></span> ' +
          '<a class="btn" href="/fr/map/teleport?id=4"> Go there </a></p><p>second</p>',
      ),
    );
    // Only the first paragraph is read. The energy span and the button are taken out of the
    // content, which leaves the two spaces that stood around the span. The energy is the number at
    // the start of the span's text, and the button's label is trimmed.
    expect(handler.state.notification).toEqual({
      image: 'https://game.test/park.jpg',
      content: 'Go to the park for  ',
      energy: 3,
      link: { href: expect.stringMatching(/\/fr\/map\/teleport\?id=4$/), text: 'Go there' },
    });
    expect(options.showNotification).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no energy, no button',
      '<p>Just a word</p>',
      { energy: null, link: { href: null, text: null } },
    ],
    [
      'an energy text starting with a letter',
      '<p><span class="yellow">free</span></p>',
      { energy: null },
    ],
    [
      'a later one of a kind overrides an earlier one',
      '<p><span class="yellow">2</span><span class="yellow">6</span></p>',
      { energy: 6 },
    ],
  ])('%s', (_case, text, read) => {
    const { layOut, handler } = handlerFor([860, 450]);
    layOut(notificationBlock(text));
    // Compares the listed fields alone, so a row names just what its markup is about.
    expect(handler.state.notification).toMatchObject(read);
  });

  it('opens at once without aria-hidden "true"', () => {
    const { layOut, options } = handlerFor([860, 450]);
    layOut(notificationBlock('<p>Now</p>', false));
    expect(options.showNotification).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no body', '<div class="modal"><div><div><div>header</div></div></div></div>'],
    [
      'no picture in the body',
      '<div class="modal"><div><div><div>h</div><div><div></div><div><p>t</p></div></div></div></div></div>',
    ],
  ])('a block with %s is not shown and keeps the last notification', (_case, markup) => {
    const { layOut, handler, options } = handlerFor([860, 450]);
    layOut(notificationBlock('<p>First</p>'));
    // Kept by reference: the later `toBe` requires the very same object, so rebuilding an equal
    // notification would fail too.
    const before = handler.state.notification;
    const displayed = vi.fn();
    layOut(markup.replace('class="modal"', 'class="modal" id="x"'), displayed);
    expect(handler.state.notification).toBe(before);
    expect(options.showNotification).not.toHaveBeenCalled();
    // An unreadable block must not hold back the scene, so the callback still runs.
    expect(displayed).toHaveBeenCalled();
  });

  it('a scene without a block keeps the last notification', () => {
    const { layOut, handler } = handlerFor([860, 450]);
    layOut(notificationBlock('<p>First</p>'));
    const before = handler.state.notification;
    layOut('<div class="plan"></div>');
    expect(handler.state.notification).toBe(before);
  });

  // The window closes at once while the link waits for `LAYOUT_DELAY`. Stopping one millisecond
  // short and then adding it pins the delay exactly.
  it('closing the window with its link follows the link a moment later', () => {
    const { handler, options } = handlerFor([860, 450]);
    handler.closeModal('https://game.test/fr/map/teleport?id=4');
    expect(options.closeAppModal).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LAYOUT_DELAY - 1);
    expect(options.follow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(options.follow).toHaveBeenCalledWith('https://game.test/fr/map/teleport?id=4');

    // Without a link there is nothing to follow: the close count rises to 2, and the follow count
    // stays at 1 even after the full delay.
    handler.closeModal();
    vi.advanceTimersByTime(LAYOUT_DELAY);
    expect(options.closeAppModal).toHaveBeenCalledTimes(2);
    expect(options.follow).toHaveBeenCalledTimes(1);
  });
});

describe('a scene that breaks a pass', () => {
  it('is still displayed', () => {
    const displayed = vi.fn();
    // The layout asks for the avatar to set its `display`, so throwing here breaks one pass in the
    // middle of `checkScene`.
    const { layOut } = handlerFor([860, 450], {
      avatar: () => {
        throw new Error('no record');
      },
    });
    // Both halves matter: the error still reaches the caller instead of being swallowed, and the
    // callback has run by then, so the player is not left without a scene.
    expect(() => layOut('<div class="plan"></div>', displayed)).toThrow('no record');
    expect(displayed).toHaveBeenCalledTimes(1);
  });
});
