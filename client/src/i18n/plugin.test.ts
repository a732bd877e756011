import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type Component } from 'vue';
import { useT } from '../core/inject';
import { i18nPlugin, useTranslate } from './plugin';
import { createTranslator } from './translate';

function mount(component: Component, withPlugin = true) {
  const translator = createTranslator({
    fallback: 'en_US',
    fallbackCatalogue: { YES: 'Yes', HI: 'Hi {{ name }}' },
    load: async (code) => (code === 'fr_FR' ? { YES: 'Oui', HI: 'Salut {{ name }}' } : {}),
  });
  const element = document.createElement('div');
  const app = createApp(component);
  if (withPlugin) app.use(i18nPlugin, translator);
  app.mount(element);
  return { element, translator, app };
}

describe('translation in views', () => {
  it('draws the texts again when the language changes, by every way a view reaches them', async () => {
    const View = {
      setup() {
        const { t } = useTranslate();
        const shellT = useT();
        return { t, shellT };
      },
      template: `<p>{{ $t('YES') }}|{{ t('HI', { name: 'Lena' }) }}|{{ shellT('YES') }}</p>`,
    };
    const { element, translator, app } = mount(View);
    expect(element.textContent).toBe('Yes|Hi Lena|Yes');
    await translator.use('fr_FR');
    await nextTick();
    expect(element.textContent).toBe('Oui|Salut Lena|Oui');
    app.unmount();
  });

  it('gives a view mounted on its own the fallback texts', () => {
    const View = {
      setup() {
        const { t } = useTranslate();
        return () => h('p', t('SELECT_YOUR_COUNTRY'));
      },
    };
    const { element, app } = mount(View, false);
    expect(element.textContent).toBe('Choose your country');
    app.unmount();
  });
});
