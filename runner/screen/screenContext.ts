import { createContext, useContext, useMemo } from 'react';
import { AppContext, type AppContextValue } from '../core/appContext';
import type { ListItemRecord } from '../bindings/contextTypes';
import type { AssetName, LayoutNode, ScreenRecord } from '../core/definition';
import { NavigatorContext, type NavigatorContextValue } from '../core/navigatorContext';
import type { Route, RouteParams } from '../core/routeStack';

/** Where a chain's navigate step asks to go. */
type NavigationRequest = Route & { type?: string };
import { RunnerContext, type RunnerContextValue } from '../core/runnerContext';
import type { LayoutGuides } from './body/insets';

/** What a screen publishes to every object on it; a list row overrides the three binding getters. */
export interface ScreenContextValue {
  getParams(): RouteParams;
  setDirty(): void;
  getBinding(bindingId: string): ListItemRecord | null | undefined;
  getBindings(): Record<string, unknown>;
  getBindingsList(): unknown[];
  getComponent(): ScreenRecord | undefined;
  getLayoutGuides(): LayoutGuides;
  setListItems(pushId: string, object: LayoutNode, recordIds: unknown[]): void;
  setVisible(pushId: string, object: LayoutNode, visible: boolean, visibleOnDevice: boolean): void;
  setHeight(pushId: string, object: LayoutNode, height: number): void;
  /** Inside a list row: the row's record id. */
  listItemId?: unknown;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

export const useScreenContext = (): ScreenContextValue | null => useContext(ScreenContext);

const noParams = () => ({});

/** The shell's getters, as chains and bindings take them from the runtime, runner and navigator. */
export function shellGetters(
  runner: RunnerContextValue | null | undefined,
  app: AppContextValue | null | undefined,
  navigator: NavigatorContextValue | null | undefined,
) {
  return {
    getBaseURL: () => runner?.getBaseURL(),
    getBaseAPIURL: () => runner?.getBaseAPIURL(),
    getAssetURL: (name: AssetName, options?: Record<string, unknown>) => runner?.getAssetURL(name, options),
    getDatasources: () => runner?.getDatasources() ?? {},
    getFileUploadsBaseURL: () => runner?.getFileUploadsBaseURL(),
    getImageUploadsBaseURL: () => runner?.getImageUploadsBaseURL(),
    getNotificationsURL: () => runner?.getNotificationsURL(),
    getStore: runner ? () => runner.getStore() : undefined,
    getFlags: () => runner?.getFlags() ?? {},
    isPreviewer: runner?.isPreviewer,
    disableAnalytics: runner?.disableAnalytics,
    appVersion: runner?.appVersion,
    activeDevice: runner?.activeDevice,
    getApp: () => app?.getApp(),
    navigate: (request: NavigationRequest) => navigator?.navigate(request),
    getDeviceId: () => navigator?.getDeviceId(),
  };
}

/**
 * The getters a chain or a binding may need, gathered from the runtime, the runner, the navigator
 * and the screen (or list row). Getters read their owner's current state at each call, so the
 * record only changes when one of its sources is replaced.
 */
export function useObjectContext() {
  const runner = useContext(RunnerContext);
  const app = useContext(AppContext);
  const navigator = useContext(NavigatorContext);
  const screen = useContext(ScreenContext);
  return useMemo(
    () => ({
      ...shellGetters(runner, app, navigator),
      getParams: screen ? () => screen.getParams() : noParams,
      setDirty: () => screen?.setDirty(),
      getBinding: (id: string) => screen?.getBinding(id) ?? null,
      getBindings: () => screen?.getBindings() ?? {},
      getBindingsList: () => screen?.getBindingsList() ?? [],
      getComponent: () => screen?.getComponent(),
      getLayoutGuides: () => screen?.getLayoutGuides() ?? { top: 0, bottom: 0 },
      setVisible: screen?.setVisible ?? (() => {}),
      setHeight: screen?.setHeight ?? (() => {}),
      listItemId: screen?.listItemId,
    }),
    [runner, app, navigator, screen],
  );
}

export type ObjectContext = ReturnType<typeof useObjectContext>;
