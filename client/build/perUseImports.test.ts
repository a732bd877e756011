import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moduleFor, readSources, rewriteImport } from './perUseImports';

const require = createRequire(import.meta.url);
const installed = () =>
  readSources(
    readFileSync(require.resolve('@ionic/vue'), 'utf8'),
    readFileSync(join(dirname(require.resolve('ionicons/icons')), 'index.mjs'), 'utf8'),
  );

describe('per-use imports', () => {
  // A new Ionic release that words its module differently would silently put every component
  // back into the first download: the installed packages must still be read.
  it('reads the installed wrappers, controllers and icons', () => {
    const sources = installed();
    expect(sources.containers.get('IonToggle')?.tag).toBe('ion-toggle');
    expect(sources.containers.size).toBeGreaterThan(70);
    expect([...sources.controllers.keys()]).toEqual(
      expect.arrayContaining(['alertController', 'modalController', 'actionSheetController']),
    );
    expect(sources.icons.get('closeOutline')).toMatch(/^"data:image\/svg\+xml/);
    expect(sources.components.get('IonIcon')?.element).toBe('ionicons/components/ion-icon.js');
  });

  it.each([
    [
      'IonButton, IonicSafeString',
      '@ionic/vue',
      [
        "import { IonicSafeString } from '@ionic/vue';",
        "import { IonButton as IonButton } from 'virtual:per-use/IonButton';",
      ],
    ],
    [
      ' alertController as alerts,\n',
      '@ionic/vue',
      ["import { alertController as alerts } from 'virtual:per-use/alertController';"],
    ],
    ['IonicVue', '@ionic/vue', ["import { IonicVue } from '@ionic/vue';"]],
    [
      'star, notAnIcon',
      'ionicons/icons',
      [
        "import { notAnIcon } from 'ionicons/icons';",
        `const star = ${installed().icons.get('star')};`,
      ],
    ],
    [
      'heart as heartIcon',
      'ionicons/icons',
      [`const heartIcon = ${installed().icons.get('heart')};`],
    ],
  ])('splits { %s } from %s', (names, from, lines) => {
    expect(rewriteImport(names, from, installed()).split('\n')).toEqual(lines);
  });

  it('makes a wrapper with the arguments Ionic gives it, and nothing for an unknown name', () => {
    const sources = installed();
    expect(moduleFor('IonToggle', sources)).toContain(
      "__defineContainer('ion-toggle', defineCustomElement, [",
    );
    expect(moduleFor('alertController', sources)).toContain(
      "'@ionic/core/components/ion-alert.js'",
    );
    expect(moduleFor('IonNothing', sources)).toBeUndefined();
  });

  it('moves the icon wrapper with its element, as Ionic defines it', () => {
    const sources = installed();
    const { alias = '' } = sources.components.get('IonIcon') ?? {};
    const text = moduleFor('IonIcon', sources) ?? '';
    expect(text).toContain(
      `import { defineCustomElement as ${alias} } from 'ionicons/components/ion-icon.js';`,
    );
    expect(text).toMatch(/export const IonIcon = \/\*@__PURE__\*\/ defineComponent\(/);
    // Whole: it ends with the options Ionic gives it, and defines its element.
    expect(text.trimEnd()).toMatch(/name: "IonIcon",[\s\S]*\}\);$/);
    expect(text).toContain(`${alias}();`);
    expect(rewriteImport('IonIcon', '@ionic/vue', sources)).toBe(
      "import { IonIcon as IonIcon } from 'virtual:per-use/IonIcon';",
    );
  });
});
