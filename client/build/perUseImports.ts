import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

/*
 * `@ionic/vue` and `ionicons/icons` are one module each, so the bundler keeps every component
 * wrapper, overlay controller and icon that any screen uses in the chunk they all share: the
 * entry. This plugin gives each wrapper and controller a tiny module of its own and points the
 * app's imports at it, so a component travels with the screens that use it and the first screen
 * carries only its own. The wrappers are Ionic's own, made by Ionic's own factories with the
 * arguments Ionic declares for them; nothing is redrawn here.
 *
 * An icon is a short text, written into each module that uses it: as a module of its own it
 * became a file of its own wherever two screens shared it, and a screen with six icons asked
 * for six more files.
 */

const PREFIX = 'virtual:per-use/';
const RESOLVED = `\0${PREFIX}`;
const require = createRequire(import.meta.url);

/** The two factories `@ionic/vue` makes its element wrappers with. */
type ContainerFactory = 'defineContainer' | 'defineOverlayContainer';

export interface Sources {
  /** `IonButton` → its element, Ionic's factory for it and the rest of its arguments. */
  containers: Map<string, { tag: string; factory: ContainerFactory; args: string }>;
  /** `alertController` → the element the controller opens, and its other arguments. */
  controllers: Map<string, { tag: string; args: string }>;
  /** `closeOutline` → its data address, as a string literal. */
  icons: Map<string, string>;
  /** `IonIcon` → Ionic's own definition of a hand-written wrapper, and the element it defines. */
  components: Map<string, { definition: string; alias: string; element: string }>;
}

/**
 * The hand-written wrappers split out: the icon element is used by most screens but not the
 * first, and with it comes the icon package's own copy of the element runtime. The definition
 * may use only what `moduleFor` imports for it.
 */
const HAND_WRITTEN = ['IonIcon'];

/** Reads the wrappers, controllers and icons out of the two packages' own module text. */
export function readSources(vueText: string, iconText: string): Sources {
  // Each element-defining import: its local name → the module, and for Ionic's own → the tag.
  const elementModule = new Map<string, string>();
  const elementOf = new Map<string, string>();
  for (const { groups } of vueText.matchAll(
    /import \{ defineCustomElement as (?<alias>defineCustomElement\$?\w*) \} from '(?<from>[^']+)';/g,
  )) {
    if (!groups?.alias || !groups.from) continue;
    elementModule.set(groups.alias, groups.from);
    const tag = /^@ionic\/core\/components\/(ion-[\w-]+)\.js$/.exec(groups.from)?.[1];
    if (tag) elementOf.set(groups.alias, tag);
  }

  const containers = new Map<string, { tag: string; factory: ContainerFactory; args: string }>();
  const container =
    /^const (?<name>Ion\w+) = \/\*@__PURE__\*\/ (?<factory>defineContainer|defineOverlayContainer)\('(?<tag>ion-[\w-]+)', (?<alias>defineCustomElement\$?\w*)(?<args>.*?)\);$/gms;
  for (const { groups } of vueText.matchAll(container)) {
    if (groups?.name && groups.alias && groups.tag && elementOf.get(groups.alias) === groups.tag) {
      const factory = groups.factory as ContainerFactory;
      containers.set(groups.name, { tag: groups.tag, factory, args: groups.args ?? '' });
    }
  }

  const controllers = new Map<string, { tag: string; args: string }>();
  const controller =
    /^const (?<name>\w+Controller) = \/\*@__PURE__\*\/ createController\((?<alias>defineCustomElement\$?\w*), \w+Controller\$1(?<args>.*?)\);$/gm;
  for (const { groups } of vueText.matchAll(controller)) {
    const tag = groups?.alias ? elementOf.get(groups.alias) : undefined;
    if (groups?.name && tag) controllers.set(groups.name, { tag, args: groups.args ?? '' });
  }

  const components = new Map<string, { definition: string; alias: string; element: string }>();
  for (const name of HAND_WRITTEN) {
    const found = new RegExp(
      `^const ${name} = /\\*@__PURE__\\*/ (?<definition>defineComponent\\(\\(props, \\{ slots \\}\\) => \\{\\n\\s*(?<alias>defineCustomElement\\$\\w+)\\(\\);\\n.*?^\\}\\));$`,
      'ms',
    ).exec(vueText)?.groups;
    const element = found?.alias ? elementModule.get(found.alias) : undefined;
    if (found?.definition && found.alias && element) {
      components.set(name, { definition: found.definition, alias: found.alias, element });
    }
  }

  const icons = new Map<string, string>();
  for (const { groups } of iconText.matchAll(
    /^export const (?<name>\w+) = (?<value>"[^"\n]*");?$/gm,
  )) {
    if (groups?.name && groups.value) icons.set(groups.name, groups.value);
  }
  return { containers, controllers, icons, components };
}

function packageSources(): Sources {
  const vueText = readFileSync(require.resolve('@ionic/vue'), 'utf8');
  // The icon names' ES module sits beside the CommonJS one that `require` finds.
  const iconText = readFileSync(
    join(dirname(require.resolve('ionicons/icons')), 'index.mjs'),
    'utf8',
  );
  return readSources(vueText, iconText);
}

const IMPORT =
  /import\s*\{(?<names>[^}]*)\}\s*from\s*(?<quote>['"])(?<from>@ionic\/vue|ionicons\/icons)\k<quote>;?/g;

/** The import statement rewritten: the split-out names from their own modules, the rest as it was. */
export function rewriteImport(names: string, from: string, sources: Sources): string {
  const kept: string[] = [];
  const own: string[] = [];
  for (const raw of names.split(',')) {
    const specifier = raw.trim();
    if (!specifier) continue;
    const [imported = '', local = imported] = specifier.split(/\s+as\s+/);
    const known =
      from === 'ionicons/icons'
        ? sources.icons.has(imported)
        : sources.containers.has(imported) ||
          sources.controllers.has(imported) ||
          sources.components.has(imported);
    if (!known) kept.push(specifier);
    else if (from === 'ionicons/icons')
      own.push(`const ${local} = ${sources.icons.get(imported)};`);
    else own.push(`import { ${imported} as ${local} } from '${PREFIX}${imported}';`);
  }
  const rest = kept.length > 0 ? [`import { ${kept.join(', ')} } from '${from}';`] : [];
  return [...rest, ...own].join('\n');
}

/** The text of the module that holds one split-out name. */
export function moduleFor(name: string, sources: Sources): string | undefined {
  const container = sources.containers.get(name);
  if (container) {
    const factory = `__${container.factory}`;
    return [
      `import { ${factory} } from '@ionic/vue';`,
      `import { defineCustomElement } from '@ionic/core/components/${container.tag}.js';`,
      `export const ${name} = /*@__PURE__*/ ${factory}('${container.tag}', defineCustomElement${container.args});`,
    ].join('\n');
  }
  const controller = sources.controllers.get(name);
  if (controller) {
    return [
      `import { __createController } from '@ionic/vue';`,
      `import { ${name} as fromCore } from '@ionic/core/components';`,
      `import { defineCustomElement } from '@ionic/core/components/${controller.tag}.js';`,
      `export const ${name} = /*@__PURE__*/ __createController(defineCustomElement, fromCore${controller.args});`,
    ].join('\n');
  }
  const component = sources.components.get(name);
  if (component) {
    return [
      `import { defineComponent, h } from 'vue';`,
      `import { __getConfig as getConfig } from '@ionic/vue';`,
      `import { defineCustomElement as ${component.alias} } from '${component.element}';`,
      `export const ${name} = /*@__PURE__*/ ${component.definition};`,
    ].join('\n');
  }
  return undefined;
}

const IONIC_VUE_INDEX = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;

export function perUseImports(): Plugin {
  let sources: Sources | undefined;
  const known = () => (sources ??= packageSources());
  return {
    name: 'velmora:per-use-imports',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const name = id.slice(RESOLVED.length);
      const text = moduleFor(name, known());
      if (text === undefined) this.error(`Ionic has no component or controller ${name}`);
      return text;
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (IONIC_VUE_INDEX.test(file)) {
        // The factories the split-out modules call, exported under names no screen uses.
        const text = new MagicString(code).append(
          '\nexport { defineContainer as __defineContainer, defineOverlayContainer as __defineOverlayContainer, createController as __createController, getConfig as __getConfig };\n',
        );
        // Its hand-written components (tabs, navigation) are plain component definitions, but
        // unmarked the bundler keeps them, and the elements they define, even where unused.
        for (const match of code.matchAll(/^const Ion\w+ = defineComponent\(/gm)) {
          const at = match.index + match[0].length - 'defineComponent('.length;
          text.appendLeft(at, '/*@__PURE__*/ ');
        }
        return { code: text.toString(), map: text.generateMap({ hires: true }) };
      }
      if (file.includes('node_modules') || !/\.(vue|ts)$/.test(file)) return undefined;
      if (!code.includes('@ionic/vue') && !code.includes('ionicons/icons')) return undefined;
      const text = new MagicString(code);
      for (const match of code.matchAll(IMPORT)) {
        const { names = '', from = '' } = match.groups ?? {};
        text.overwrite(
          match.index,
          match.index + match[0].length,
          rewriteImport(names, from, known()),
        );
      }
      return text.hasChanged()
        ? { code: text.toString(), map: text.generateMap({ hires: true }) }
        : undefined;
    },
  };
}
