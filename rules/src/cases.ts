import type { NicknameProblem, TextProblem } from './fields';

/**
 * Inputs both sides must judge alike. The client's checks and the server's run over the same
 * table, so a rule counted one way on one side and another way on the other fails a test.
 */
export interface NicknameCase {
  name: string;
  input: string;
  problem: NicknameProblem | null;
  /** Characters as both sides count them, of the name as kept. */
  length: number;
}

const ideograph = '\u{20000}'; // outside the basic plane: two UTF-16 units, one character

export const NICKNAME_CASES: NicknameCase[] = [
  { name: 'plain letters', input: 'Lena', problem: null, length: 4 },
  { name: 'accents composed', input: 'Zoé Lou', problem: null, length: 7 },
  { name: 'accents decomposed', input: 'Zoe\u0301 Lou', problem: null, length: 7 },
  { name: 'spaces around', input: '  Mila  ', problem: null, length: 4 },
  { name: 'three letters', input: 'Ana', problem: 'tooShort', length: 3 },
  { name: 'two wide characters', input: ideograph.repeat(2), problem: 'tooShort', length: 2 },
  { name: 'twenty wide characters', input: ideograph.repeat(20), problem: null, length: 20 },
  { name: 'twenty-one letters', input: 'A'.repeat(21), problem: 'tooLong', length: 21 },
  { name: 'an emoji', input: 'Lena😀', problem: 'invalid', length: 5 },
  { name: 'punctuation', input: 'Lena!', problem: 'invalid', length: 5 },
  { name: 'only spaces', input: '     ', problem: 'required', length: 0 },
  { name: 'empty', input: '', problem: 'required', length: 0 },
];

export interface TextCase {
  name: string;
  input: string;
  problem: TextProblem | null;
}

const emoji = '😀';

export const MESSAGE_CASES: TextCase[] = [
  { name: 'a word', input: 'Hello', problem: null },
  { name: '1,500 emoji', input: emoji.repeat(1500), problem: null },
  { name: '1,501 emoji', input: emoji.repeat(1501), problem: 'tooLong' },
  { name: '1,500 letters and spaces around', input: `  ${'a'.repeat(1500)}\n`, problem: null },
  {
    name: '1,500 letters and control characters',
    input: `${'a'.repeat(1500)}\u0000\u0007`,
    problem: null,
  },
  { name: 'only spaces', input: '   \n ', problem: 'required' },
];

export const DESCRIPTION_CASES: TextCase[] = [
  { name: 'empty', input: '', problem: null },
  { name: '1,000 emoji', input: emoji.repeat(1000), problem: null },
  { name: '1,001 emoji', input: emoji.repeat(1001), problem: 'tooLong' },
  { name: '1,000 letters and spaces around', input: ` ${'é'.repeat(1000)} `, problem: null },
];
