// The bench's one table, in Markdown so that it can go into the notes as it is printed.

const verdict = (row) =>
  row.value.startsWith('not measured')
    ? 'not measured'
    : row.met === null
      ? 'info'
      : row.met
        ? 'met'
        : 'MISSED';

export function printTable(rows) {
  const header = ['figure', 'value', 'target', 'aim', 'met/missed'];
  const lines = rows.map((row) => [row.figure, row.value, row.target, row.aim, verdict(row)]);
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells) => `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
}
