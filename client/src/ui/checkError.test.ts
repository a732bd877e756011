import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, withDirectives } from 'vue';
import { createCheckErrorDirective, useCheckError } from './checkError';
import { createForm, fieldHasError, splitFieldPath, type FormRegistry } from './forms';

const form = (field: Record<string, unknown>, submitted = false): FormRegistry => ({
  login: { submitted, fields: { email: { value: '', ...field } } },
});

describe('the error mark rule', () => {
  it.each<[string, FormRegistry, string, boolean]>([
    ['an untouched empty required field', form({ required: true }), 'login.email', false],
    [
      'a touched empty required field',
      form({ required: true, touched: true }),
      'login.email',
      true,
    ],
    ['an empty required field after submit', form({ required: true }, true), 'login.email', true],
    [
      'a touched required field with text',
      form({ required: true, touched: true, value: 'a' }),
      'login.email',
      false,
    ],
    [
      'a touched field of blanks only',
      form({ required: true, touched: true, value: '   ' }),
      'login.email',
      true,
    ],
    [
      'a touched unticked required box',
      form({ required: true, touched: true, value: false }),
      'login.email',
      true,
    ],
    ['a touched empty optional field', form({ touched: true }), 'login.email', false],
    [
      'a touched date field with no real date',
      form({ type: 'date', touched: true, value: '1990-02-30' }),
      'login.email',
      true,
    ],
    [
      'a touched date field with an invalid date',
      form({ type: 'date', touched: true, value: new Date(Number.NaN) }),
      'login.email',
      true,
    ],
    [
      'a touched date field with a date',
      form({ type: 'date', touched: true, value: '1990-02-28' }),
      'login.email',
      false,
    ],
    [
      'a touched empty optional date field',
      form({ type: 'date', touched: true }),
      'login.email',
      false,
    ],
    ['an unknown form', form({ required: true, touched: true }), 'signin.email', false],
    ['an unknown field', form({ required: true, touched: true }), 'login.password', false],
    ['a path without a point', form({ required: true, touched: true }), 'login', false],
    [
      'an inherited member as a field',
      form({ required: true, touched: true }),
      'login.constructor',
      false,
    ],
  ])('marks %s: %s', (_case, forms, path, marked) => {
    expect(fieldHasError(forms, path)).toBe(marked);
  });

  it('splits the path at its first point only', () => {
    expect(splitFieldPath('report.warning.comment')).toEqual({
      form: 'report',
      field: 'warning.comment',
    });
  });

  it('is not marked until touched, marked when left empty, cleared by typing', () => {
    const login = createForm({ email: { value: '', required: true } });
    const marked = useCheckError(() => ({ login }), 'login.email');
    expect(marked.value).toBe(false);
    login.touch('email');
    expect(marked.value).toBe(true);
    login.fields.email.value = 'a';
    expect(marked.value).toBe(false);
    login.clear();
    login.submit();
    expect(marked.value).toBe(true);
  });
});

describe('the error mark on an element', () => {
  it('adds and removes the class "error" as the field changes', async () => {
    const forms = reactive(form({ required: true }));
    const vCheckError = createCheckErrorDirective(() => forms);
    const element = document.createElement('div');
    const app = createApp({
      render: () => withDirectives(h('label', { class: 'item' }), [[vCheckError, 'login.email']]),
    });
    app.mount(element);
    const label = element.querySelector('label') as HTMLElement;
    expect(label.className).toBe('item');
    (forms.login?.fields.email as { touched: boolean }).touched = true;
    await nextTick();
    expect(label.classList.contains('error')).toBe(true);
    (forms.login?.fields.email as { value: string }).value = 'x';
    await nextTick();
    expect(label.classList.contains('error')).toBe(false);
    app.unmount();
  });
});
