/**
 * A loader that runs once, its promise shared by every caller; after a failure (a fetch lost to
 * the network) the next call tries again instead of keeping the failure.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
