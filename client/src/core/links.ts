// The only ways out of the game: web pages, mail and the phone's dialler. Anything else
// (`javascript:`, `data:`, `file:`) could run script in, or read from, the game's own window.
const OPENABLE: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address as an absolute URL when the game may open it, else undefined. A relative address
 * resolves against `base` and is refused without one: server-supplied links must say where they go.
 */
export function openableUrl(url: unknown, base?: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim(), base);
    return OPENABLE.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
