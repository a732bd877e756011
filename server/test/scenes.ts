import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { bearer, envelope } from './helpers';

/**
 * Test helpers that read scene replies the way the client does: a small
 * parser for the server's markup (it also proves every tag is closed), and
 * the client's scene-link grammar turning a link into the next request.
 */

export interface Element {
  tag: string;
  attrs: Record<string, string>;
  children: Node[];
}
export type Node = Element | string;

const VOID = new Set(['img', 'br']);
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTITIES[e] ?? e);

export function parseMarkup(html: string): Element {
  const root: Element = { tag: '#root', attrs: {}, children: [] };
  const open: Element[] = [root];
  const token = /<(\/?)([a-z0-9]+)((?:\s+[a-z-]+="[^"]*")*)\s*>|([^<]+)/gy;
  let match: RegExpExecArray | null;
  let consumed = 0;
  while ((match = token.exec(html))) {
    consumed = token.lastIndex;
    const [, closing, tag, attributes, text] = match;
    const parent = open[open.length - 1] as Element;
    if (text !== undefined) {
      parent.children.push(decode(text));
    } else if (closing) {
      expect(parent.tag, `closing </${tag}>`).toBe(tag);
      open.pop();
    } else {
      const attrs: Record<string, string> = {};
      for (const [, name, value] of (attributes ?? '').matchAll(/([a-z-]+)="([^"]*)"/g)) {
        attrs[name as string] = decode(value as string);
      }
      const element: Element = { tag: tag as string, attrs, children: [] };
      parent.children.push(element);
      if (!VOID.has(element.tag)) open.push(element);
    }
  }
  expect(consumed, 'the markup is made of tags and text only').toBe(html.length);
  expect(open.map((e) => e.tag)).toEqual(['#root']);
  return root;
}

export const isElement = (node: Node): node is Element => typeof node !== 'string';
export const classes = (e: Element) => (e.attrs.class ?? '').split(' ').filter(Boolean);

export function all(root: Element, test: (e: Element) => boolean): Element[] {
  const found: Element[] = [];
  const walk = (e: Element) => {
    for (const child of e.children.filter(isElement)) {
      if (test(child)) found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

export const byClass = (root: Element, name: string) => all(root, (e) => classes(e).includes(name));
export const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** The request the client makes for a scene link (its link grammar and its URL building). */
export function requestFor(href: string, shorty: string): { method: 'GET' | 'PUT'; url: string } {
  const marker = `/${shorty}/`;
  const start = href.indexOf(marker);
  expect(start, `${href} is a scene link`).toBeGreaterThanOrEqual(0);
  const rest = href.slice(start + marker.length);
  const piece = rest.split(marker)[0] as string;
  const [path = '', query = ''] = piece.split('?');
  const segments = path.split('/');
  const operation = segments[1] as string;
  const params: Record<string, string> = {};
  for (const pair of query ? query.split('&') : []) {
    const [key = '', value = ''] = pair.split('=');
    params[key] = value;
  }
  if (segments[2] !== undefined) params.option = segments[2];
  const update = ['replay', 'change', 'teleport', 'dating'].includes(operation);
  let url = `/${shorty}/map/${operation}`;
  if (update && params.id !== undefined) {
    url += `/${params.id}`;
    delete params.id;
  }
  const search = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  return { method: update ? 'PUT' : 'GET', url: search ? `${url}?${search}` : url };
}

export interface SceneReply {
  status: string;
  errors: string[];
  payload: {
    avatar?: Record<string, unknown> & { energy: number; affinities: Record<string, number> };
    view?: string;
    completed?: boolean;
    message?: string;
    events?: { picture?: { id: number; url: string } };
  };
}

export class Scenes {
  constructor(
    readonly app: FastifyInstance,
    readonly token: string,
    readonly shorty = 'us',
  ) {}

  async send(method: 'GET' | 'PUT', url: string): Promise<SceneReply> {
    const response = await this.app.inject({ method, url, headers: bearer(this.token) });
    expect(response.statusCode).toBe(200);
    return envelope(response) as unknown as SceneReply;
  }

  show() {
    return this.send('GET', `/${this.shorty}/map/show`);
  }

  enter(operation: 'change' | 'replay' | 'dating', chapterId: number) {
    return this.send('PUT', `/${this.shorty}/map/${operation}/${chapterId}`);
  }

  /** Follows a link of a reply's markup, as a tap would. */
  follow(href: string) {
    const { method, url } = requestFor(href, this.shorty);
    return this.send(method, url);
  }
}

/** The links a player can take in a scene: answers, free directions, the paid shortcut. */
export function linksOf(view: string) {
  const root = parseMarkup(view);
  const hrefs = (list: Element[]) => list.map((a) => a.attrs.href as string);
  return {
    root,
    answers: hrefs(byClass(root, 'answer-btn')),
    moves: hrefs(
      all(
        root,
        (e) => e.tag === 'a' && classes(e).includes('direction') && !classes(e).includes('paid'),
      ),
    ),
    teleport: hrefs(byClass(root, 'btn'))[0],
  };
}

/** Plays the current chapter to its end, taking the first answer or free direction each time. */
export async function playToEnd(scenes: Scenes, first: SceneReply): Promise<SceneReply[]> {
  const replies = [first];
  let reply = first;
  for (let guard = 0; !reply.payload.completed; guard += 1) {
    expect(guard, 'the chapter ends').toBeLessThan(50);
    expect(reply.status).toBe('success');
    const { answers, moves } = linksOf(reply.payload.view ?? '');
    const href = answers[0] ?? moves[0];
    expect(href, 'a scene that does not end offers a way on').toBeDefined();
    reply = await scenes.follow(href as string);
    replies.push(reply);
  }
  return replies;
}
