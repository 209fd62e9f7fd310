import type { AppDefinition, LayoutNode } from '../core/definition';
import type { ObjectContext } from '../screen/screenContext';
import { recordOr } from './recordOr';
import { solveBindings, type Resolution } from './solveBindings';

/** Where a library object stands: what the store mapping reads of the host's properties. */
interface LibraryPlacement {
  object: LayoutNode;
  app?: AppDefinition;
  topScreen?: boolean;
  listItemId?: unknown;
}

// One map per runtime (its store is the key) with one entry per object id, shared by every list
// item built from the same template. A context without a store caches nothing.
const resolutionCaches = new WeakMap<object, Map<string, Resolution>>();

function resolutionCacheOf(context: Partial<ObjectContext>): Map<string, Resolution> | undefined {
  const store = context.getStore?.();
  if (!store) return undefined;
  let cache = resolutionCaches.get(store);
  if (!cache) resolutionCaches.set(store, (cache = new Map()));
  return cache;
}

const EMPTY_DATA = { collections: {}, tables: {} };

/** What the host shows: the live resolution on the top screen, the last one seen beneath it. */
export function mapLibraryState(
  state: unknown,
  props: LibraryPlacement,
  context: Partial<ObjectContext>,
): Partial<Resolution> {
  const object = {
    ...props.object,
    attributes: { ...(props.object.attributes ?? {}), listItemId: props.listItemId },
  };
  const app = context.getApp?.() ?? props.app;
  const resolutionContext = {
    state,
    getApp: context.getApp,
    getBinding: context.getBinding,
    getBindingsList: context.getBindingsList,
    getParams: context.getParams,
    getAssetURL: context.getAssetURL,
    getFileUploadsBaseURL: context.getFileUploadsBaseURL,
    getImageUploadsBaseURL: context.getImageUploadsBaseURL,
    listItemId: props.listItemId,
  };
  const resolutionCache = resolutionCacheOf(context);
  if (!props.topScreen) {
    const cached = resolutionCache?.get(object.id);
    if (cached) return cached;
    return solveBindings(app, object, {
      ...resolutionContext,
      state: { ...recordOr(state), data: EMPTY_DATA },
    });
  }
  const resolved = solveBindings(app, object, resolutionContext);
  if ('componentProps' in resolved) resolutionCache?.set(object.id, resolved as Resolution);
  return resolved;
}
