/*
 * Reading the native projects' text formats far enough to check them: XML property lists,
 * xcconfig files and Android's XML resources.
 */

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const TOKEN = /<(\/?)([A-Za-z]+)(\s[^>]*)?(\/?)>|([^<]+)/g;

function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** An XML property list's top value. Throws on a file that is not one. */
export function parsePlist(xml: string): PlistValue {
  const body = xml.replace(/<\?[^>]*\?>|<!DOCTYPE[^>]*>|<!--[^]*?-->/g, '');
  const tokens: { close: boolean; name: string; empty: boolean; text?: string }[] = [];
  for (const match of body.matchAll(TOKEN)) {
    if (match[5] !== undefined) {
      if (match[5].trim() !== '')
        tokens.push({ close: false, name: '#text', empty: true, text: match[5] });
    } else {
      tokens.push({ close: match[1] === '/', name: match[2]!, empty: match[4] === '/' });
    }
  }
  let at = 0;
  const fail = (what: string): never => {
    throw new Error(`not a property list: ${what}`);
  };
  const textUntil = (name: string): string => {
    let text = '';
    while (tokens[at] && tokens[at]!.name === '#text') text += tokens[at++]!.text;
    const end = tokens[at++];
    if (!end || !end.close || end.name !== name) fail(`<${name}> is not closed`);
    return unescapeXml(text);
  };
  const value = (): PlistValue => {
    const open = tokens[at++];
    if (!open || open.close || open.name === '#text') return fail('a value was expected');
    switch (open.name) {
      case 'true':
      case 'false':
        if (!open.empty) textUntil(open.name);
        return open.name === 'true';
      case 'string':
      case 'key':
      case 'date':
      case 'data':
        return open.empty ? '' : textUntil(open.name);
      case 'integer':
      case 'real':
        return Number(textUntil(open.name));
      case 'array': {
        const items: PlistValue[] = [];
        if (open.empty) return items;
        while (tokens[at] && !(tokens[at]!.close && tokens[at]!.name === 'array'))
          items.push(value());
        if (!tokens[at++]) fail('<array> is not closed');
        return items;
      }
      case 'dict': {
        const entries: Record<string, PlistValue> = {};
        if (open.empty) return entries;
        while (tokens[at] && !(tokens[at]!.close && tokens[at]!.name === 'dict')) {
          const key = tokens[at++]!;
          if (key.name !== 'key' || key.close) fail('a <key> was expected in a <dict>');
          const name = key.empty ? '' : textUntil('key');
          entries[name] = value();
        }
        if (!tokens[at++]) fail('<dict> is not closed');
        return entries;
      }
      default:
        return fail(`<${open.name}> is not a property-list element`);
    }
  };
  const root = tokens[at++];
  if (!root || root.name !== 'plist') fail('no <plist> element');
  return value();
}

/**
 * The settings of an xcconfig file and of the files it includes (`read` gives a file's text by
 * its path relative to the first, or null); a later line wins, as in Xcode.
 */
export function parseXcconfig(
  text: string,
  read: (include: string) => string | null,
  seen = new Set<string>(),
): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const include = /^\s*#include\??\s+"([^"]+)"/.exec(raw);
    if (include) {
      const path = include[1]!;
      if (seen.has(path)) continue;
      seen.add(path);
      const included = read(path);
      if (included !== null) Object.assign(settings, parseXcconfig(included, read, seen));
      continue;
    }
    const line = raw.replace(/\/\/.*$/, '');
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)(\[[^\]]*\])?\s*=(.*)$/.exec(line);
    if (match && !match[2]) settings[match[1]!] = match[3]!.trim().replace(/\$\(\)/g, '');
  }
  return settings;
}

/** `$(NAME)` and `${NAME}` replaced by the settings' values; unknown names become empty. */
export function expandSettings(value: string, settings: Record<string, string>): string {
  return value.replace(
    /\$[({]([A-Za-z_][A-Za-z0-9_]*)[)}]/g,
    (_, name: string) => settings[name] ?? '',
  );
}

/** The `<string>`, `<bool>` and `<color>` values of Android resource files, by `type/name`. */
export function androidValues(xmlFiles: string[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const xml of xmlFiles) {
    const body = xml.replace(/<!--[^]*?-->/g, '');
    for (const match of body.matchAll(
      /<(string|bool|color)\s+[^>]*?name="([^"]+)"[^>]*>([^<]*)<\/\1>/g,
    )) {
      values[`${match[1]}/${match[2]}`] = unescapeXml(match[3]!.trim()).replace(/\\(['"])/g, '$1');
    }
  }
  return values;
}

/** The attributes of every `<tag …>` element of an XML text (comments left out). */
export function xmlElements(xml: string, tag: string): Record<string, string>[] {
  const body = xml.replace(/<!--[^]*?-->/g, '');
  return [...body.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((match) =>
    Object.fromEntries(
      [...match[1]!.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((attr) => [attr[1]!, attr[2]!]),
    ),
  );
}
