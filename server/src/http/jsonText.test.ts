import { describe, expect, it } from 'vitest';
import { JsonText } from './jsonText';

describe('JSON written ahead', () => {
  it('reads the same through an ordinary serialiser as the value it was written from', () => {
    const wear = { 7: { 701: { layer: 103, nb: 1 } } };
    const reply = { status: 'success', payload: { avatar: new JsonText(JSON.stringify(wear)) } };
    expect(JSON.parse(JSON.stringify(reply))).toEqual({
      status: 'success',
      payload: { avatar: wear },
    });
  });
});
