// Code that arrives on first use: one load for every caller (their follow-ups run in the order
// they asked), and a failed load is tried again by the next caller rather than kept.

export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
    return loading;
  };
}
