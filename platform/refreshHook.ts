/** Native builds have a real pull gesture; nothing to expose. */
export function exposePullToRefreshForTests(_refresh: () => unknown): () => void {
  return () => {};
}
