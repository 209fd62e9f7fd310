/*
 * Exercises ScreenController with a real store, a simulated service and fake timers. The mocked
 * request notes each URL in `requests` and then answers with numbered rows, or throws while
 * `failNext` is above zero. Tests build a controller for a one-list screen, call it as the view
 * would, advance the clock with settle and judge it by the offsets it asked for and its live
 * state. The service variables and mocks are shared by the whole module, so they are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../actions/constants';
import { logout, setAuthToken } from '../data/auth';
import { freshRun, makeToken } from '../data/testStore.testkit';
import type { ScreenRecord } from '../core/definition';
import { initTracing } from '../core/tracing';
import { ScreenController, type ScreenHost } from './ScreenController';
import { FAILED_PASS_PAUSE } from './data/screenRules';
import {
  appWith,
  BASE_URL,
  DS,
  listNode,
  queryOf,
  screenRecord,
  T_NOTES,
  wrapper,
} from './testing/screenHarness.testkit';

const requests: string[] = [];
/**
 * With pages of 20 this makes two full pages and a last one of 5, so the end shows as a short
 * page.
 */
let rowsOnServer = 45;
/**
 * Counts down by one with each request. A number far above what a test can send, such as 1,000,
 * stands for an outage that lasts until the test sets it back to 0.
 */
let failNext = 0;

// Vitest hoists this above the imports. The variables are only touched when request is called, by
// which time they are initialised.
vi.mock('../data/request', () => ({
  request: vi.fn(async (_datasourceId: string, url: string) => {
    // Noted before the failure check, so requests that fail count in the expected offsets too.
    requests.push(url);
    if (failNext > 0) {
      failNext -= 1;
      throw Object.assign(new Error('offline'), { response: { status: 500, data: {} } });
    }
    const { offset = '0', limit } = queryOf(url);
    const start = Number(offset);
    // For offset 40 and limit 20 with 45 rows, the end is min(45, 60) = 45 and ids 41 to 45 come
    // back. At offset 60 the loop doesn't run and the page is empty. Without a limit everything
    // from the offset on is returned.
    const end = limit ? Math.min(rowsOnServer, start + Number(limit)) : rowsOnServer;
    const data = [];
    for (let id = start + 1; id <= end; id += 1) data.push({ id, title: `Note ${id}` });
    return { status: 200, data };
  }),
}));

const executeAction = vi.fn(async (..._args: unknown[]) => {});
vi.mock('../actions/executeAction', () => ({
  // The arrow looks executeAction up at call time. Passing the mock directly would read the
  // constant from the hoisted factory, possibly before it is initialised. The alert mock below is
  // wrapped for the same reason.
  executeAction: (...args: unknown[]) => executeAction(...args),
}));

const showAlert = vi.fn(async (..._args: unknown[]) => {});
vi.mock('../../platform/alert', () => ({ showAlert: (...args: unknown[]) => showAlert(...args) }));

/**
 * A URL without an offset counts as 0, so an unpaged fetch looks like a first page here.
 */
const offsets = () => requests.map((url) => Number(queryOf(url).offset ?? 0));

function setVisibility(state: 'visible' | 'hidden') {
  // Shadows the document's own read-only value. It must stay configurable, or the next call could
  // not define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

interface Options {
  paginate?: boolean;
  listenForChanges?: boolean;
  limit?: number;
  onVisit?: { actions: { id: string; actionType: string }[] };
  listBody?: boolean;
}

function makeController(options: Options = {}) {
  const { node, binding } = listNode('list1', options);
  // The record is returned along with the controller, and the host hands out this same object. A
  // test can therefore replace its dataBindings after construction and the controller will see the
  // change.
  const screen: ScreenRecord = screenRecord('s1', [wrapper('w1', [node])], {
    dataBindings: { list1: binding },
    ...(options.onVisit
      ? {
          onVisit: { type: 'actionRef', actionId: 'visit' },
          componentActions: { visit: { type: 'action', ...options.onVisit } },
        }
      : {}),
  });
  const app = appWith([screen]);
  const { store } = freshRun();
  const host: ScreenHost = {
    getComponent: () => screen,
    getFormInputs: () => ({}),
    getParams: () => ({}),
    getState: () => store.getState(),
    dispatch: store.dispatch,
    getBaseURL: () => BASE_URL,
    getDatasources: () => app.datasources ?? {},
    getApp: () => app,
    getAppVersion: () => 'v1',
    getActionContext: () => ({ marker: 'screen-context', getStore: () => store }),
    isListBody: () => options.listBody ?? true,
    // Nothing is drawn here; tests read controller.live instead of the reported patches.
    onStateChange: () => {},
  };
  return { controller: new ScreenController(host), store, screen };
}

const settle = async (ms = 0) => {
  // Even with 0 ms this runs the timers that are due and lets pending promises go on, which a
  // plain await of one call would not ensure.
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  vi.useFakeTimers();
  initTracing(null);
  // Emptied in place, because the mock and the tests share this one array.
  requests.length = 0;
  rowsOnServer = 45;
  failNext = 0;
  executeAction.mockClear();
  showAlert.mockClear();
  // A polling test that stops halfway could leave the document hidden, and the polls of the next
  // test would then be held.
  setVisibility('visible');
});
afterEach(() => vi.useRealTimers());

describe('paging', () => {
  // The first 0 is the setup; the second is the first paging pass, which asks for the first page
  // again before the offset moves on. With 45 rows the page at 40 brings only 5 and ends the
  // paging; with 40 rows it comes back empty.
  it.each([
    ['45 records', 45, undefined, [0, 0, 20, 40]],
    ['40 records: the pass at 40 finds none', 40, undefined, [0, 0, 20, 40]],
    ['limit 50 stops before 80', 200, 50, [0, 0, 20, 40, 60]],
  ])('%s: offsets %j, then nothing', async (_case, rows, limit, expected) => {
    rowsOnServer = rows;
    const { controller } = makeController({ paginate: true, limit });
    await controller.setup();
    // The cases need three or four passes, so at least three of the seven must ask for nothing.
    // The 100 ms after each lets the loading flag clear, without which the next trigger would be
    // ignored.
    for (let pass = 0; pass < 7; pass += 1) {
      await controller.checkPagination();
      await settle(100);
    }
    expect(offsets()).toEqual(expected);
    expect(requests.every((url) => queryOf(url).limit === '20')).toBe(true);
  });

  it('keeps every page in the collection, in order', async () => {
    const { controller, store } = makeController({ paginate: true });
    await controller.setup();
    for (let pass = 0; pass < 4; pass += 1) {
      await controller.checkPagination();
      await settle(100);
    }
    const entry = Object.values(store.getState().data.collections.list1)[0];
    // The first page was fetched twice, so exactly 45 ids in order also shows that the repeat
    // added no duplicates.
    expect(entry.ids).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(controller.live.reachedPaginationEnd).toBe(true);
  });

  it('ignores a second trigger while a page is loading', async () => {
    const { controller } = makeController({ paginate: true });
    await controller.setup();
    await controller.checkPagination();
    await controller.checkPagination();
    // One request from the setup and one from the first trigger. The clock hasn't moved, so the
    // pass still counts as loading although its promise has resolved.
    expect(offsets()).toEqual([0, 0]);
  });

  it('a failed page leaves offset and flags as they were, and a later trigger asks for it again', async () => {
    const { controller } = makeController({ paginate: true });
    await controller.setup();
    failNext = 1;
    await controller.checkPagination();
    await settle(100);
    // The services may be gone: the next pass waits a while.
    await controller.checkPagination();
    // The loading flag is held up through the pause after a failure, and that is what turns away
    // the trigger just above.
    expect(controller.live.loading).toBe(true);
    // The 100 ms already spent are taken off, so the clock stops exactly where the pause ends.
    await settle(FAILED_PASS_PAUSE - 100);
    expect(controller.live).toMatchObject({
      offset: 0,
      loading: false,
      reachedPaginationEnd: false,
      initialRender: true,
    });
    await controller.checkPagination();
    await settle(100);
    await controller.checkPagination();
    // In order: the setup, the failed pass, its repeat at the same offset, and only then the next
    // page. A failure that moved the offset would give 20 in third place and lose the retry.
    expect(offsets()).toEqual([0, 0, 0, 20]);
  });

  it('a list that is not paged is fetched whole and never paged', async () => {
    const { controller } = makeController();
    await controller.setup();
    await controller.checkPagination();
    expect(requests).toHaveLength(1);
    expect(queryOf(requests[0]).limit).toBeUndefined();
  });
});

describe('the offset stays on pages the service answered', () => {
  const shownIds = (store: ReturnType<typeof makeController>['store']) =>
    Object.values(store.getState().data.collections.list1 ?? {})[0]?.ids ?? [];

  it('while the services are gone, then polls the first page and shows the records that came', async () => {
    rowsOnServer = 0;
    const { controller, store } = makeController({ paginate: true, listenForChanges: true });
    await controller.setup();
    failNext = 1_000;
    // A trigger every 100 ms for 4 s, as the renders of a short screen give.
    for (let pass = 0; pass < 40; pass += 1) {
      await controller.checkPagination();
      await settle(100);
    }
    expect(new Set(offsets())).toEqual(new Set([0]));
    // Allows one request for the setup, one for the first trigger and one for each pause that fits
    // into 4 s. Without the pause, the 40 triggers could each have sent one.
    expect(offsets().length).toBeLessThanOrEqual(1 + 4_000 / FAILED_PASS_PAUSE + 1);
    failNext = 0;
    rowsOnServer = 2;
    await settle(10_000);
    expect(shownIds(store)).toEqual([1, 2]);
    controller.unmount();
  });

  it('past the last rows: an empty page leaves it, so a poll still shows records created later', async () => {
    rowsOnServer = 0;
    const { controller, store } = makeController({ paginate: true, listenForChanges: true });
    await controller.setup();
    await controller.checkPagination();
    // A dirty mark lands before the first pass has ended: that pass's end clears the first-pass
    // flag of the new setup, so the next trigger asks for the page after the first.
    controller.update({ offset: 0, reachedPaginationEnd: false, initialRender: true });
    await settle(100);
    await controller.checkPagination();
    expect(offsets()).toEqual([0, 0, 20]);
    // Offset 20 was asked for but came back empty, so the live offset stays on 0, the last page
    // with an accepted answer.
    expect(controller.live).toMatchObject({ offset: 0, reachedPaginationEnd: true });

    rowsOnServer = 2;
    await settle(10_000);
    // slice(3) drops the three requests checked above and leaves the poll. A poll at offset 20
    // would find nothing among 2 rows, and the new records would stay unseen.
    expect(offsets().slice(3)).toEqual([0]);
    expect(shownIds(store)).toEqual([1, 2]);
    controller.unmount();
  });

  it('a page that lands after a reset leaves the paging of the new setup alone', async () => {
    const { controller } = makeController({ paginate: true });
    await controller.setup();
    await controller.checkPagination();
    await settle(100);
    let answer!: () => void;
    const { request } = await import('../data/request');
    const real = vi.mocked(request).getMockImplementation()!;
    // Holds back one answer: the promise resolves only when the test calls `answer`, which then
    // runs the usual implementation. Later requests are answered normally again.
    vi.mocked(request).mockImplementationOnce(
      (...args) => new Promise((resolve) => (answer = () => resolve(real(...args)))),
    );
    const pass = controller.checkPagination();
    // Lets the pass get as far as its request, so that `answer` is assigned before it is called
    // below.
    await settle(0);
    controller.update({ offset: 0, reachedPaginationEnd: false, initialRender: true });
    answer();
    await pass;
    await settle(100);
    expect(controller.live).toMatchObject({ offset: 0, reachedPaginationEnd: false, initialRender: true });
  });
});

describe('polling', () => {
  it('polls a live list 10 s after each run, holds in the background and runs when active again', async () => {
    const { controller } = makeController({ listenForChanges: true });
    await controller.setup();
    expect(requests).toHaveLength(1);
    // Stopping 1 ms short and then taking that last step pins the interval to 10 s exactly, not
    // merely to about that.
    await settle(9_999);
    expect(requests).toHaveLength(1);
    await settle(1);
    expect(requests).toHaveLength(2);
    setVisibility('hidden');
    // Three intervals pass without a request. The overdue poll then runs as soon as the document
    // is visible, with no further 10 s to wait.
    await settle(30_000);
    expect(requests).toHaveLength(2);
    setVisibility('visible');
    await settle(0);
    expect(requests).toHaveLength(3);
    controller.unmount();
    await settle(30_000);
    expect(requests).toHaveLength(3);
  });

  it('a paged live list polls the page at the current offset', async () => {
    const { controller } = makeController({ listenForChanges: true, paginate: true });
    await controller.setup();
    await controller.checkPagination();
    await settle(100);
    await controller.checkPagination();
    await settle(100);
    // Setup and two passes have asked for 0, 0 and 20, so the current offset is 20. Clearing the
    // list leaves only the poll to be checked.
    requests.length = 0;
    await settle(10_000);
    expect(requests.map((url) => queryOf(url))).toEqual([
      expect.objectContaining({ offset: '20', limit: '20' }),
    ]);
  });

  it('a pull-to-refresh refetches and stops the polls until the next setup', async () => {
    const { controller } = makeController({ listenForChanges: true });
    await controller.setup();
    await controller.handleRefresh();
    expect(requests).toHaveLength(2);
    await settle(60_000);
    expect(requests).toHaveLength(2);
    await controller.setup();
    await settle(10_000);
    // Setup and refresh make two, the second setup a third, and its first poll the fourth. The
    // quiet 60 s before it show that the refresh alone doesn't start the polls again.
    expect(requests).toHaveLength(4);
  });

  it('teardown stops every poll', async () => {
    const { controller } = makeController({ listenForChanges: true });
    await controller.setup();
    controller.teardown();
    await settle(60_000);
    expect(requests).toHaveLength(1);
  });
});

describe('after a log-out', () => {
  it('a screen that read with the session asks for nothing more, by setup or poll, until a new session', async () => {
    const { controller, store } = makeController({ listenForChanges: true });
    // Signed in before the first setup, so the screen has read with a session. That is what makes
    // it hold back after the log-out; the next test covers a screen that had none.
    store.dispatch(setAuthToken(DS, makeToken({ userId: 1 })));
    await controller.setup();
    expect(requests).toHaveLength(1);
    store.dispatch(logout([DS]));
    await controller.setup();
    await settle(30_000);
    expect(requests).toHaveLength(1);
    store.dispatch(setAuthToken(DS, makeToken({ userId: 2 })));
    await controller.setup();
    expect(requests).toHaveLength(2);
    controller.unmount();
  });

  it('a screen that never had a session still fetches while signed out', async () => {
    const { controller } = makeController();
    await controller.setup();
    await controller.setup();
    expect(requests).toHaveLength(2);
  });
});

describe('the on-visit chain', () => {
  // Two chains that differ in whether they change data. Only the one that creates a record should
  // make the controller fetch again afterwards.
  const navigateOnly = { actions: [{ id: 'n', actionType: actionTypes.NAVIGATE }] };
  const createsRecord = { actions: [{ id: 'c', actionType: actionTypes.CREATE_OBJECT }] };

  it('runs on the first setup with the screen flag, and again on a dirty mark', async () => {
    const { controller } = makeController({ onVisit: navigateOnly });
    await controller.setup();
    expect(executeAction).toHaveBeenCalledTimes(1);
    // The second argument is the action context: the marker shows that it came from the host, and
    // the screen flag is added on top.
    expect(executeAction.mock.calls[0][1]).toMatchObject({ marker: 'screen-context', screen: true });
    await controller.setup({ inputsChanged: false });
    expect(executeAction).toHaveBeenCalledTimes(2);
  });

  it('is skipped by a setup that an input change caused', async () => {
    const { controller } = makeController({ onVisit: navigateOnly });
    await controller.setup();
    await controller.setup({ inputsChanged: true });
    expect(executeAction).toHaveBeenCalledTimes(1);
  });

  it('is skipped while covered, runs again on the return to the top', async () => {
    const { controller } = makeController({ onVisit: navigateOnly });
    await controller.setup();
    // A plain setup after leaving the top runs no chain, so the count stays at 1. Only the one
    // flagged as a return brings it to 2.
    controller.screenLeftTop();
    await controller.setup();
    expect(executeAction).toHaveBeenCalledTimes(1);
    controller.screenLeftTop();
    await controller.setup({ returnedToTop: true });
    expect(executeAction).toHaveBeenCalledTimes(2);
  });

  it('refreshes after a data-changing chain on the first visit and on a return, not on a dirty mark', async () => {
    const { controller } = makeController({ onVisit: createsRecord });
    await controller.setup();
    await settle(0);
    // The setup's fetch plus the refresh after the chain. The plain setup then adds one fetch for
    // 3, and the return adds a fetch and a refresh for 5.
    expect(requests).toHaveLength(2);
    await controller.setup();
    await settle(0);
    expect(requests).toHaveLength(3);
    await controller.setup({ returnedToTop: true });
    await settle(0);
    expect(requests).toHaveLength(5);
  });

  it('does not run after a failed fetch, and the next setup is still a first visit', async () => {
    const { controller } = makeController({ onVisit: navigateOnly });
    failNext = 1;
    await expect(controller.setup()).rejects.toThrow('offline');
    expect(executeAction).not.toHaveBeenCalled();
    expect(controller.previouslyMounted).toBe(false);
    expect(controller.live.fetchFailed).toBe(true);
    // An input change would normally skip the chain. It runs here because the failed setup didn't
    // count as a visit.
    await controller.setup({ inputsChanged: true });
    expect(executeAction).toHaveBeenCalledTimes(1);
  });

  it('does not run for a screen that went away while its fetches ran', async () => {
    const { controller } = makeController({ onVisit: createsRecord });
    // Deliberately not awaited, so the unmount lands while the fetch is still under way. The setup
    // must still resolve, only without running the chain.
    const running = controller.setup();
    controller.unmount();
    await running;
    expect(executeAction).not.toHaveBeenCalled();
  });
});

describe('setup scheduling and failures', () => {
  it('a setup scheduled before the screen unmounted does not run', async () => {
    const { controller } = makeController();
    controller.scheduleSetup();
    controller.unmount();
    await settle(10);
    expect(requests).toHaveLength(0);
  });

  it('shows the dependencies alert once per setup, however often the planner fails', async () => {
    const { controller, screen } = makeController({ paginate: true, listBody: false });
    screen.dataBindings = { broken: 'not a binding' } as any;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await controller.setup();
    await settle(0);
    // The broken binding makes the planner fail again here, yet the alert count stays at 1; only
    // the next setup may show another.
    await controller.checkPagination();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert.mock.calls[0][0]).toBe('Failed to load dependencies');
    await controller.setup();
    expect(showAlert).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('fails at once without tracing, fetching nothing', async () => {
    const { tracingClient } = await import('../../platform/tracingClient');
    const { controller } = makeController();
    // Undoes the initTracing call of beforeEach, which sets tracing up again for the next test.
    tracingClient.reset();
    await expect(controller.setup()).rejects.toThrow(/Tracing has not been initialized/);
    expect(requests).toHaveLength(0);
  });
});

describe('queries sent ahead of the setup', () => {
  it('go out at once; the first setup takes them up, and later setups ask again', async () => {
    const { controller, store } = makeController();
    controller.fetchAhead();
    // Checked without any await in between, so the request must go out within the fetchAhead call
    // itself.
    expect(requests).toHaveLength(1);
    await controller.setup();
    await settle(20);
    // Still one request: the setup used the answer already on its way. The 45 stored rows below
    // show that it was really taken up and not just skipped.
    expect(requests).toHaveLength(1);
    expect(Object.keys(store.getState().data.tables[T_NOTES] ?? {})).toHaveLength(45);
    await controller.setup();
    await settle(20);
    expect(requests).toHaveLength(2);
  });

  it('a planner failure is left to the setup, which shows its alert and fetches nothing', async () => {
    const { controller, screen } = makeController();
    screen.dataBindings = { broken: 'not a binding' } as any;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    controller.fetchAhead();
    // Calling ahead stays silent about the failure, so the user sees one alert, from the setup,
    // and not two.
    expect(showAlert).not.toHaveBeenCalled();
    await controller.setup();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(0);
    log.mockRestore();
  });
});
