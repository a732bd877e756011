import { describe, expect, it } from 'vitest';
import {
  crossings,
  findCycle,
  groupOf,
  mutualPairs,
  outsideTable,
  specifiersOf,
  tableEdges,
  type FolderTable,
} from '../../scripts/folder-graph';

/**
 * Who may import whom in `src/`, as docs/architecture.md draws it. A folder reaches one above it
 * only through what it is handed (the context, an offer, an injected service, a callback).
 */
const MAY_IMPORT: FolderTable = {
  core: [],
  theme: [],
  ui: ['core'],
  device: ['core'],
  i18n: ['core', 'ui'],
  collections: ['core', 'ui'],
  profile: ['core', 'ui', 'device'],
  game: ['core', 'ui', 'device'],
  bank: ['core', 'ui', 'device'],
  social: ['core', 'ui', 'device'],
  // The shop pays through the balance rules of game/balance.
  shop: ['core', 'ui', 'game'],
  // The welcome screen's language flag, and the terms' links of the information pages.
  auth: ['core', 'ui', 'i18n', 'profile'],
  shell: [
    'core',
    'ui',
    'device',
    'i18n',
    'collections',
    'profile',
    'game',
    'bank',
    'social',
    'shop',
    'auth',
  ],
  // The assembly: start-up, the configuration record, the test wiring.
  '(root)': [
    'core',
    'theme',
    'ui',
    'device',
    'i18n',
    'collections',
    'profile',
    'game',
    'bank',
    'social',
    'shop',
    'auth',
    'shell',
  ],
};

/** The workspace package of field rules: any folder of either side may import it. */
const RULES_PACKAGE = '@velmora/rules';

const asText = (files: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(files).map(([path, text]) => [path.replace(/^\.\//, ''), text]),
  );

// The application's own sources; tests may reach for the wiring at the root, so they are left out.
const sources = asText(
  import.meta.glob<string>(['./**/*.ts', './**/*.vue', '!./**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);
const rulesSources = asText(
  import.meta.glob<string>(['../../rules/src/**/*.ts', '!../../rules/src/**/*.test.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);
const imports = crossings(sources);
const groups = [...new Set(Object.keys(sources).map(groupOf))];

describe('the folders of the client', () => {
  it('are seen importing one another', () => {
    expect(imports).toContainEqual(expect.objectContaining({ from: 'shell', to: 'core' }));
  });

  it('import only what the table allows', () => {
    expect(outsideTable(imports, MAY_IMPORT)).toEqual([]);
  });

  it('each have their place in the table, which allows no loop', () => {
    expect(Object.keys(MAY_IMPORT)).toEqual(expect.arrayContaining(groups));
    expect(mutualPairs(tableEdges(MAY_IMPORT))).toEqual([]);
    expect(findCycle(tableEdges(MAY_IMPORT))).toBeNull();
  });

  it('form no loop', () => {
    expect(mutualPairs(imports)).toEqual([]);
    expect(findCycle(imports)).toBeNull();
  });

  it('share a rules package that imports nothing', () => {
    expect(Object.keys(rulesSources).length).toBeGreaterThan(0);
    const reached = Object.values(rulesSources).flatMap(specifiersOf);
    expect(reached.filter((specifier) => !specifier.startsWith('./'))).toEqual([]);
    const users = Object.entries(sources).filter(([, text]) =>
      specifiersOf(text).includes(RULES_PACKAGE),
    );
    expect(users.length).toBeGreaterThan(0);
  });
});

describe('the table check', () => {
  const synthetic = crossings({
    'ui/Button.vue': "import { openShop } from '../shop/ShopCtrl';",
    'shop/ShopCtrl.ts': "import { useBalance } from '../game/balance/balance';",
    'game/balance/balance.ts': "import type { Sounds } from '../../device/sounds';",
    'lab/probe.ts': "import { api } from '../core/api';",
    'device/sounds.ts': '',
    'core/api.ts': '',
  });

  it('names every import the table does not allow, a folder it does not know included', () => {
    expect(outsideTable(synthetic, MAY_IMPORT).map(({ file, to }) => [file, to])).toEqual([
      ['ui/Button.vue', 'shop'],
      ['lab/probe.ts', 'core'],
    ]);
  });

  it('sees a loop the table would allow', () => {
    const looping = { ...MAY_IMPORT, core: ['shell'] };
    expect(findCycle(tableEdges(looping))).not.toBeNull();
  });
});
