/*
 * Pins down the exact text a scene reply is sent as: the avatar's ready-made JSON spliced into the
 * serialised envelope, or the serialiser's output alone when there is no avatar.
 */
import { describe, expect, it } from 'vitest';
import { failure, success, type Envelope } from '../http/envelope';
import { JsonText } from '../http/jsonText';
import { sceneWriter } from './reply';

const avatar = '{"wear":{"7":{"701":{"layer":103,"nb":1}}},"coins":5}';

describe('the writer of scene replies', () => {
  const write = sceneWriter((value) => JSON.stringify(value));

  // The avatar opens the payload, and a comma follows it only when other fields remain. In the
  // second case none do, so a stray comma there would break the JSON.
  it.each<[string, Envelope, string]>([
    [
      'beside the other fields',
      success({ avatar: new JsonText(avatar), completed: false, view: '<p>"hi"</p>' }),
      `{"status":"success","payload":{"avatar":${avatar},"completed":false,"view":"<p>\\"hi\\"</p>"},"errors":[]}`,
    ],
    [
      'alone in its payload',
      failure(['Not there.'], { avatar: new JsonText(avatar) }),
      `{"status":"error","payload":{"avatar":${avatar}},"errors":["Not there."]}`,
    ],
    [
      'not there at all',
      failure(['Not there.']),
      '{"status":"error","payload":{},"errors":["Not there."]}',
    ],
  ])('places the avatar’s JSON as written, %s', (_case, envelope, expected) => {
    const text = write(envelope);
    expect(text).toBe(expected);
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(envelope)));
  });
});
