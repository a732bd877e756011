import type { Catalogue } from '../content/catalogue';
import { checkEmail, normalizeEmail } from './identity';
import type { MessageKey } from '../i18n/messages';

/** Action points a sponsor earns per story chapter a sponsored friend finishes: 5 per number. */
export const GAIN_PER_CHAPTER = 5;
/** Addresses one invitation may carry. */
export const EMAILS_PER_SEND = 10;

/** What the sponsor earns for each story chapter, keyed by the chapter's id. */
export function sponsorshipRewards(catalogue: Pick<Catalogue, 'chapters'>): Record<string, number> {
  const rewards: Record<string, number> = {};
  for (const chapter of catalogue.chapters) {
    if (chapter.type === 'story') rewards[String(chapter.id)] = GAIN_PER_CHAPTER * chapter.slug;
  }
  return rewards;
}

export type Problem = { key: MessageKey; values?: Record<string, string> };

/**
 * The invited addresses, once each: every one well formed and none the sponsor's own. All the
 * problems are told at once, each naming its address.
 */
export function checkInvitations(
  emails: unknown,
  ownEmail: string,
): { ok: true; value: string[] } | { ok: false; problems: Problem[] } {
  const list = Array.isArray(emails) ? emails : [];
  if (list.length === 0) return { ok: false, problems: [{ key: 'sponsorshipEmailsRequired' }] };
  const problems: Problem[] = [];
  const addresses = new Set<string>();
  for (const raw of list) {
    const shown = typeof raw === 'string' ? raw.trim().slice(0, 254) : String(raw).slice(0, 60);
    const checked = checkEmail(typeof raw === 'string' ? raw : undefined);
    if (!checked.ok) problems.push({ key: 'sponsorshipEmailInvalid', values: { email: shown } });
    else if (checked.value === normalizeEmail(ownEmail)) {
      problems.push({ key: 'sponsorshipOwnEmail', values: { email: shown } });
    } else addresses.add(checked.value);
  }
  if (addresses.size > EMAILS_PER_SEND) {
    problems.push({ key: 'sponsorshipTooManyEmails', values: { max: String(EMAILS_PER_SEND) } });
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, value: [...addresses] };
}
