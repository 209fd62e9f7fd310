/*
 * Exercises whole action chains, from typed inputs to the requests sent, the navigation asked for
 * and the state left in the store. Each test seeds the store, sets the server's answers, builds a
 * context and awaits the chain, then checks the recorded requests in order. Alerts and geolocation
 * are mocked, while HTTP and the store are used for real. Analytics events are not awaited by the
 * chain, so tests that count them poll for them, whereas app-action logs can be read as soon as
 * the chain settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../platform/alert';
import { getCurrentPosition, requestLocationPermission } from '../../platform/geolocation';
import { setAuthToken } from '../data/auth';
import { getRawValue } from '../data/formInputs';
import type { CannedAnswer, RecordedRequest, RecordingServer } from '../data/recordingServer.testkit';
import type { RuntimeStore } from '../data/store';
import { makeToken } from '../data/testStore.testkit';
import { getCurrentToast } from '../data/toasts';
import { configureAnalytics, logAppAction, logEvent } from './analytics';
import {
  analyticsEvents,
  appActionRequests,
  chainContext,
  CUSTOM_ID,
  DS,
  inputSource,
  POSTS,
  serviceRequests,
  startChainHarness,
  type Route,
  step,
  typeInto,
  USERS,
} from './chain.testkit';
import { actionTypes, authTypes } from './constants';
import { executeAction, handleConditionalAction, hasLink } from './executeAction';
import type { ActionContext } from './types';
import type { StepCondition } from '../core/definition';

// Vitest hoists these mocks above the imports, so the code under test loads the fakes as well.
vi.mock('../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/geolocation', () => ({
  requestLocationPermission: vi.fn(async () => 'granted'),
  getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 48.1, longitude: 11.5 } })),
}));

const TOKEN = makeToken({ userId: 7 });

const harness = startChainHarness();
const routes = (route: Route) => harness.routes(route);
/** A logged request's JSON body. */
const bodyOf = (request: RecordedRequest) => request.body as Record<string, unknown>;
let server: RecordingServer;
let store: RuntimeStore;

// Has to run after the harness's own hook, which creates the store; the harness is therefore
// started above this one. Otherwise these variables would hold the previous test's store.
beforeEach(() => {
  ({ server, store } = harness);
  vi.mocked(showAlert).mockClear();
});

/**
 * Reads its one field from an input, which makes `titleInput` an input the chain may clear once it
 * succeeds.
 */
const createPost = step('create1', actionTypes.CREATE_OBJECT, {
  datasourceId: DS,
  tableId: POSTS,
  fields: [{ fieldId: 'title', source: inputSource('titleInput') }],
});
/**
 * Carries no params of its own, so whatever params `navigate` receives were added by the chain.
 */
const toDetail = step('nav1', actionTypes.NAVIGATE, {
  target: 'detail',
  transition: 'TRANSITION_PUSH',
  params: {},
});

describe('a chain [create record, navigate]', () => {
  it('creates the record from its sources, passes the new ids on and clears the inputs it read', async () => {
    // The token is stored under the data source the step writes to, which is where the expected
    // bearer header comes from.
    store.dispatch(setAuthToken(DS, TOKEN));
    typeInto(store, { titleInput: 'My notes' });
    routes((r) =>
      r.path.endsWith(`/tables/${POSTS}`)
        ? { status: 200, body: { id: 42, title: 'My notes', author: 7 } }
        : undefined,
    );
    const context = chainContext(server, store);

    await executeAction({ actions: [createPost, toDetail] }, context);

    const [create] = serviceRequests(server);
    expect(create).toMatchObject({
      method: 'POST',
      path: `/db/databases/${DS}/tables/${POSTS}`,
      body: { title: 'My notes' },
    });
    expect(create.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(context.navigate).toHaveBeenCalledTimes(1);
    // Params are keyed by data source and table. The reply's `id` 42 goes under the posts table,
    // and its `author` 7 goes under the users table because that field belongs to a user.
    expect(context.navigate.mock.calls[0][0]).toMatchObject({
      target: 'detail',
      transition: 'TRANSITION_PUSH',
      params: { [`${DS}.${POSTS}`]: 42, [`${DS}.${USERS}`]: 7 },
    });
    // Clearing happens after the chain succeeds; the failing case below expects the text to stay.
    expect(getRawValue(store.getState(), 'titleInput')).toBeUndefined();
  });

  it('shows the failure toast, runs no later step and keeps the inputs when the create fails', async () => {
    typeInto(store, { titleInput: 'Kept' });
    routes((r) => (r.path.includes('/tables/') ? { status: 500, body: { error: 'down' } } : undefined));
    const context = chainContext(server, store);

    // A failed request does not reject the chain. It resolves with `completed: false`, so a caller
    // has to look at the result to learn of the failure.
    await expect(executeAction({ actions: [createPost, toDetail] }, context)).resolves.toMatchObject({
      completed: false,
    });

    expect(getCurrentToast(store.getState())?.body).toBe('Action Cannot Be Completed');
    expect(context.navigate).not.toHaveBeenCalled();
    expect(getRawValue(store.getState(), 'titleInput')).toBe('Kept');
    // Neither the failed create nor the navigation that never ran is logged as performed.
    expect(appActionRequests(server)).toHaveLength(0);
  });

  it('lets an enclosing list item or a created id win over a parent id of the same table', async () => {
    routes((r) =>
      r.path.endsWith(`/tables/${POSTS}`) ? { status: 200, body: { id: 5, author: 7 } } : undefined,
    );
    // The screen already binds user 3, and the reply names author 7 for the same key. The binding
    // stays at 3, while the created post's id 5 is still added.
    const context = chainContext(server, store, { getBindings: () => ({ [`${DS}.${USERS}`]: 3 }) });
    await executeAction({ actions: [createPost, toDetail] }, context);
    expect(context.navigate.mock.calls[0][0].params).toEqual({
      [`${DS}.${POSTS}`]: 5,
      [`${DS}.${USERS}`]: 3,
    });
  });
});

describe('reports', () => {
  it('sends every performed step once to analytics and once to the app-action log, in step order', async () => {
    routes((r) => (r.path.endsWith(`/tables/${POSTS}`) ? { status: 200, body: { id: 1 } } : undefined));
    await executeAction({ actions: [createPost, toDetail] }, chainContext(server, store));

    // The log can be compared in step order without polling, because the chain waits for each log
    // request before going on.
    expect(appActionRequests(server).map((r) => r.body)).toEqual([
      expect.objectContaining({
        actionType: 'createObject',
        sourceType: 'component',
        appId: 'app1',
        orgId: 99,
      }),
      expect.objectContaining({ actionType: 'navigate', sourceType: 'component', appId: 'app1', orgId: 99 }),
    ]);
    const events = await analyticsEvents(server, 2);
    // Sorted because events are sent without being awaited, so their order of arrival is not part
    // of the rule.
    expect(events.map((r) => bodyOf(r).event).sort()).toEqual(['Create Record', 'Navigate']);
    expect(bodyOf(events.find((r) => bodyOf(r).event === 'Navigate')!).metadata).toMatchObject({
      Screen: 'Home',
      'Target Screen': 'Detail',
      appVersion: 'v1',
      afterAppActions: true,
    });
  });

  it('marks an on-visit chain as coming from the screen', async () => {
    await executeAction({ actions: [toDetail] }, chainContext(server, store, { screen: true }));
    expect(bodyOf(appActionRequests(server)[0]).sourceType).toBe('screen');
  });

  // Runs the same login twice, first silenced and then reported, so the second half shows that
  // reports do leave and that the secrets are missing from them.
  it('sends nothing when analytics are disabled, nor a password or token ever', async () => {
    typeInto(store, { pw: 'hunter22', mail: 'a@b.co' });
    routes((r) => (r.path.endsWith('/sessions') ? { status: 200, body: { token: TOKEN } } : undefined));
    const login = step('l1', actionTypes.AUTHENTICATE, {
      datasourceId: DS,
      authType: authTypes.EMAIL,
      email: inputSource('mail'),
      password: inputSource('pw', 'password'),
    });
    await executeAction({ actions: [login] }, chainContext(server, store, { disableAnalytics: true }));
    // Gives unawaited events time to arrive; without the pause the empty list could just mean that
    // the check came too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(
      server.requests.filter((r) => r.path.startsWith('/analytics') || r.path.endsWith('/app-actions')),
    ).toEqual([]);

    // Drops the first run's login request, so that only the second run is in the log.
    server.requests.length = 0;
    await executeAction({ actions: [login] }, chainContext(server, store));
    const reports = [...appActionRequests(server), ...(await analyticsEvents(server, 1))];
    // One app-action log and one analytics event for the single step.
    expect(reports.length).toBe(2);
    for (const report of reports) {
      // Looks through the whole serialized body, so a secret nested under any key would be found.
      expect(JSON.stringify(report.body)).not.toContain('hunter22');
      expect(JSON.stringify(report.body)).not.toContain(TOKEN);
    }
  });

  it('silences only the chain whose own context disables analytics, not one running beside it nor later reports', async () => {
    const setInput = step('set', actionTypes.SET_INPUT_VALUE, { inputId: 'x', source: 'v' });
    // Both chains share one store and overlap in time. A silencing flag kept on the store would
    // leak from the second chain into the first, so the setting has to be read from each chain's
    // own context.
    await Promise.all([
      executeAction({ actions: [toDetail] }, chainContext(server, store)),
      executeAction({ actions: [setInput] }, chainContext(server, store, { disableAnalytics: true })),
    ]);
    // Built without the flag after the silenced chain has ended, to show that nothing of it
    // lingers.
    const later = chainContext(server, store) as Partial<ActionContext>;
    logEvent(actionTypes.CUSTOM, later.getApp?.(), undefined, {}, later);
    await logAppAction({ actionType: actionTypes.CUSTOM, appId: 'app1', orgId: 99 }, {}, later);

    // The input step of the silenced chain is absent, and the two others appear in the order they
    // were sent.
    expect(appActionRequests(server).map((r) => bodyOf(r).actionType)).toEqual(['navigate', 'custom']);
    const events = await analyticsEvents(server, 2);
    expect(events.map((r) => bodyOf(r).event).sort()).toEqual(['Custom Action', 'Navigate']);
  });

  it('gives up on a hung app-action log and goes on with the chain', async () => {
    // Answers long after the chain gave up (a request that never settles would hold the server open).
    const slow = () =>
      new Promise<CannedAnswer>((resolve) => setTimeout(() => resolve({ status: 200 }), 1500));
    routes((r) => (r.path.endsWith('/app-actions') ? slow() : undefined));
    const context = chainContext(server, store);
    // Comes after `chainContext`, which sets this timeout to 3000 ms itself.
    configureAnalytics(store.analytics, { appActionLogTimeoutMs: 50 });
    const start = Date.now();
    await executeAction(
      { actions: [step('set', actionTypes.SET_INPUT_VALUE, { inputId: 'x', source: 'v' }), toDetail] },
      context,
    );
    // Waiting out both logs would take at least 3000 ms, two steps at 1500 ms each. Giving up
    // after 50 ms per step stays well below the bound.
    expect(Date.now() - start).toBeLessThan(2000);
    expect(context.navigate).toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Error sending app action', expect.anything());
  });
});

describe('navigation and conditions', () => {
  const navTo = (id: string, target: string, conditional: StepCondition | null = null) =>
    step(id, actionTypes.NAVIGATE, { target, params: {}, conditional });
  // Nothing types into `flag`, so its value is never true and the condition fails.
  const never = {
    type: 'binding',
    source: { type: 'input', objectId: 'flag', dataType: 'boolean' },
    comparator: 'true',
  };

  it('runs only the first navigate step whose condition holds', async () => {
    const context = chainContext(server, store);
    // A is skipped by its condition, B navigates, and C is passed over although it has no
    // condition, because one navigation has already run.
    await executeAction({ actions: [navTo('a', 'A', never), navTo('b', 'B'), navTo('c', 'C')] }, context);
    expect(context.navigate.mock.calls.map(([request]) => request.target)).toEqual(['B']);
    // The skipped steps leave no log entry either.
    expect(appActionRequests(server)).toHaveLength(1);
  });

  it('navigates before any timer fires when the step reads no inputs', async () => {
    // Only `setTimeout` is faked, so promises still settle as usual. A wait for typed text would
    // hang on the fake clock and keep `navigate` from being called.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const context = chainContext(server, store);
    // Declared outside the `try` so that the chain can be awaited after the real clock is back.
    let chain: Promise<unknown> | undefined;
    try {
      chain = executeAction({ actions: [navTo('b', 'B')] }, context);
      // Each turn lets queued promise callbacks run without moving the clock; 20 turns leave room
      // for the awaits that come before the navigation.
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
      expect(context.navigate.mock.calls.map(([request]) => request.target)).toEqual(['B']);
    } finally {
      // Fires what was scheduled on the fake clock before it is removed, since those timers would
      // not fire on the real one.
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    }
    await chain;
  });

  it.each([
    ['==', 'abc', 'abc', true],
    ['==', 'abc', 'abd', false],
    ['>', 5, 3, true],
    ['empty', '', undefined, true],
  ])('handleConditionalAction %s (%j, %j) is %s', (comparator, left, right, expected) => {
    // The operands arrive already resolved under fixed keys: `conditional` is the left side and
    // `conditionalComparison` the right. The `empty` row has no right side and still holds.
    const values = { conditional: { value: left }, conditionalComparison: { value: right } };
    expect(
      handleConditionalAction(
        { comparator, source: { dataType: typeof left === 'number' ? 'number' : 'text' } },
        values,
      ),
    ).toBe(expected);
  });

  it('hasLink sees navigate steps only', () => {
    expect(hasLink({ actions: [toDetail] })).toBe(true);
    expect(hasLink({ actions: [step('f', actionTypes.FORGOT_PASSWORD)] })).toBe(false);
    expect(hasLink({})).toBe(false);
  });

  // A missing event is treated like one with an empty step list.
  it('resolves at once for an event without steps, sending nothing', async () => {
    await executeAction({ actions: [] }, chainContext(server, store));
    await executeAction(undefined, chainContext(server, store));
    expect(server.requests).toEqual([]);
  });

  // An unknown type counts as a step that did nothing, not as a failure, so the navigation after
  // it still runs.
  it('lets a step of an unknown type log an error and the chain go on', async () => {
    const context = chainContext(server, store);
    await executeAction({ actions: [step('u', 'teleport'), toDetail] }, context);
    expect(console.error).toHaveBeenCalledWith('I don\'t know how to "teleport"');
    expect(context.navigate).toHaveBeenCalled();
  });
});

describe('custom actions', () => {
  const INPUT_ID = '6f1b2c1e-0000-4000-8000-000000000001';
  const EMPTY_ID = '6f1b2c1e-0000-4000-8000-000000000002';
  // The keys of `source` are the input ids that the service expects, and they become the keys of
  // the posted body. Nothing types into `unused`, so its id serves to check how an empty input is
  // sent.
  const custom = step('c1', actionTypes.CUSTOM, {
    customActionId: CUSTOM_ID,
    source: { [INPUT_ID]: inputSource('question'), [EMPTY_ID]: inputSource('unused') },
  });
  // Reads the earlier custom action's reply by its id. `key` is a dotted path in which `0` picks
  // the first list item, and it starts below the reply's `response.data`.
  const readReply = step('create2', actionTypes.CREATE_OBJECT, {
    datasourceId: DS,
    tableId: POSTS,
    fields: [
      {
        fieldId: 'title',
        source: { type: 'customAction', customActionId: CUSTOM_ID, key: 'choices.0.message.content' },
      },
    ],
  });

  it('posts its inputs with the bearer token and hands its reply to the next step', async () => {
    store.dispatch(setAuthToken(DS, TOKEN));
    typeInto(store, { question: 'What is osmosis?' });
    routes((r) =>
      r.path.startsWith('/dbapi/')
        ? {
            status: 200,
            body: { response: { data: { choices: [{ message: { content: 'Water moving.' } }] } } },
          }
        : r.path.includes('/tables/')
          ? { status: 200, body: { id: 1 } }
          : undefined,
    );
    await executeAction({ actions: [custom, readReply] }, chainContext(server, store));

    const [call, create] = serviceRequests(server);
    expect(call.path).toBe(`/dbapi/custom-action/${CUSTOM_ID}/execute`);
    expect(call.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The input without a value is left out altogether, and the organization and app ids are added
    // beside the inputs.
    expect(call.body).toEqual({ [INPUT_ID]: 'What is osmosis?', organizationId: 99, appId: 'app1' });
    expect(create.body).toEqual({ title: 'Water moving.' });
  });

  // The last row answers with status 200 and still fails the chain, because a reply has to carry
  // `response`.
  it.each([
    ['a failed call', { status: 502, body: { message: 'busy' } }],
    ['a refused call', { status: 400, body: { error: 'No provider is set up' } }],
    ['no answer', { hangUp: true }],
    ['a reply without response', { status: 200, body: { data: {} } }],
  ])('on %s ends the chain, says so in the toast and keeps the text typed', async (_, answer) => {
    typeInto(store, { question: 'What is osmosis?' });
    routes((r) => (r.path.startsWith('/dbapi/') ? answer : undefined));
    const context = chainContext(server, store);
    // Reads the same input as the custom action. Had it run, it would have sent a record and its
    // input could have been cleared, so both checks below would notice.
    const clearing = step('save', actionTypes.CREATE_OBJECT, {
      datasourceId: DS,
      tableId: POSTS,
      fields: [{ fieldId: 'title', source: inputSource('question') }],
    });
    await executeAction({ actions: [custom, clearing, toDetail] }, context);
    expect(context.navigate).not.toHaveBeenCalled();
    expect(getCurrentToast(store.getState())?.body).toBe('Action Cannot Be Completed');
    expect(getRawValue(store.getState(), 'question')).toBe('What is osmosis?');
    expect(serviceRequests(server).filter((r) => r.path.includes('/tables/'))).toHaveLength(0);
  });

  it('sends no bearer header when nobody is signed in', async () => {
    // The reply carries an empty `response.data`, which is enough for the step to succeed, so the
    // test is about the header alone.
    routes((r) =>
      r.path.startsWith('/dbapi/') ? { status: 200, body: { response: { data: {} } } } : undefined,
    );
    await executeAction({ actions: [custom] }, chainContext(server, store));
    // The header is absent altogether, not sent with an empty token.
    expect(serviceRequests(server)[0].headers.authorization).toBeUndefined();
  });
});

describe('a chain that reads the device location', () => {
  const PLACE = {
    coordinates: { latitude: 48.1, longitude: 11.5 },
    fullAddress: 'Marienplatz 1, München',
    name: 'Marienplatz',
  };
  const saveWhere = step('where', actionTypes.CREATE_OBJECT, {
    datasourceId: DS,
    tableId: POSTS,
    fields: [
      { fieldId: 'title', source: { type: 'deviceLocation', fieldId: 'fullAddress', dataType: 'text' } },
    ],
  });
  const isLookup = (r: { path: string }) => r.path === '/db/device-location';

  // Sets the granted permission and the position again, since tests below replace them with a
  // refusal or an error that would otherwise carry over. The permission mock's calls are cleared
  // too, because one test asserts that it was never asked.
  beforeEach(() => {
    vi.mocked(requestLocationPermission).mockClear().mockResolvedValue('granted');
    vi.mocked(getCurrentPosition).mockResolvedValue({ coords: { latitude: 48.1, longitude: 11.5 } });
  });

  it('looks the location up before the first step, even when one is stored', async () => {
    routes((r) =>
      isLookup(r)
        ? { status: 200, body: PLACE }
        : r.path.includes('/tables/')
          ? { status: 200, body: { id: 1 } }
          : undefined,
    );
    const context = chainContext(server, store);
    await executeAction({ actions: [saveWhere] }, context);
    await executeAction({ actions: [saveWhere] }, context);

    const requests = serviceRequests(server);
    // The lookup comes before the record request in both runs, so the second chain does not reuse
    // the place stored by the first.
    expect(requests.map((r) => r.path)).toEqual([
      '/db/device-location',
      `/db/databases/${DS}/tables/${POSTS}`,
      '/db/device-location',
      `/db/databases/${DS}/tables/${POSTS}`,
    ]);
    expect(requests[1].body).toEqual({ title: 'Marienplatz 1, München' });
  });

  it('runs with a refused permission, its location values then absent', async () => {
    vi.mocked(requestLocationPermission).mockResolvedValue('denied');
    routes((r) => (r.path.includes('/tables/') ? { status: 200, body: { id: 1 } } : undefined));
    await executeAction({ actions: [saveWhere] }, chainContext(server, store));
    const requests = serviceRequests(server);
    expect(requests.map((r) => r.path)).toEqual([`/db/databases/${DS}/tables/${POSTS}`]);
    // The field is still sent, as `null`, so a missing location does not drop the key from the
    // record. No lookup request goes out either.
    expect(requests[0].body).toEqual({ title: null });
  });

  it('rejects and runs no step when the position cannot be had', async () => {
    vi.mocked(getCurrentPosition).mockRejectedValue({ code: 2, message: 'No fix' });
    // Unlike a failed step, which resolves with `completed: false`, a failed position rejects the
    // chain with the original error, so callers have to handle both outcomes.
    await expect(executeAction({ actions: [saveWhere] }, chainContext(server, store))).rejects.toMatchObject({
      code: 2,
    });
    expect(serviceRequests(server)).toEqual([]);
  });

  it('asks nothing for a chain that does not read the location', async () => {
    await executeAction({ actions: [toDetail] }, chainContext(server, store));
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });
});

describe('record steps built by forms and library components', () => {
  it('uses precomputed values and clears the inputs they name', async () => {
    typeInto(store, { 'form1-title': 'From the form' });
    routes((r) => (r.path.includes('/tables/') ? { status: 200, body: { id: 2 } } : undefined));
    // Its own field list is empty; the values come from the third argument of `executeAction`,
    // looked up by the step's id.
    const formStep = step('generated-1', actionTypes.CREATE_OBJECT, {
      datasourceId: DS,
      tableId: POSTS,
      fields: [],
    });
    await executeAction({ actions: [formStep] }, chainContext(server, store), {
      'generated-1': { fields: { title: { value: 'From the form', inputId: 'form1-title' } } },
    });
    expect(serviceRequests(server)[0].body).toEqual({ title: 'From the form' });
    // The step has no input source of its own, so the `inputId` beside the precomputed value is
    // what tells the chain which input to clear.
    expect(getRawValue(store.getState(), 'form1-title')).toBeUndefined();
  });

  // The numbers are the expected PUT requests and app-action logs. With no record named, the step
  // counts as not performed, so neither is sent. A source that resolves to no record, here a param
  // the screen lacks, counts as performed without a request, so only the log is sent.
  it.each([
    ['with neither record nor id is skipped and not logged', {}, 0, 0],
    [
      'whose record source finds nothing sends nothing but is logged',
      { bindingId: { type: 'param', paramId: 'none', datasourceId: DS, tableId: POSTS } },
      0,
      1,
    ],
    ['with a form record id sends a PUT', { objectId: 5, datasourceId: DS, tableId: POSTS }, 1, 1],
  ])('an update step %s', async (_, options, puts, logged) => {
    const update = step('u', actionTypes.UPDATE_OBJECT, {
      ...options,
      fields: [{ fieldId: 'title', source: 'Renamed' }],
    });
    await executeAction({ actions: [update] }, chainContext(server, store));
    const sent = serviceRequests(server);
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(puts);
    // Only the row with a record id sends a request whose path and body can be checked.
    if (puts)
      expect(sent[0]).toMatchObject({
        path: `/db/databases/${DS}/tables/${POSTS}/5`,
        body: { title: 'Renamed' },
      });
    expect(appActionRequests(server)).toHaveLength(logged);
  });

  it('stores a saved file with its name and size', async () => {
    const save = step('syntheticAction', actionTypes.UPDATE_OBJECT, {
      bindingId: { type: 'param', paramId: 'post', dataType: 'text', datasourceId: DS, tableId: POSTS },
      fields: [{ fieldId: 'doc', source: 'https://files/x.pdf', fileName: 'x.pdf', size: 2048 }],
    });
    // The `post` param supplies the record id 5 that the step's binding asks for, so the update
    // has a target.
    await executeAction({ actions: [save] }, chainContext(server, store, { getParams: () => ({ post: 5 }) }));
    // A field with a file name and size is stored as one object rather than as the bare URL, and
    // the step's `fileName` is sent as `filename`.
    expect(serviceRequests(server)[0].body).toEqual({
      doc: { url: 'https://files/x.pdf', filename: 'x.pdf', size: 2048 },
    });
  });
});
