import { reactive } from 'vue';
import { isEmptyValue } from '../ui/forms';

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
  return {
    touch(field: K) {
      touched[field] = true;
    },
    submit() {
      marks.submitted = true;
    },
    isMarked(field: K, value: unknown): boolean {
      return (marks.submitted || touched[field]) && isEmptyValue(value);
    },
  };
}
