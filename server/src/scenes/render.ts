import { localize, type Catalogue, type Localized } from '../content/catalogue';
import { escapeHtml } from '../http/html';
import type { ContentLanguage } from '../i18n/languages';
import { message } from '../i18n/messages';
import type { Message, Move, Scene, Speaker } from '../content/story';

/**
 * A scene as the client's scene layout reads it: absolutely placed boxes in
 * design pixels of an 860 × 450 scene, named with the layout's class names.
 * Every text is escaped; every address is built here from the server's own
 * base address, fixed path parts and numbers or checked file names.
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

function text(rc: RenderContext, words: Localized): string {
  // Escape first, then put the (escaped) name in: a name cannot inject markup.
  return escapeHtml(localize(words, rc.language)).replace(/\{name\}/g, escapeHtml(rc.nickname));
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

function speakerName(rc: RenderContext, by: Speaker): string {
  if (by === 'you') return escapeHtml(rc.nickname);
  const name = rc.catalogue.npcs.find((npc) => npc.id === by)?.name ?? '';
  // First names in speech bubbles: the full name is in the affinities gallery.
  return escapeHtml(name.split(' ')[0] ?? name);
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

function castMarkup(rc: RenderContext, scene: Scene): string {
  return scene.cast
    .map(({ npc, left }) => {
      const entry = rc.catalogue.npcs.find((n) => n.id === npc);
      if (!entry) return '';
      const top = DESIGN.height - FIGURE.height;
      return (
        `<div class="npc" style="position:absolute;top:${px(top)};left:${px(left)}">` +
        `<img src="${escapeHtml(image(rc, 'npc', entry.image))}" alt="${escapeHtml(entry.name)}"` +
        ` width="${FIGURE.width}" height="${FIGURE.height}"></div>`
      );
    })
    .join('');
}

function linesMarkup(rc: RenderContext, scene: Scene): string {
  let top = scene.narration ? NARRATION_BAND : 24;
  const left = bubbleColumn(scene);
  return scene.lines
    .map((line, index) => {
      const name = speakerName(rc, line.by);
      const words = text(rc, line.text);
      // Measured on the words as shown: the player's name may be longer than its placeholder.
      const shown = localize(line.text, rc.language).replace(/\{name\}/g, rc.nickname);
      const height = bubbleHeight(name.length + 1 + shown.length);
      const box =
        `<div class="dialog" style="position:absolute;top:${px(top)};left:${px(left)};` +
        `height:${px(height)};z-index:${index + 1}"><strong>${name}</strong> ${words}</div>`;
      top += height + 8;
      return box;
    })
    .join('');
}

function answersMarkup(rc: RenderContext, scene: Scene): string {
  if (scene.action.kind !== 'answers') return '';
  const buttons = scene.action.answers
    .map((answer, index) => {
      const label = answer.text
        ? text(rc, answer.text)
        : escapeHtml(message(rc.language, 'sceneContinue'));
      return `<a class="answer-btn" href="${escapeHtml(sceneLinks.next(rc, index))}">${label}</a>`;
    })
    .join('');
  return (
    // The layout anchors the blocks to the bottom of the design area itself.
    '<div class="blocks">' +
    `<div class="answer"><div class="answer-inner">${buttons}</div></div></div>`
  );
}

function teleportMarkup(
  rc: RenderContext,
  move: Move,
  option: number,
  targetPlace: string | undefined,
): string {
  const target = rc.catalogue.places.find((p) => p.id === targetPlace);
  const place = target ? localize(target.name, rc.language) : localize(move.label, rc.language);
  const picture = target ? image(rc, 'place', target.image) : '';
  const price = rc.catalogue.settings.prices.teleport;
  return (
    '<div class="modal" id="teleport" aria-hidden="true"><div class="modal-dialog"><div class="modal-content">' +
    `<div class="modal-header"><h4 class="modal-title">${escapeHtml(message(rc.language, 'teleportTitle'))}</h4></div>` +
    '<div class="modal-body">' +
    `<div class="modal-picture"><img src="${escapeHtml(picture)}" alt=""></div>` +
    `<div class="modal-text"><p>${escapeHtml(message(rc.language, 'teleportQuestion', { place }))}` +
    ` <span class="yellow">${price}</span>` +
    ` <a class="btn" href="${escapeHtml(sceneLinks.teleport(rc, option))}">${escapeHtml(message(rc.language, 'teleportGo'))}</a></p></div>` +
    '</div><div class="modal-footer"></div></div></div></div>'
  );
}

function movesMarkup(rc: RenderContext, scene: Scene, scenes: ReadonlyMap<string, Scene>): string {
  if (scene.action.kind !== 'moves') return '';
  const price = rc.catalogue.settings.prices.teleport;
  let extra = '';
  const directions = scene.action.moves
    .map((move, index) => {
      // The point is the middle of the link, in per cent of the scene picture.
      const where = `position:absolute;left:${move.x}%;top:${move.y}%`;
      const label = text(rc, move.label);
      if (!move.paid) {
        return `<a class="direction" href="${escapeHtml(sceneLinks.move(rc, index))}" style="${where}">${label}</a>`;
      }
      extra += teleportMarkup(rc, move, index, scenes.get(move.to)?.place);
      // The price rides inside its link, so the two never part at any window size.
      return (
        `<a class="direction paid" href="#teleport" data-toggle="modal" style="${where}">${label}` +
        ` <span class="star">${price} ★</span></a>`
      );
    })
    .join('');
  return (
    `<div class="map-directions"><div>${escapeHtml(message(rc.language, 'sceneWhereTo'))}</div>` +
    `<div class="map-places">${directions}</div></div>${extra}`
  );
}

export function renderScene(
  rc: RenderContext,
  scene: Scene,
  scenes: ReadonlyMap<string, Scene>,
): string {
  const place = rc.catalogue.places.find((p) => p.id === scene.place);
  const parts = [
    // The first layer tells the client whether to draw the player's avatar.
    `<div class="plan${scene.hideAvatar ? ' hide' : ''}"></div>`,
    place
      ? `<img id="place" src="${escapeHtml(image(rc, 'place', place.image))}" alt="${text(rc, place.name)}" width="${DESIGN.width}" height="${DESIGN.height}">`
      : '',
    castMarkup(rc, scene),
  ];
  const picture =
    scene.picture === null ? undefined : rc.catalogue.pictures.find((p) => p.id === scene.picture);
  if (picture) {
    parts.push(
      `<div class="image" style="position:absolute;top:${px(70)};left:${px(250)};width:42%">` +
        `<img src="${escapeHtml(image(rc, 'picture', picture.name))}" alt="" style="width:100%"></div>`,
    );
  }
  if (scene.narration) {
    parts.push(
      `<div class="dialog narative" style="position:absolute;top:0;left:0">${text(rc, scene.narration)}</div>`,
    );
  }
  parts.push(linesMarkup(rc, scene), answersMarkup(rc, scene), movesMarkup(rc, scene, scenes));
  return parts.join('');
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
    content: window.content.map((paragraph) => `<p>${text(rc, paragraph)}</p>`).join(''),
  });
}
