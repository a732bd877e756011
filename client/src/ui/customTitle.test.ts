import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, ref, withDirectives, type Component } from 'vue';
import { createCustomTitleDirective, useCustomTitle } from './customTitle';

function mount(component: Component) {
  const app = createApp(component);
  app.mount(document.createElement('div'));
  return app;
}

describe('the view title', () => {
  it('follows its value from the creation of the view on, texts unchanged', async () => {
    const ctx = reactive({ viewTitle: '' });
    const title = ref('Chapters');
    const app = mount({
      setup() {
        useCustomTitle(ctx, title);
        return () => h('div');
      },
    });
    expect(ctx.viewTitle).toBe('Chapters');
    title.value = '{{ Lena }} & co';
    await nextTick();
    expect(ctx.viewTitle).toBe('{{ Lena }} & co');
    app.unmount();
  });

  it('does the same as an attribute', async () => {
    const ctx = reactive({ viewTitle: '' });
    const title = ref<unknown>('Shop');
    const vCustomTitle = createCustomTitleDirective(ctx);
    const element = document.createElement('div');
    const app = createApp({
      render: () => withDirectives(h('div'), [[vCustomTitle, title.value]]),
    });
    app.mount(element);
    expect(ctx.viewTitle).toBe('Shop');
    title.value = undefined;
    await nextTick();
    expect(ctx.viewTitle).toBe('');
    app.unmount();
  });
});
