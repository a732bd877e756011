import { reactive } from 'vue';
import { isEmptyValue } from '../ui/forms';

/** The line under an empty required field. */
export const REQUIRED_KEY = 'FIELD_REQUIRED';

/**
 * Error marks of a form: a required field is marked once the form was submitted or the field
 * was touched, while it is empty.
 */
export function createFormMarks<K extends string>(fields: readonly K[]) {
  const touched = reactive(Object.fromEntries(fields.map((field) => [field, false]))) as Record<
    K,
    boolean
  >;
  const marks = reactive({ submitted: false });
  const isMarked = (field: K, value: unknown): boolean =>
    (marks.submitted || touched[field]) && isEmptyValue(value);
  return {
    touch(field: K) {
      touched[field] = true;
    },
    submit() {
      marks.submitted = true;
    },
    isMarked,
    /**
     * Why a marked field is in error, as a catalogue key shown under it (by default "fill in this
     * field"); null while it is not marked.
     */
    problem(field: K, value: unknown, key = REQUIRED_KEY): string | null {
      return isMarked(field, value) ? key : null;
    },
  };
}
