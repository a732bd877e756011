import { localize, type Catalogue, type Localized } from '../content/catalogue';
import { markup, type Markup } from '../http/markup';
import type { ContentLanguage } from '../i18n/languages';
import { message } from '../i18n/messages';
import type { Message, Move, Scene, Speaker } from '../content/story';

/**
 * A scene as the client's scene layout reads it: absolutely placed boxes in
 * design pixels of an 860 × 450 scene, named with the layout's class names.
 * Built with the `markup` template, which escapes every value it is given; every
 * address is built here from the server's own base address, fixed path parts and
 * numbers or checked file names.
 */

export const DESIGN = { width: 860, height: 450 } as const;
/** NPC figures share the avatar's 1:2 canvas, so they stand as tall as the player. */
export const FIGURE = { width: 200, height: 400 } as const;

export interface RenderContext {
  catalogue: Catalogue;
  language: ContentLanguage;
  /** The language segment of the request: scene links must carry it back. */
  segment: string;
  /** Absolute base of this server, without a trailing slash. */
  publicUrl: string;
  /** The player's name, for her own lines and for "{name}" in texts. */
  nickname: string;
  chapterId: number;
  /** The player's step in the chapter; links carry it so a stale one is recognised. */
  step: number;
}

const px = (value: number) => `${Math.round(value)}px`;

function text(rc: RenderContext, words: Localized): Markup {
  // The name goes in as a value of its own: it cannot inject markup.
  const shown = localize(words, rc.language);
  if (!shown.includes('{name}')) return markup`${shown}`;
  const parts = shown.split('{name}');
  return markup`${parts.flatMap((part, index) => (index === 0 ? [part] : [rc.nickname, part]))}`;
}

function link(rc: RenderContext, path: string, query: Record<string, number>): string {
  const search = Object.entries(query)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `${rc.publicUrl}/${rc.segment}/map/${path}${search ? `?${search}` : ''}`;
}

/** Scene links: the answer or direction index travels as the path's `option`. */
export const sceneLinks = {
  next: (rc: RenderContext, option: number) => link(rc, `next/${option}`, { step: rc.step }),
  move: (rc: RenderContext, option: number) => link(rc, `move/${option}`, { step: rc.step }),
  // The update operations take the chapter as the path's id, so it travels as `id`.
  teleport: (rc: RenderContext, option: number) =>
    link(rc, 'teleport', { id: rc.chapterId, option, step: rc.step }),
};

const image = (rc: RenderContext, folder: string, file: string) =>
  `${rc.publicUrl}/static/${folder}/${file}`;

function speakerName(rc: RenderContext, by: Speaker): Markup {
  if (by === 'you') return markup`${rc.nickname}`;
  const name = rc.catalogue.npcs.find((npc) => npc.id === by)?.name ?? '';
  // First names in speech bubbles: the full name is in the affinities gallery.
  return markup`${name.split(' ')[0] ?? name}`;
}

/**
 * Rough height of a bubble, on the generous side: the layout stacks the next bubble under this
 * height, and draws the bubble exactly this tall (its words scroll if they need more).
 */
function bubbleHeight(length: number): number {
  const rows = Math.ceil(length / 38);
  return Math.max(52, 20 + rows * 24);
}

/** Clear of the heroine's figure at the lower left, on the screens a phone or tablet has. */
const BUBBLE_LEFT = 330;

/** Under a narration band the bubbles start this far down; the client keeps the band above it. */
export const NARRATION_BAND = 78;
/**
 * The left edge of a scene's bubbles. They share it, so the layout's column test stacks each one
 * under the one before at every window size (equal design lefts stay equal on the screen, where
 * the tops scale but the heights do not). From 150 on, the column stays clear of the narration
 * band's in the same test, so the first bubble keeps its own top.
 */
export function bubbleColumn(scene: Scene): number {
  const first = scene.lines[0];
  const standing = first && scene.cast.find((member) => member.npc === first.by);
  // A character's words go just left of her figure.
  return standing ? Math.max(BUBBLE_LEFT, standing.left - 250) : BUBBLE_LEFT;
}

function castMarkup(rc: RenderContext, scene: Scene): Markup[] {
  const top = px(DESIGN.height - FIGURE.height);
  return scene.cast.flatMap(({ npc, left }) => {
    const entry = rc.catalogue.npcs.find((n) => n.id === npc);
    if (!entry) return [];
    return markup`
      <div class="npc" style="position:absolute;top:${top};left:${px(left)}">
        <img src="${image(rc, 'npc', entry.image)}" alt="${entry.name}"
        ${' '}width="${FIGURE.width}" height="${FIGURE.height}">
      </div>`;
  });
}

function linesMarkup(rc: RenderContext, scene: Scene): Markup[] {
  let top = scene.narration ? NARRATION_BAND : 24;
  const left = bubbleColumn(scene);
  return scene.lines.map((line, index) => {
    const name = speakerName(rc, line.by);
    // Measured on the words as shown: the player's name may be longer than its placeholder.
    const words = localize(line.text, rc.language);
    const shown = words.includes('{name}') ? words.replaceAll('{name}', rc.nickname) : words;
    const height = bubbleHeight(name.toString().length + 1 + shown.length);
    const style = `position:absolute;top:${px(top)};left:${px(left)};height:${px(height)};z-index:${index + 1}`;
    top += height + 8;
    return markup`<div class="dialog" style="${style}"><strong>${name}</strong> ${text(rc, line.text)}</div>`;
  });
}

function answersMarkup(rc: RenderContext, scene: Scene): Markup | '' {
  if (scene.action.kind !== 'answers') return '';
  const buttons = scene.action.answers.map((answer, index) => {
    const label = answer.text ? text(rc, answer.text) : message(rc.language, 'sceneContinue');
    return markup`<a class="answer-btn" href="${sceneLinks.next(rc, index)}">${label}</a>`;
  });
  // The layout anchors the blocks to the bottom of the design area itself.
  return markup`
    <div class="blocks">
      <div class="answer"><div class="answer-inner">${buttons}</div></div>
    </div>`;
}

function teleportMarkup(
  rc: RenderContext,
  move: Move,
  option: number,
  targetPlace: string | undefined,
): Markup {
  const target = rc.catalogue.places.find((p) => p.id === targetPlace);
  const place = target ? localize(target.name, rc.language) : localize(move.label, rc.language);
  const picture = target ? image(rc, 'place', target.image) : '';
  const price = rc.catalogue.settings.prices.teleport;
  const say = (key: 'teleportTitle' | 'teleportGo') => message(rc.language, key);
  return markup`
    <div class="modal" id="teleport" aria-hidden="true">
      <div class="modal-dialog">
        <div class="modal-content">
          <div class="modal-header"><h4 class="modal-title">${say('teleportTitle')}</h4></div>
          <div class="modal-body">
            <div class="modal-picture"><img src="${picture}" alt=""></div>
            <div class="modal-text">
              <p>${message(rc.language, 'teleportQuestion', { place })}
                ${' '}<span class="yellow">${price}</span>
                ${' '}<a class="btn" href="${sceneLinks.teleport(rc, option)}">${say('teleportGo')}</a>
              </p>
            </div>
          </div>
          <div class="modal-footer"></div>
        </div>
      </div>
    </div>`;
}

function movesMarkup(
  rc: RenderContext,
  scene: Scene,
  scenes: ReadonlyMap<string, Scene>,
): Markup | '' {
  if (scene.action.kind !== 'moves') return '';
  const price = rc.catalogue.settings.prices.teleport;
  const windows: Markup[] = [];
  const directions = scene.action.moves.map((move, index) => {
    // The point is the middle of the link, in per cent of the scene picture.
    const where = `position:absolute;left:${move.x}%;top:${move.y}%`;
    const label = text(rc, move.label);
    if (!move.paid) {
      return markup`<a class="direction" href="${sceneLinks.move(rc, index)}" style="${where}">${label}</a>`;
    }
    windows.push(teleportMarkup(rc, move, index, scenes.get(move.to)?.place));
    // The price rides inside its link, so the two never part at any window size.
    return markup`
      <a class="direction paid" href="#teleport" data-toggle="modal" style="${where}">
        ${label} <span class="star">${price} ★</span>
      </a>`;
  });
  return markup`
    <div class="map-directions">
      <div>${message(rc.language, 'sceneWhereTo')}</div>
      <div class="map-places">${directions}</div>
    </div>
    ${windows}`;
}

export function renderScene(
  rc: RenderContext,
  scene: Scene,
  scenes: ReadonlyMap<string, Scene>,
): string {
  const place = rc.catalogue.places.find((p) => p.id === scene.place);
  const backdrop = place
    ? markup`
      <img id="place" src="${image(rc, 'place', place.image)}" alt="${text(rc, place.name)}"
      ${' '}width="${DESIGN.width}" height="${DESIGN.height}">`
    : '';
  const picture =
    scene.picture === null ? undefined : rc.catalogue.pictures.find((p) => p.id === scene.picture);
  const shown = picture
    ? markup`
      <div class="image" style="position:absolute;top:${px(70)};left:${px(250)};width:42%">
        <img src="${image(rc, 'picture', picture.name)}" alt="" style="width:100%">
      </div>`
    : '';
  const narration = scene.narration
    ? markup`
      <div class="dialog narative" style="position:absolute;top:0;left:0">
        ${text(rc, scene.narration)}
      </div>`
    : '';
  // The first layer tells the client whether to draw the player's avatar.
  return markup`
    <div class="plan${scene.hideAvatar ? ' hide' : ''}"></div>
    ${backdrop}
    ${castMarkup(rc, scene)}
    ${shown}
    ${narration}
    ${linesMarkup(rc, scene)}
    ${answersMarkup(rc, scene)}
    ${movesMarkup(rc, scene, scenes)}`.toString();
}

/** The record of an end-of-chapter or dating window, as the JSON text the client decodes. */
export function messageText(
  rc: RenderContext,
  icon: { title: string; src: string },
  window: Message,
): string {
  return JSON.stringify({
    icon,
    title: localize(window.title, rc.language).replace(/\{name\}/g, rc.nickname),
    content:
      markup`${window.content.map((paragraph) => markup`<p>${text(rc, paragraph)}</p>`)}`.toString(),
  });
}
