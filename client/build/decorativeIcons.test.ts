import { describe, expect, it } from 'vitest';
import { compileTemplate } from 'vue/compiler-sfc';
import { hideUnnamedIcons } from './decorativeIcons';

/** The render code of a template compiled with the transform. */
function compiled(source: string): string {
  const { code, errors } = compileTemplate({
    source,
    filename: 'Icons.vue',
    id: 'icons',
    compilerOptions: { nodeTransforms: [hideUnnamedIcons] },
  });
  expect(errors).toEqual([]);
  return code;
}

describe('icons hidden from assistive technology unless named', () => {
  it.each([
    ['a bare icon', '<ion-icon :icon="heart" />'],
    ['the component spelling', '<IonIcon :icon="heart" slot="start" />'],
    [
      'an icon in a button with its own name',
      '<button aria-label="Close"><ion-icon :icon="x" /></button>',
    ],
  ])('%s gets aria-hidden', (_, source) => {
    expect(compiled(source)).toMatch(/"aria-hidden": "true"/);
  });

  it.each([
    ['a static name', '<ion-icon :icon="lock" aria-label="Locked" />', /"aria-label": "Locked"/],
    [
      'a bound name',
      '<ion-icon :icon="lock" :aria-label="t(\'LOCKED\')" />',
      /"aria-label": _ctx\.t/,
    ],
    [
      'an explicit aria-hidden',
      '<ion-icon :icon="lock" aria-hidden="false" />',
      /"aria-hidden": "false"/,
    ],
    ['a spread that may name it', '<ion-icon v-bind="attrs" />', /_ctx\.attrs/],
  ])('%s is kept as written', (_, source, kept) => {
    const code = compiled(source);
    expect(code).toMatch(kept);
    expect(code).not.toMatch(/"aria-hidden": "true"/);
  });

  it('leaves other elements alone', () => {
    expect(compiled('<svg class="inline-icon" /><img src="a.png" alt="" />')).not.toMatch(
      /aria-hidden/,
    );
  });
});
