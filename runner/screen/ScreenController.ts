import {
  externalCollectionResolvers,
  getDependencies as planDependencies,
  type DataDependency,
} from '../bindings';
import { executeAction as runChain } from '../actions/onDemandRunner';
import type { ActionEvent, CallerActionContext } from '../actions/types';
import { fetch as fetchAction, type FetchQuery } from '../data/data';
import { setCurrentLocation } from '../data/location';
import { scheduleRecurringTask, type StopRecurringTask } from '../data/recurringTask';
import { sessionTokenOf } from '../data/store';
import type { AppDefinition, ScreenRecord } from '../core/definition';
import type { Datasources } from '../core/dataModel';
import type { AnyAction, Operation } from '../data/actionTypes';
import type { RootState } from '../data/store';
import {
  finishTransaction,
  startTransaction as startTracingTransaction,
  tracingInterceptor,
} from '../core/tracing';
import type { Transaction } from '../../platform/tracingClient';
import { showAlertOnDemand } from '../core/onDemandAlert';
import {
  answeredOffset,
  changedDependencies,
  effectiveOffset,
  FAILED_PASS_PAUSE,
  hasDataAction,
  nextPageOffset,
  pageQuery,
  pagedDependencies,
  PASS_PAUSE,
  POLL_INTERVAL,
  reachedEnd,
  screenUsesLocation,
} from './data/screenRules';

const DEPENDENCIES_ALERT_TITLE = 'Failed to load dependencies';
const DEPENDENCIES_ALERT_MESSAGE =
  'Try checking your authentication configuration and make sure your user is properly authenticated before reaching this page.';

/** The part of a screen's state its data side reads and writes; reads see every earlier write at once. */
export interface PagingState {
  offset: number;
  loading: boolean;
  refreshing: boolean;
  reachedPaginationEnd: boolean;
  initialRender: boolean;
  loaded: boolean;
  fetchFailed: boolean;
}

const initialPagingState = (): PagingState => ({
  offset: 0,
  loading: false,
  refreshing: false,
  reachedPaginationEnd: false,
  initialRender: true,
  loaded: false,
  fetchFailed: false,
});

/** What the controller needs of its screen, read afresh at every call. */
export interface ScreenHost {
  getComponent(): ScreenRecord;
  getFormInputs(): Record<string, unknown>;
  getParams(): Record<string, unknown>;
  getState(): unknown;
  /** The store's dispatch: the screen's fetches and its location read. */
  dispatch(action: AnyAction | Operation<unknown, RootState>): unknown;
  getBaseURL(): string | undefined;
  getDatasources(): Datasources | undefined;
  getApp(): AppDefinition | undefined;
  getAppVersion(): string | undefined;
  /** The getters a chain run from the screen takes, its ScreenContext included. */
  getActionContext(): CallerActionContext;
  isListBody(): boolean;
  /** Called 100 ms after the records that others wait for have arrived. */
  afterFetchFirst?(): void;
  /** Mirrors a change of the paging state into what the screen renders. */
  onStateChange(patch: Partial<PagingState>): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Why a setup runs; the setup of a newly shown screen has no reason. */
export interface SetupReason {
  /** The screen is back on top after another covered it. */
  returnedToTop?: boolean;
  /** Form inputs that the screen's queries read have changed. */
  inputsChanged?: boolean;
}

/**
 * A screen's data side: working out and fetching its dependencies, paging, polling, refreshing and
 * the on-visit chain. Kept apart from rendering so each rule can be driven step by step.
 */
export class ScreenController {
  readonly live: PagingState = initialPagingState();
  pollTeardowns: StopRecurringTask[] = [];
  previouslyMounted = false;
  _loaded = false;
  unmounted = false;
  private alertShown = false;
  // Another screen covered this one since the last setup read it: a chain still to run must not.
  private leftTop = false;
  /** Data sources this screen has fetched from under a session. */
  private readonly sessionsUsed = new Set<string>();
  // Counts writes of the offset, so a page that lands after a reset leaves the paging alone.
  private offsetWrites = 0;
  /** Fetches sent before the first setup, by their query. */
  private readonly aheadFetches = new Map<string, Promise<unknown>>();
  /** The plan those fetches were sent by: the first setup starts from it rather than planning again. */
  private aheadPlan: DataDependency[] | undefined;

  constructor(private readonly host: ScreenHost) {}

  update(patch: Partial<PagingState>): void {
    if (patch.offset !== undefined) this.offsetWrites += 1;
    Object.assign(this.live, patch);
    if (!this.unmounted) this.host.onStateChange(patch);
  }

  startTransaction(name: string, data: Record<string, unknown> = {}): Transaction {
    const app = this.host.getApp();
    return startTracingTransaction({
      name,
      op: name,
      data: {
        ...data,
        appId: app?.id,
        componentId: this.host.getComponent()?.id,
        organizationId: app?.Organization?.id,
      },
    });
  }

  private planDependencies(): DataDependency[] {
    const host = this.host;
    return planDependencies(host.getComponent() ?? ({} as ScreenRecord), {
      formInputs: host.getFormInputs(),
      getDatasources: host.getDatasources,
      getApp: host.getApp,
      state: host.getState(),
      getParams: host.getParams,
    });
  }

  /** Worked out afresh at every call; a planner failure shows its alert once per setup. */
  getDependencies = tracingInterceptor(
    async (): Promise<DataDependency[]> => {
      try {
        return this.planDependencies();
      } catch (error) {
        if (!this.alertShown) {
          this.alertShown = true;
          // Nothing waits for the alert.
          void showAlertOnDemand(DEPENDENCIES_ALERT_TITLE, DEPENDENCIES_ALERT_MESSAGE, [
            { text: 'OK', onPress: () => {} },
          ]);
        }
        console.log('ERROR FETCHING DEPENDENCIES:', error);
        return [];
      }
    },
    'getDependencies',
    false,
  );

  /**
   * Whether the session this screen read a data source with has ended (a log-out). Its queries
   * would go out without a token and be refused, so until a new session it asks for nothing there.
   */
  sessionEnded(datasourceId: string | undefined): boolean {
    if (!datasourceId) return false;
    if (sessionTokenOf(this.host.getActionContext(), datasourceId)) {
      this.sessionsUsed.add(datasourceId);
      return false;
    }
    return this.sessionsUsed.has(datasourceId);
  }

  /**
   * Sends the screen's first queries at once, while its objects are still being drawn, rather than
   * once they all are: the first setup takes these fetches up instead of asking again. A planner
   * failure is left to that setup, which shows it.
   */
  fetchAhead(): void {
    let dependencies: DataDependency[];
    try {
      dependencies = this.planDependencies();
    } catch {
      return;
    }
    this.aheadPlan = dependencies;
    // What the others wait for goes first; the others go with the setup, as they would.
    const first = dependencies.filter((dependency) => dependency.fetchFirst);
    for (const dependency of first.length > 0 ? first : dependencies) {
      const key = JSON.stringify(pageQuery(dependency, this.live.offset));
      if (!this.aheadFetches.has(key)) this.aheadFetches.set(key, this.sendQuery(dependency));
    }
  }

  /** The fetch sent ahead for this query, handed out once; none once a setup has run. */
  private takeAheadFetch(dependency: DataDependency, offset: number): Promise<unknown> | undefined {
    if (this.aheadFetches.size === 0) return undefined;
    const key = JSON.stringify(pageQuery(dependency, offset));
    const fetch = this.aheadFetches.get(key);
    this.aheadFetches.delete(key);
    return fetch;
  }

  /** Without an offset a paged list re-reads the page at the screen's current offset. */
  fetchDependency = (dependency: DataDependency, offset?: number): Promise<unknown> =>
    this.takeAheadFetch(dependency, effectiveOffset(offset, this.live.offset)) ??
    this.sendQuery(dependency, offset);

  private sendQuery(dependency: DataDependency, offset?: number): Promise<unknown> {
    const host = this.host;
    if (this.sessionEnded(dependency.datasourceId)) return Promise.resolve(undefined);
    const query = pageQuery(dependency, effectiveOffset(offset, this.live.offset));
    const action = fetchAction(host.getBaseURL() ?? '', {
      ...query,
      // The planner found the table's data source and the record's id (null for a list).
      datasourceId: query.datasourceId as string,
      id: query.id as FetchQuery['id'],
      appId: query.appId as FetchQuery['appId'],

      resolvers: externalCollectionResolvers,
      datasource: host.getDatasources()?.[dependency.datasourceId as string],
      componentId: host.getComponent()?.id,
      bindingIds: dependency.bindingId ?? [],
      appVersion: host.getAppVersion(),
      state: host.getState(),
      getParams: host.getParams,
    });
    // No URL could be formed: there is nothing to ask for.
    if (!action) return Promise.resolve(undefined);
    return Promise.resolve(host.dispatch(action));
  }

  startPolling = (dependency: DataDependency): void => {
    // A setup still running when its screen went away must not leave a poll behind.
    if (this.unmounted) return;
    this.pollTeardowns.push(
      scheduleRecurringTask(() => this.fetchDependency(dependency), POLL_INTERVAL, true),
    );
  };

  teardown = (): void => {
    const stops = this.pollTeardowns;
    this.pollTeardowns = [];
    for (const stop of stops) stop();
  };

  fetchDependencies = tracingInterceptor(
    async (dependencies: DataDependency[], skipPolling = false): Promise<unknown[]> => {
      this.teardown();
      const first = dependencies.filter((dependency) => dependency.fetchFirst);
      if (first.length > 0) await Promise.all(first.map((dependency) => this.fetchDependency(dependency)));
      // The records just fetched may have changed what the push layout has to place.
      setTimeout(() => this.host.afterFetchFirst?.(), 100);
      const fetches: Promise<unknown>[] = dependencies.map((dependency) => {
        if (dependency.listenForChanges && !skipPolling) this.startPolling(dependency);
        return this.fetchDependency(dependency);
      });
      const component = this.host.getComponent();
      if (component && screenUsesLocation(component)) {
        const app = this.host.getApp();
        fetches.push(
          Promise.resolve(
            this.host.dispatch(setCurrentLocation(this.host.getBaseURL() ?? '', app?.id ?? '', true)),
          ),
        );
      }
      return Promise.all(fetches);
    },
    'fetchDependencies',
    false,
  );

  executeAction = tracingInterceptor(
    async (event: ActionEvent | null | undefined): Promise<void> => {
      if (!event) return;
      await runChain(event, { ...this.host.getActionContext(), screen: true });
    },
    'executeAction',
    false,
  );

  /** Another screen now covers this one. */
  screenLeftTop(): void {
    this.leftTop = true;
  }

  setup = async (reason: SetupReason = {}): Promise<void> => {
    const transaction = this.startTransaction('Screen::setup');
    try {
      this.alertShown = false;
      const component = this.host.getComponent() ?? ({} as ScreenRecord);
      const ahead = this.aheadPlan;
      this.aheadPlan = undefined;
      const first = ahead ?? (await this.getDependencies());
      const fetched = this.fetchDependencies(first);
      // A fetch sent ahead that this setup did not ask for is not one to hand to a later setup.
      this.aheadFetches.clear();
      await fetched;
      const second = await this.getDependencies();
      const changed = changedDependencies(first, second);
      if (changed.length > 0) await this.fetchDependencies(changed);

      this._loaded = true;
      this.update({ loaded: false, fetchFailed: false });
      setTimeout(() => this.update({ loaded: true }), 10);

      const firstVisit = !this.previouslyMounted;
      this.previouslyMounted = true;
      const exitingScreen = this.leftTop;
      this.leftTop = false;
      const backActionTaken = reason.returnedToTop === true;
      if ((firstVisit || reason.inputsChanged !== true) && component.onVisit && component.componentActions) {
        const chain: ActionEvent | undefined = component.componentActions[component.onVisit.actionId];
        // A screen that went away while its fetches ran must not write records any more.
        if ((!exitingScreen || backActionTaken) && !this.unmounted) await this.executeAction(chain);
        if (hasDataAction(chain) && (firstVisit || backActionTaken))
          this.handleRefresh(false).catch(() => {}); // a failure shows as fetch-failed
      }
      if (!this.host.isListBody()) void this.checkPagination(); // it resolves whatever happens
      transaction.setStatus('ok');
    } catch (error) {
      transaction.setStatus('unknown_error');
      transaction.context.data = { ...(transaction.context.data ?? {}), error: messageOf(error) };
      this.update({ fetchFailed: true });
      throw error;
    } finally {
      finishTransaction(transaction);
    }
  };

  /**
   * Resolves whatever happens. The offset moves only onto a page the service answered with rows;
   * a failed page leaves offset and flags as they were, so a later trigger asks for it again, after
   * a longer pause: on a short screen every render is a trigger, and the services may be gone.
   */
  checkPagination = async (_event?: unknown): Promise<void> => {
    const { loading, reachedPaginationEnd, offset, initialRender } = this.live;
    const next = nextPageOffset(offset, initialRender);
    const dependencies = pagedDependencies(await this.getDependencies(), next);
    if (loading || reachedPaginationEnd || dependencies.length === 0) return;
    const writes = this.offsetWrites;
    this.update({ loading: true });
    let settled: Partial<PagingState> = { loading: false };
    let pause = FAILED_PASS_PAUSE;
    try {
      const results = await Promise.all(
        dependencies.map((dependency) => this.fetchDependency(dependency, next)),
      );
      // A reset while the page was on its way (a dirty mark, a refresh) pages again from its start.
      if (this.offsetWrites === writes) {
        this.update({
          offset: answeredOffset(offset, next, results),
          reachedPaginationEnd: reachedEnd(results),
        });
        settled = { loading: false, initialRender: false };
      }
      pause = PASS_PAUSE;
    } catch {
      // Nothing is shown.
    } finally {
      setTimeout(() => this.update(settled), pause);
    }
  };

  /** Resolves whatever happens; the pull-to-refresh passes no flag, so the polls stay stopped. */
  handleRefresh = async (skipPolling = true): Promise<void> => {
    const transaction = this.startTransaction('Screen::handleRefresh', { skipPolling });
    this.update({ offset: 0, refreshing: true, reachedPaginationEnd: false });
    try {
      const dependencies = await this.getDependencies();
      await this.fetchDependencies(dependencies, skipPolling);
      this.update({ fetchFailed: false });
      transaction.setStatus('ok');
    } catch {
      transaction.setStatus('unknown_error');
      this.update({ fetchFailed: true });
    } finally {
      this.update({ refreshing: false });
      transaction.finish();
    }
  };

  /** Setup on a timer, skipped when the screen has gone by then. */
  scheduleSetup(reason: SetupReason = {}): void {
    setTimeout(() => {
      if (this.unmounted) return;
      this.runSetup(reason);
    }, 0);
  }

  /** Setup started without waiting; its failure reaches nobody (the transaction records it). */
  runSetup(reason: SetupReason = {}): void {
    try {
      this.setup(reason).catch(() => {});
    } catch {
      // Tracing not started: nothing is fetched.
    }
  }

  unmount(): void {
    this.teardown();
    this.unmounted = true;
  }
}
