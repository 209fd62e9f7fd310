import type { AppDefinition, AssetReference } from '../runner/core/definition';
import type { LibraryRegistry } from '../runner/core/libraryRegistry';
import { currentUserIdentifier } from '../runner/actions/analyticsService';
import { createAnalyticsSettings } from '../runner/core/analyticsSettings';
import { initializeStore, makeStoreCurrent, type RuntimeStore } from '../runner/data/store';
import type { SessionStorage } from '../runner/data/sessionStorage';
import { runtimeComponents } from '../runner/lib/components/runtimeComponents';
import {
  createObjectTypeTable,
  type ObjectComponent,
  type ObjectTypeTable,
} from '../runner/screen/objects/typeTable';
import type { RunnerWrapperProps } from '../runner/shell/RunnerWrapper';
import { serviceSettings } from './rootSettings';
import { getServiceURLs } from './serviceURLs';

/** What a build hands to the runtime besides its definition. */
interface BuildSettings {
  localAssetMap: Record<string, AssetReference>;
  flags: Record<string, boolean | string>;
  version: string;
}

export interface RuntimeOptions {
  definition: AppDefinition;
  buildSettings: BuildSettings;
  libraries: LibraryRegistry;
  /** Object type → component; the app's own (some loaded on demand) when not given. */
  components?: Readonly<Record<string, ObjectComponent>>;
  /** The origin of the hosted services; the platform's own setting when not given. */
  servicesOrigin?: string;
  /** A store of the caller's (a test's); a new one on the device's key-value store when not given. */
  store?: RuntimeStore;
  /** Where a new store keeps session tokens across runs; the device's key-value store when not given. */
  sessionStorage?: SessionStorage;
}

export interface Runtime {
  store: RuntimeStore;
  objectTypes: ObjectTypeTable;
  libraries: LibraryRegistry;
  /** Everything the root receives: its settings and the parts above. */
  rootProps: RunnerWrapperProps;
}

function storeOfNewRuntime(sessionStorage: SessionStorage | undefined, analyticsURL: string): RuntimeStore {
  const analytics = createAnalyticsSettings({ analyticsURL });
  return initializeStore(undefined, {
    onCurrentUser: currentUserIdentifier(analytics),
    sessionStorage,
    analytics,
  });
}

/**
 * The one place where a runtime is put together: its store (with its session tokens and offline
 * queue), its table of object components, its libraries and the service addresses. Nothing else
 * in the runtime registers itself anywhere. The runtime made (or whose root mounted) last is the
 * current one, which `getStore` and `unsafeGetToken` answer for callers outside the runtime; the
 * runtime itself reads its own store only, so a request carries the token of the runtime it was
 * dispatched to.
 */
export function createRuntime(options: RuntimeOptions): Runtime {
  const { definition, buildSettings, libraries } = options;
  // The analytics client, which the root does not configure, reports to the services' origin too.
  const analyticsURL = getServiceURLs(options.servicesOrigin).analyticsURL;
  const store = makeStoreCurrent(options.store ?? storeOfNewRuntime(options.sessionStorage, analyticsURL));
  store.analytics.analyticsURL ??= analyticsURL;
  const objectTypes = createObjectTypeTable(options.components ?? runtimeComponents);
  const services = serviceSettings(buildSettings.localAssetMap, options.servicesOrigin);
  return {
    store,
    objectTypes,
    libraries,
    rootProps: {
      ...services,
      app: definition,
      libraries,
      flags: buildSettings.flags,
      appVersion: buildSettings.version,
      runtime: { store, objectTypes },
    },
  };
}
