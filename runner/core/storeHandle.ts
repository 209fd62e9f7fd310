/**
 * The store as the contexts hand it out. The store itself, with its slices, is built above this
 * layer (`RuntimeStore` of the data layer is one of these).
 */
export interface RuntimeStoreHandle {
  getState(): unknown;
  dispatch(action: unknown): unknown;
  subscribe(listener: () => void): () => void;
}
