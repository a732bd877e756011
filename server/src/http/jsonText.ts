/**
 * JSON written out once and placed as it is in the replies that carry it (see `sceneWriter`).
 * Anything that serialises it the ordinary way still gets the same value, through `toJSON`.
 */
export class JsonText {
  constructor(readonly text: string) {}

  toJSON(): unknown {
    return JSON.parse(this.text);
  }
}
