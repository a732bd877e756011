import type { LanguageSegment } from '../i18n/languages';

/**
 * The daily reward is given once per calendar day of the player. The client
 * asks without saying where it is, so the day is counted in the home time
 * zone of the language she plays in, unless the request names an IANA zone
 * (`?tz=Europe/Paris`) — which the client can send to match its own date.
 * A day is written "yyyyMMdd", as the client compares it with its own date.
 */
export const HOME_ZONES: Record<LanguageSegment, string> = {
  br: 'America/Sao_Paulo',
  fr: 'Europe/Paris',
  de: 'Europe/Berlin',
  hu: 'Europe/Budapest',
  it: 'Europe/Rome',
  pl: 'Europe/Warsaw',
  pt: 'Europe/Lisbon',
  ro: 'Europe/Bucharest',
  ru: 'Europe/Moscow',
  es: 'Europe/Madrid',
  tr: 'Europe/Istanbul',
  ua: 'Europe/Kyiv',
  uk: 'Europe/London',
  us: 'America/New_York',
};

const ZONE_SHAPE = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+){0,2}$/;

/** The day of `now` in `zone`, or undefined when the zone is not one the runtime knows. */
export function dayIn(zone: string, now: Date): string | undefined {
  if (zone.length > 64 || !ZONE_SHAPE.test(zone)) return undefined;
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(now);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}${part('month')}${part('day')}`;
  } catch {
    return undefined;
  }
}
