/**
 * The reset of a screen's form: the screen's value named like the form becomes an empty record,
 * so every field bound below that name is empty again.
 */
export function resetForm(scope: Record<string, unknown>, name: string): void {
  if (!name) return;
  scope[name] = {};
}

/** Gives a screen its `reset()` for the form of that name (`searchForm` of the friends search). */
export function useResettableForm(scope: Record<string, unknown>, name: string): { reset(): void } {
  return { reset: () => resetForm(scope, name) };
}
