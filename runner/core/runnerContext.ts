/*
 * Builds the object through which code reaches a root's settings and store. The root supplies a
 * function returning its present settings, and each getter or accessor calls it when used instead
 * of holding a copy. Defaults are filled in here: consumers get an empty record or 0 where some
 * settings are absent, while an absent URL stays undefined unless it has a fallback. The store
 * handle is the exception, fixed when the object is built.
 */
import { createContext } from 'react';
import type { Datasources } from './dataModel';
import {
  buildAssetURL,
  getAssetName,
  type AssetName,
  type AssetReference,
  type AssetResolver,
} from './assets';
import type { AppDefinition } from './definition';
import type { RuntimeStoreHandle } from './storeHandle';
import type { LibraryRegistry } from './libraryRegistry';
import { getLibraryComponent } from './libraryRegistry';

import type { Route } from './routeStack';

/** @public */
export type { Route } from './routeStack';
export type { RuntimeStoreHandle } from './storeHandle';

export interface RunnerSettings {
  app?: AppDefinition;
  baseURL?: string;
  baseAPIURL?: string;
  fileUploadsBaseURL?: string;
  imageUploadsBaseURL?: string;
  /** Pictures whose address holds it are asked for at the size they are drawn. */
  imageDeliveryDomain?: string;
  uploadsBaseURL?: string;
  notificationsURL?: string;
  getAssetURL?: AssetResolver;
  assetsBaseURL?: string;
  libraries?: LibraryRegistry;
  flags?: Record<string, boolean | string>;
  appVersion?: string;
  previewer?: boolean;
  activeDevice?: string;
  disableAnalytics?: boolean;
  offsetTop?: number;
  transitionStyle?: string;
  webNotificationConfig?: Record<string, unknown>;
  onRoute?: (route: { componentId: string }) => void;
  layoutGuides?: { top: number; bottom: number };
  initialRoute?: Route;
  deviceId?: string;
  skipNotifications?: boolean;
  marginBottom?: number;
  previewType?: string;
}

export interface RunnerContextValue {
  getBaseURL(): string | undefined;
  getBaseAPIURL(): string | undefined;
  getUploadsBaseURL(): string | undefined;
  getFileUploadsBaseURL(): string | undefined;
  getImageUploadsBaseURL(): string | undefined;
  getNotificationsURL(): string | undefined;
  getAssetURL(asset: AssetName, options?: Record<string, unknown>): AssetReference;
  getTransitionStyle(): string | undefined;
  getDatasources(): Datasources;
  getLibraryComponent(library: string, component: string): unknown;
  getStore(): RuntimeStoreHandle;
  getOffsetTop(): number;
  getFlags(): Record<string, boolean | string>;
  getWebNotificationConfig(): Record<string, unknown>;
  readonly appVersion: string | undefined;
  readonly disableAnalytics: boolean | undefined;
  readonly activeDevice: string | undefined;
  readonly isPreviewer: boolean | undefined;
}

/**
 * Getters read the root's settings at each call, so a component may keep one and call it later
 * and still see the current value.
 */
export function createRunnerContext(
  getSettings: () => RunnerSettings,
  store: RuntimeStoreHandle,
): RunnerContextValue {
  // The object's identity does not change with the settings, so a settings change alone does not
  // make React re-render the consumers of this value.
  return {
    getBaseURL: () => getSettings().baseURL,
    getBaseAPIURL: () => getSettings().baseAPIURL,
    getUploadsBaseURL: () => getSettings().uploadsBaseURL,
    // The fallback applies to null and undefined alone: with uploadsBaseURL 'u' and no file URL
    // the answer is 'u', but an empty text set here would be kept.
    getFileUploadsBaseURL: () => getSettings().fileUploadsBaseURL ?? getSettings().uploadsBaseURL,
    getImageUploadsBaseURL: () => getSettings().imageUploadsBaseURL ?? getSettings().uploadsBaseURL,
    getNotificationsURL: () => getSettings().notificationsURL,
    getAssetURL: (asset, options = {}) => {
      // Read once, so the resolver and the base URL come from the same settings.
      const settings = getSettings();
      const name = getAssetName(asset);
      // A custom resolver takes over entirely: it gets the extracted name, and assetsBaseURL is
      // not consulted.
      if (settings.getAssetURL) return settings.getAssetURL(name, options);
      return buildAssetURL(settings.assetsBaseURL, name, options);
    },
    getTransitionStyle: () => getSettings().transitionStyle,
    // Covers both a missing app and an app without data sources. The fallback is a new object at
    // each call, so its identity must not be relied on.
    getDatasources: () => getSettings().app?.datasources ?? {},
    // The inner call is the imported function, not this property, so there is no recursion.
    getLibraryComponent: (library, component) =>
      getLibraryComponent(getSettings().libraries ?? {}, library, component),
    getStore: () => store,
    getOffsetTop: () => getSettings().offsetTop ?? 0,
    getFlags: () => getSettings().flags ?? {},
    getWebNotificationConfig: () => getSettings().webNotificationConfig ?? {},
    // An accessor, because a plain property would freeze the value at creation. Destructuring it
    // likewise takes a snapshot.
    get appVersion() {
      return getSettings().appVersion;
    },
    get disableAnalytics() {
      return getSettings().disableAnalytics;
    },
    get activeDevice() {
      return getSettings().activeDevice;
    },
    get isPreviewer() {
      return getSettings().previewer;
    },
  };
}

/**
 * Null stands for no provider above the component; a consumer has to rule it out before calling a
 * getter.
 */
export const RunnerContext = createContext<RunnerContextValue | null>(null);
