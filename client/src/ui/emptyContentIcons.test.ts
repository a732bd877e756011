/*
 * Checks that an icon name, an ionicons picture or an unusable value leads to the right icon, and
 * that the text is looked up only when there is a key.
 */
import { close, heart, mail, notifications, paperPlane, person, personAdd } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { emptyContentIcon, emptyContentText } from './emptyContentIcons';

describe('the empty-list block', () => {
  // The name 'toString' exists on every plain object through its prototype; a lookup without an
  // own-property check would return a function instead of the cross.
  it.each([
    ['no icon', undefined, close],
    ['an empty name', '', close],
    ['an unknown name', 'unicorn', close],
    ['heart', 'heart', heart],
    ['bell', 'bell', notifications],
    ['envelope', 'envelope', mail],
    ['paper plane', 'paper-plane', paperPlane],
    ['person', 'person', person],
    ['person with a plus', 'person-add', personAdd],
    ['an icon itself', heart, heart],
    ['an inherited member name', 'toString', close],
  ])('shows for %s the right icon', (_case, icon, expected) => {
    expect(emptyContentIcon(icon)).toBe(expected);
  });

  it('shows the text of its key, or the icon alone without one', () => {
    const t = (key: unknown) => `text of ${String(key)}`;
    expect(emptyContentText('EMPTY_INBOX', t)).toBe('text of EMPTY_INBOX');
    expect(emptyContentText(undefined, t)).toBe('');
  });
});
