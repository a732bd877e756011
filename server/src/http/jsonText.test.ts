import { describe, expect, it } from 'vitest';
import { JsonText, stringifyReply } from './jsonText';

describe('replies with JSON written ahead', () => {
  it.each([
    [{ a: 1, b: 'x"y', c: [1, undefined, null], d: undefined, e: { f: true } }],
    [[{ when: new Date(0) }, 'text', 2.5, -0, Number.NaN]],
    [{ nested: { deeper: { list: [[], {}] } }, '10': 'numeric key', 'quo"te': 1 }],
  ])('writes what JSON.stringify writes: %j', (value) => {
    expect(stringifyReply(value)).toBe(JSON.stringify(value));
  });

  it('places the written JSON as it is, and reads the same either way', () => {
    const wear = new JsonText('{"7":{"701":{"layer":103,"nb":1}}}');
    const reply = { status: 'success', payload: { avatar: { coins: 5, wear } } };
    const text = stringifyReply(reply);
    expect(text).toBe(
      '{"status":"success","payload":{"avatar":{"coins":5,"wear":{"7":{"701":{"layer":103,"nb":1}}}}}}',
    );
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(reply)));
  });
});
