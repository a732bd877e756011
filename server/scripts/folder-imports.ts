/**
 * Lists the imports between the top-level folders of src/ and fails when two of them import each
 * other, or when a longer chain of them leads back to where it started, so that each folder can
 * be read, tested and moved with only what it depends on.
 *
 *   npx tsx server/scripts/folder-imports.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crossings, findCycle, mutualPairs, type FolderImport } from '../../scripts/folder-graph';

export {
  ROOT_GROUP,
  findCycle,
  groupOf,
  mutualPairs,
  specifiersOf,
  type FolderImport,
} from '../../scripts/folder-graph';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** Every relative import that crosses from one group into another. */
export function folderImports(srcDir: string): FolderImport[] {
  const sources: Record<string, string> = {};
  for (const path of sourceFiles(srcDir)) {
    sources[relative(srcDir, path).split(sep).join('/')] = readFileSync(path, 'utf8');
  }
  return crossings(sources);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const imports = folderImports(srcDir);
  const byEdge = new Map<string, string[]>();
  for (const { from, to, file } of imports) {
    const key = `${from} -> ${to}`;
    byEdge.set(key, [...new Set([...(byEdge.get(key) ?? []), file])]);
  }
  for (const [edge, files] of [...byEdge].sort()) console.log(`${edge}   (${files.join(', ')})`);
  const pairs = mutualPairs(imports);
  for (const [a, b] of pairs) console.log(`import each other: ${a} <-> ${b}`);
  const cycle = findCycle(imports);
  if (cycle) console.log(`loop: ${cycle.join(' -> ')}`);
  process.exitCode = pairs.length > 0 || cycle ? 1 : 0;
}
