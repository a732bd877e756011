/**
 * The imports between the top-level folders of a source tree (the files at its root counting as
 * one group), read from the sources' text, and the loops they form. Both workspaces check their
 * folders with it: no two folders may import each other, and no longer chain may lead back.
 */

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

/** Every relative import of the given sources (path relative to the tree: text) that crosses groups. */
export function crossings(sources: Readonly<Record<string, string>>): FolderImport[] {
  const imports: FolderImport[] = [];
  for (const [file, source] of Object.entries(sources)) {
    for (const specifier of specifiersOf(source)) {
      if (!specifier.startsWith('.')) continue;
      const target = normalize(`${dirnameOf(file)}/${specifier}`);
      // Helpers outside the tree belong to no group.
      if (target.startsWith('../')) continue;
      const from = groupOf(file);
      const to = groupOf(target);
      if (from !== to) imports.push({ from, to, file, specifier });
    }
  }
  return imports;
}

function dirnameOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '.' : path.slice(0, cut);
}

/** "a/./b/../c" as "a/c"; a path that climbs out of the tree keeps its leading "../". */
function normalize(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..' && parts.length > 0 && parts.at(-1) !== '..') parts.pop();
    else parts.push(part);
  }
  return parts.join('/');
}

/** Who may import whom: each group with the groups it may import. */
export type FolderTable = Readonly<Record<string, readonly string[]>>;

/**
 * The imports the table does not allow, a group missing from the table counting as one that may
 * import nothing (so a new folder must be given its place before it can be used).
 */
export function outsideTable(imports: readonly FolderImport[], table: FolderTable): FolderImport[] {
  return imports.filter(({ from, to }) => !(table[from] ?? []).includes(to));
}

/** The table's own edges, as imports, to look for a loop in what it allows. */
export function tableEdges(table: FolderTable): FolderImport[] {
  return Object.entries(table).flatMap(([from, targets]) =>
    targets.map((to) => ({ from, to, file: `${from}/(table)`, specifier: to })),
  );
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
