// Scene markup of a chosen size, written the way the game server lays its scenes out: an
// 860 × 450 design with inline positions and the layout's class vocabulary. Seeded, so every run
// lays out the same scenes.

function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The fixed frame of every scene and the number of elements it holds. */
const FRAME_ELEMENTS = 20;

function notificationBlock() {
  // 12 elements: block, dialog, content, header, body, picture box, picture, text part,
  // text, energy, button, footer.
  return (
    '<div class="modal" id="teleport" aria-hidden="true"><div class="modal-dialog">' +
    '<div class="modal-content"><div class="modal-header">Move</div>' +
    '<div class="modal-body"><div><img src="data:," alt=""></div>' +
    '<div><p>Go to the park for <span class="yellow">3</span>' +
    '<a class="btn" href="/us/map/teleport?id=4">Go</a></p></div></div>' +
    '<div class="modal-footer"></div></div></div></div>'
  );
}

/**
 * A scene of exactly `size` elements (at least the frame's): characters, stars, picture boxes and
 * dialogue boxes on the layer, answers and directions as links.
 */
export function sceneMarkup(size, seed = size) {
  const next = random(seed);
  const at = (max) => Math.floor(next() * max);
  const layer = [];
  const answers = [];
  const directions = [];
  let left = Math.max(0, size - FRAME_ELEMENTS);
  let turn = 0;
  while (left > 0) {
    const kind = turn % 6;
    turn += 1;
    if (kind === 0 && left >= 2) {
      layer.push(
        `<div class="npc" style="top:${at(200)}px;left:${at(760)}px">` +
          `<img src="data:," width="${180 + at(60)}" height="${380 + at(60)}" alt=""></div>`,
      );
      left -= 2;
    } else if (kind === 1) {
      layer.push(`<div class="star" style="top:${at(430)}px;left:${at(840)}px">★</div>`);
      left -= 1;
    } else if (kind === 2 && left >= 2) {
      layer.push(
        `<div class="image" style="top:${at(300)}px;left:${at(700)}px">` +
          '<img src="data:," alt=""></div>',
      );
      left -= 2;
    } else if (kind === 3 && left >= 2) {
      layer.push(
        `<div class="dialog" style="top:${at(260)}px;left:${at(640)}px;z-index:${at(9)}">` +
          `Line ${turn}, <b>said</b> softly.</div>`,
      );
      left -= 2;
    } else if (kind === 4) {
      answers.push(`<a class="answer-btn" href="/us/map/next?choice=${turn}">Answer ${turn}</a>`);
      left -= 1;
    } else {
      directions.push(`<a href="/us/map/move/${turn}">Way ${turn}</a>`);
      left -= 1;
    }
  }
  // The frame: layer, background, narration, answers box and its inner part, directions and
  // their bar, blocks, and the 12 of the notification block.
  return (
    '<div class="plan"><img id="place" src="data:," alt="">' +
    '<div class="dialog narative" style="top:10px;left:0;z-index:3">Meanwhile…</div>' +
    layer.join('') +
    '</div>' +
    `<div class="answer"><div class="answer-inner">${answers.join('')}</div></div>` +
    `<div class="map-directions"><div>${directions.join('')}</div></div>` +
    '<div class="blocks"></div>' +
    notificationBlock()
  );
}

export { FRAME_ELEMENTS };
