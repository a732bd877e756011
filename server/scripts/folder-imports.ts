/**
 * Lists the imports between the top-level folders of src/ (the files at its root counting as
 * one group) and fails when two groups import each other, or when a longer chain of them leads
 * back to where it started, so that each folder can be read, tested and moved with only what it
 * depends on.
 *
 *   npx tsx server/scripts/folder-imports.ts
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT_GROUP = '(root)';

export interface FolderImport {
  from: string;
  to: string;
  /** The importing file, relative to src/. */
  file: string;
  specifier: string;
}

// Static imports and re-exports (`import … from`, `export … from`, `import '…'`) and import().
const SPECIFIERS = [
  /\b(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

export function specifiersOf(source: string): string[] {
  const found = new Set<string>();
  for (const pattern of SPECIFIERS) {
    for (const match of source.matchAll(pattern)) found.add(match[1] as string);
  }
  return [...found];
}

/** The group of a path relative to src/: its first folder, or the root group. */
export function groupOf(path: string): string {
  const parts = path.split('/');
  return parts.length > 1 ? (parts[0] as string) : ROOT_GROUP;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** Every relative import that crosses from one group into another. */
export function folderImports(srcDir: string): FolderImport[] {
  const imports: FolderImport[] = [];
  for (const path of sourceFiles(srcDir)) {
    const file = relative(srcDir, path).split(sep).join('/');
    for (const specifier of specifiersOf(readFileSync(path, 'utf8'))) {
      if (!specifier.startsWith('.')) continue;
      const target = posix.normalize(posix.join(posix.dirname(file), specifier));
      // Test helpers outside src/ belong to no group.
      if (target.startsWith('../')) continue;
      const from = groupOf(file);
      const to = groupOf(target);
      if (from !== to) imports.push({ from, to, file, specifier });
    }
  }
  return imports;
}

/** The pairs of groups that import each other, each named once. */
export function mutualPairs(imports: readonly FolderImport[]): [string, string][] {
  const edges = new Set(imports.map(({ from, to }) => `${from}\n${to}`));
  const pairs: [string, string][] = [];
  for (const edge of edges) {
    const [from, to] = edge.split('\n') as [string, string];
    if (from < to && edges.has(`${to}\n${from}`)) pairs.push([from, to]);
  }
  return pairs.sort();
}

/** A chain of groups that leads back to its first one, or null when the groups form no loop. */
export function findCycle(imports: readonly FolderImport[]): string[] | null {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of imports) next.set(from, (next.get(from) ?? new Set()).add(to));
  const done = new Set<string>();
  const visit = (group: string, path: string[]): string[] | null => {
    const loopStart = path.indexOf(group);
    if (loopStart >= 0) return [...path.slice(loopStart), group];
    if (done.has(group)) return null;
    for (const target of next.get(group) ?? []) {
      const cycle = visit(target, [...path, group]);
      if (cycle) return cycle;
    }
    done.add(group);
    return null;
  };
  for (const group of [...next.keys()].sort()) {
    const cycle = visit(group, []);
    if (cycle) return cycle;
  }
  return null;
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
