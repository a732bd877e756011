import { reactive } from 'vue';
import { timestamp } from '../core/dates';

/** What the error mark needs to know of a form field. */
export interface FieldState {
  value: unknown;
  required?: boolean;
  /** "date" fields are also marked while they hold a date that names no day. */
  type?: string;
  /** The player has left the field at least once. */
  touched?: boolean;
}

export interface FormState {
  submitted?: boolean;
  fields: Record<string, FieldState | undefined>;
}

/** The forms of a screen by name ("login", "signin", "personal"…). */
export type FormRegistry = Record<string, FormState | null | undefined>;

/** "login.email" is the field "email" of the form "login"; only the first point divides. */
export function splitFieldPath(path: string): { form: string; field: string } {
  const at = path.indexOf('.');
  return at < 0
    ? { form: path, field: '' }
    : { form: path.slice(0, at), field: path.slice(at + 1) };
}

/** Empty as a required field sees it: nothing, blanks only, or an unticked box. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (typeof value === 'number') return Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** A date field's value that is there but names no day. */
export function isInvalidDate(value: unknown): boolean {
  if (value instanceof Date) return Number.isNaN(value.getTime());
  if (typeof value === 'string') return value.trim() !== '' && Number.isNaN(timestamp(value));
  return false;
}

function own<T>(record: Record<string, T> | null | undefined, key: string): T | undefined {
  return record && typeof record === 'object' && Object.hasOwn(record, key)
    ? record[key]
    : undefined;
}

/**
 * The rule of the error mark: once the form was submitted or the field touched, a required field
 * that is empty, or a date field with no real date, is marked. A form or field that does not exist
 * is never marked.
 */
export function fieldHasError(forms: FormRegistry | null | undefined, path: string): boolean {
  const { form: formName, field: fieldName } = splitFieldPath(String(path ?? ''));
  const form = own(forms ?? undefined, formName);
  const field = form ? own(form.fields, fieldName) : undefined;
  if (!form || !field) return false;
  if (!form.submitted && !field.touched) return false;
  if (field.required && isEmptyValue(field.value)) return true;
  return field.type === 'date' && isInvalidDate(field.value);
}

export interface Form<K extends string> extends FormState {
  fields: Record<K, FieldState>;
  touch(field: K): void;
  submit(): void;
  /** Values back to empty, marks cleared. */
  clear(): void;
  values(): Record<K, unknown>;
}

/** A reactive form model for a screen: bind `fields.x.value`, call `touch('x')` on blur. */
export function createForm<K extends string>(
  fields: Record<K, Omit<FieldState, 'touched'>>,
): Form<K> {
  const names = Object.keys(fields) as K[];
  const initial = Object.fromEntries(names.map((name) => [name, fields[name].value])) as Record<
    K,
    unknown
  >;
  const form: Form<K> = reactive({
    submitted: false,
    fields: Object.fromEntries(
      names.map((name) => [name, { ...fields[name], touched: false }]),
    ) as Record<K, FieldState>,
    touch(field: K) {
      const state = form.fields[field];
      if (state) state.touched = true;
    },
    submit() {
      form.submitted = true;
    },
    clear() {
      form.submitted = false;
      for (const name of names) {
        form.fields[name].value = initial[name];
        form.fields[name].touched = false;
      }
    },
    values() {
      return Object.fromEntries(names.map((name) => [name, form.fields[name].value])) as Record<
        K,
        unknown
      >;
    },
  }) as Form<K>;
  return form;
}
