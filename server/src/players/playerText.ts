/**
 * Text a player typed, as it is kept: line breaks as \n, and no other control character
 * (NUL, tabs, escapes, C1 controls), which would garble or cut the text where it is shown.
 */
export function withoutControls(text: string): string {
  return (
    text
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex -- removing them is the point
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g, '')
  );
}
