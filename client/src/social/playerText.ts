import { find } from 'linkifyjs';
import { openableUrl } from '../core/links';

export interface TextSegment {
  text: string;
  href?: string;
}

/**
 * Cuts a player's text into plain pieces and the web addresses linkify finds in it. The pieces
 * are shown as text, so nothing she wrote can become markup.
 */
export function textSegments(value: unknown): TextSegment[] {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  const segments: TextSegment[] = [];
  let at = 0;
  for (const link of find(text)) {
    const href = link.type === 'url' ? openableUrl(link.href) : undefined;
    if (!href) continue;
    if (link.start > at) segments.push({ text: text.slice(at, link.start) });
    segments.push({ text: link.value, href });
    at = link.end;
  }
  if (at < text.length) segments.push({ text: text.slice(at) });
  return segments;
}
