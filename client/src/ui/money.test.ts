import { describe, expect, it } from 'vitest';
import { symbolFollows } from './money';

describe('where the dollar sign goes', () => {
  it.each([
    ['${{ amount }}', false],
    ['$ {{ amount }}', false],
    ['{{ amount }} $', true],
    ['{{ amount }}\u00a0$', true],
    // A catalogue without the key shows the key: the sign stays first, as in English.
    ['MONEY_AMOUNT', false],
  ])('%j puts it after: %s', (format, after) => {
    const t = (key: string, values?: Record<string, unknown>) =>
      key === 'MONEY_AMOUNT' ? format.replace('{{ amount }}', String(values?.amount)) : key;
    expect(symbolFollows(t)).toBe(after);
  });
});
