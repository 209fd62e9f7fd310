/*
 * Tests seven screen definitions, first as data and then in action. The static part walks each
 * screen's nodes, events and bindings and compares them with a schema and ids kept in this file.
 * The second part runs real event chains against a test server: serve and storeRecord prepare the
 * replies, typeInto fills the inputs, executeAction runs an event, and calls returns the resulting
 * writes in order. The last tests look at the queries planned for a screen instead of running its
 * steps. The store, the server and the stored records are shared by the chain tests, so several of
 * them empty the request log before they act.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openInAppBrowser } from '../../platform/links';
import {
  chainContext,
  serviceRequests,
  startChainHarness,
  typeInto,
} from '../../runner/actions/chain.testkit';
import { executeAction } from '../../runner/actions/executeAction';
import { getDependencies } from '../../runner/bindings/dependencies';
import { setAuthToken } from '../../runner/data/auth';
import { fetchItem } from '../../runner/data/data';
import { getRawValue } from '../../runner/data/formInputs';
import {
  buildFormEvent,
  buildFormStep,
  buildPrecomputedValues,
  evaluateFormValues,
} from '../../runner/lib/components/Form/submission';
import { makeToken } from '../../runner/data/testStore.testkit';
import {
  getNodeEvent,
  type AppDefinition,
  type LayoutNode,
  type ObjectRecord,
  type ScreenRecord,
} from '../../runner/core/definition';
import { recordOf } from '../kit/records.testkit';
import { screen as chatPrompt } from './chatPrompt';
import { screen as chatAI } from './chatAI';
import { screen as promptCatalogue } from './promptCatalogue';
import { screen as textAnswer } from './textAnswer';
import { MISSING_SCREEN_ID, screen as photoScan } from './photoScan';
import { screen as chatAI2 } from './chatAI2';
import { screen as questionChoice } from './questionChoice';
import { allNodes as treeNodes } from '../kit/nodes';
import { screenNodes as allNodes } from '../kit/screens';
import { ORDAVEL_ORDER_URL } from '../screenParts';

// Resolves at once, so code that awaits an alert goes on without anyone dismissing it.
vi.mock('../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
// The in-app browser is reported as available, and its opener is a spy whose calls the help button
// tests check.
vi.mock('../../platform/links', () => ({
  isInAppBrowserAvailable: vi.fn(async () => true),
  openInAppBrowser: vi.fn(async () => {}),
  openSystemURL: vi.fn(async () => {}),
}));

// The data model written out by hand, so a mistyped id in the screens cannot pass by agreeing with itself.
const DS = '5q622o40keipk9h34lrzib0hq';
const USERS = 't_355525662a7445bab86740a01af3ef70';
const PROMPT = 't_cxic93k70cjszdrne45c302oy';
const ALL_PROMPT_MESSAGE = 't_0vzkgdzmi561jvirvqj461egr';
const CHAT_AI = 't_6ld89ptb8bdvlnvg7q7w6tt7z';
const OCR = 't_dy075t0pzfgjcohr66gnpk1zh';
const OCR_AI_PROMPT = 't_bnwxhlnrj4eh3abu6iyryhdqq';
const AI_RESPONSE_OCR = 't_a01dn7in4f6brbs8hi26bj80q';

/**
 * Wraps a relation in the nested shape the data source uses: the outer type holds the kind and the
 * table at the other end. The relation check below reads that table from type.tableId.
 */
const rel = (type: string, tableId: string) => ({ type: { type, tableId, datasourceId: DS } });
/**
 * A field that a screen starts to use must be added here by hand, or the data model test fails.
 * Each relation stands on both of its tables under one field id, as hasMany on the users side and
 * belongsTo on the other.
 */
const schema: Record<string, Record<string, any>> = {
  [USERS]: {
    email: { type: 'text' },
    c_02pksgr6jryuaeb3w6g335gyy: rel('hasMany', OCR),
    c_2713iv1ttrtcpf6kktfgx8gcb: rel('hasMany', AI_RESPONSE_OCR),
    c_4yqtlr9uv7yb07rt7a5ovfmk5: rel('hasMany', ALL_PROMPT_MESSAGE),
    c_9ofs9rtnexfqewfl1xmqhmphh: rel('hasMany', CHAT_AI),
    c_8lrdvrw73bhbgwyq6gk4zp8s8: { type: 'number' },
    c_8wt9bu458ghgtaspnq2hfg8j4: { type: 'number' },
  },
  [PROMPT]: {
    c_6tnbplygzwf79d4b6n9l5p2yb: { type: 'text' },
    c_8gt2j0pq8v7tg0jmh4fl8rsgx: { type: 'text' },
    c_b0w9bqk8vaoxhauoa6qg7nynb: { type: 'text' },
    c_bhhp6exek9zageg8rhqvfdgr5: { type: 'text' },
    c_9c2u9lysmxk08mtzmj7n7exuf: { type: 'image' },
    c_16uphd935k2z8lnxuspusabbx: { type: 'boolean' },
  },
  [ALL_PROMPT_MESSAGE]: {
    c_7q10ill8yo6mp6j1rfsrruwl6: { type: 'text' },
    c_6zrwgrbi2qcv59rfqo9yvzq3y: { type: 'text' },
    c_10wh1ijmdr08j6v8r3h06q5ze: { type: 'text' },
    c_4yqtlr9uv7yb07rt7a5ovfmk5: rel('belongsTo', USERS),
  },
  [CHAT_AI]: {
    c_9pnwrrqykx4jw2llcmaifr2ua: { type: 'text' },
    c_cr2spk3lxw7qhz1zftpstga9h: { type: 'text' },
    c_9ofs9rtnexfqewfl1xmqhmphh: rel('belongsTo', USERS),
  },
  [OCR]: {
    c_eutsxd94kpsuzdberjitnv3ef: { type: 'text' },
    c_2w9p0gu277h6rrm26fe8mjujo: { type: 'image' },
    c_568jnpcddbdr2tnuipxv2nplw: { type: 'text' },
    c_02pksgr6jryuaeb3w6g335gyy: rel('belongsTo', USERS),
  },
  [OCR_AI_PROMPT]: {
    c_67wj33djm9kdp5qpsbx67yxn3: { type: 'text' },
    c_0a1k9i3qfbi6fa6nfiy5s9gxf: { type: 'text' },
    c_1s334iqpzbgxg86g0k50w345m: { type: 'text' },
    c_3j18frghdnwxfxnygctbz3i2d: { type: 'text' },
  },
  [AI_RESPONSE_OCR]: {
    c_7ydpnkzas3egwzyqn5pqf7fht: { type: 'text' },
    c_ce2i0fz0ee4180evzs19dv8bd: { type: 'text' },
    c_2713iv1ttrtcpf6kktfgx8gcb: rel('belongsTo', USERS),
  },
};
/**
 * Fields a record has without being listed in the schema; the date label of a chat row reads
 * created_at. The exception holds for reading a field, not for the create, update and filter
 * checks.
 */
const BUILT_IN_FIELDS = new Set(['id', 'created_at', 'updated_at']);

/**
 * Action ids appear in the request path and input ids as keys of the request body, so the chain
 * tests compare both with what is actually sent.
 */
const CHAT = 'aced58e49e8c2818cb104f5933a21e8f';
const CHAT_PROMPT_INPUT = '6b3244ac-2340-41bd-a846-b2536a31048f';
const CHAT2 = '9ee04808ef5c9359059fede34ebe58ae';
const CHAT2_PROMPT_INPUT = '1452d8c2-0350-4837-8eab-29f35b4896f5';
const CHAT2_NUMBER_INPUT = 'bf7c16ae-33a6-4606-8e23-a8c7885654f9';
const RECOGNITION = '1473668dc49e005bc198f459091eb5d8';
const RECOGNITION_INPUT = '95864457-61bd-41ad-8eac-800cd1e9817e';
/**
 * Known here by id alone: it is the launch screen and a valid target for navigation, but has no
 * entry among the app's components.
 */
const HOME_2 = '2z2ly6gm73woj95c3g9e2b8v0';

/**
 * Id, name and record of each screen. Names are compared exactly, so the trailing space in "Screen
 * " and the double space in "OCR  2" count.
 */
const screens: [string, string, ScreenRecord][] = [
  ['00q3ped7pnsjezzjqtto3nkbp', 'Chat Prompt', chatPrompt],
  ['2ybhvi0f00dob51x94fsjpu0r', 'Chat AI', chatAI],
  ['3h8dvolpzzmc9uyqg1zxg8bm6', 'Prompt', promptCatalogue],
  ['5mfsgutvuv3zer4ihsxmwortv', 'Screen ', textAnswer],
  ['7ktdu1j0ee5bck99ueu2w72s9', 'OCR  2', photoScan],
  ['9dnr2fxb1tml92awwzky6ifj6', 'Chat AI 2', chatAI2],
  ['db7j9ocgozdyuh3h1674q60k2', 'AI OCR', questionChoice],
];
/**
 * The targets a navigate step may name, apart from going back.
 */
const screenIds = new Set([...screens.map(([id]) => id), HOME_2]);

/**
 * Just enough of an app to run chains and plan queries. The auth table makes the signed-in user a
 * record of USERS, and the organisation id 99 and the app id return in the body of each custom
 * action call.
 */
const app: AppDefinition = {
  id: 'app1',
  launchComponentId: HOME_2,
  Organization: { id: 99 },
  OrganizationId: 99,
  datasources: {
    [DS]: {
      type: 'duvo-backend',
      auth: { table: USERS },
      tables: Object.fromEntries(Object.entries(schema).map(([id, fields]) => [id, { fields }])),
    } as any,
  },
  components: Object.fromEntries(screens.map(([id, , s]) => [id, s])),
};

/** Calls back with every object reachable in a value. */
function visit(value: unknown, callback: (v: Record<string, any>) => void): void {
  if (Array.isArray(value)) value.forEach((v) => visit(v, callback));
  else if (value && typeof value === 'object') {
    // A parent is reported before its contents, and arrays are entered but not reported
    // themselves. An object reachable by two paths is reported twice, so callbacks must cope with
    // repeats. The value must hold no cycles, since nothing stops the recursion.
    callback(value as Record<string, any>);
    Object.values(value).forEach((v) => visit(v, callback));
  }
}

/**
 * Gives pairs of event id and event; a node without actions gives an empty list.
 */
const eventsOf = (node: LayoutNode): [string, any][] => Object.entries(node.actions ?? {});
/** The screen's object records, nested ones included. */
const recordsOf = (records: ObjectRecord[]): ObjectRecord[] =>
  records.flatMap((record) => [record, ...recordsOf(record.children ?? [])]);
/**
 * Node types that only arrange others. They appear in the layout tree but must not appear among
 * the screen's objects.
 */
const CONTAINERS = ['wrapper', 'row', 'column', 'rowSpacer', 'columnSpacer'];
const stepsOf = (s: ScreenRecord) => allNodes(s).flatMap((n) => eventsOf(n).flatMap(([, e]) => e.actions));
/**
 * Insists on exactly one match, so a renamed or duplicated node fails here instead of letting a
 * test run on the wrong one.
 */
const byName = (s: ScreenRecord, name: string): LayoutNode => {
  const found = allNodes(s).filter((n) => n.name === name);
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * Also insists on a single event, which lets callers run "the" event of a node without naming its
 * id.
 */
const eventOf = (node: LayoutNode) => {
  const events = eventsOf(node);
  expect(events).toHaveLength(1);
  return events[0][1];
};

describe.each(screens)('the screen %s (%s)', (id, name, screen) => {
  it('carries its id and name', () => {
    expect(screen.id).toBe(id);
    expect(screen.name).toBe(name);
    expect(screen.layoutVersion).toBe('0.2');
    expect(screen.statusBarStyle).toBe('light');
    expect(screen.onVisit).toBeNull();
  });

  // Nodes, events and steps share one id space, so the three lists are joined before duplicates
  // are counted: the set is smaller than the list as soon as one id recurs.
  it('uses each id once across objects, events and steps', () => {
    const ids = [
      ...allNodes(screen).map((n) => n.id),
      ...allNodes(screen).flatMap((n) => eventsOf(n).map(([eventId]) => eventId)),
      ...stepsOf(screen).map((s) => s.id),
    ];
    expect(new Set(ids).size).toBe(ids.length);
    // A binding id may recur only for the very same binding.
    const bindings = new Map<string, string>();
    // The first sighting of an id is compared with itself and passes; later ones must match the
    // stored text. The comparison is of JSON, so even a different key order counts as a different
    // binding.
    visit(screen, (v) => {
      if (v.type !== 'binding' || !v.id) return;
      const text = JSON.stringify(v);
      expect(bindings.get(v.id) ?? text).toBe(text);
      bindings.set(v.id, text);
    });
  });

  it('holds each event on its node, in the screen actions and in the object record', () => {
    for (const node of allNodes(screen)) {
      if (!node.actions) continue;
      // toBe demands the very same object in all three places, not an equal copy.
      expect(screen.actions?.[node.id]).toBe(node.actions);
      expect(recordsOf(screen.objects).find((o) => o.id === node.id)?.actions).toBe(node.actions);
    }
    // The opposite direction: an entry in the screen's actions must match its node. An object
    // without events has an empty entry, hence the fallback to an empty object.
    for (const [objectId, events] of Object.entries(screen.actions ?? {})) {
      const node = allNodes(screen).find((n) => n.id === objectId);
      expect(node?.actions ?? {}).toEqual(events);
    }
  });

  it('lists its top-level objects with their children, and no layout container as an object', () => {
    const records = recordsOf(screen.objects);
    const objectNodes = allNodes(screen).filter((n) => !CONTAINERS.includes(n.type));
    expect(records.map((r) => r.id).sort()).toEqual(objectNodes.map((n) => n.id).sort());
    // The actions map has a key for each object node, whether or not it has events.
    expect(Object.keys(screen.actions ?? {}).sort()).toEqual(objectNodes.map((n) => n.id).sort());
    // A record's children are the objects inside its node, however deeply the layout nests them.
    for (const record of records) {
      const node = objectNodes.find((n) => n.id === record.id)!;
      // The search starts at the node's children, so the record itself is not counted among its
      // own contents.
      const inside = treeNodes(node.children ?? []).filter((n) => !CONTAINERS.includes(n.type));
      expect(
        recordsOf(record.children ?? [])
          .map((r) => r.id)
          .sort(),
      ).toEqual(inside.map((n) => n.id).sort());
    }
    // Gathers the ids that sit below some record; a top-level object found among them would be
    // listed twice.
    const nested = new Set(records.flatMap((r) => recordsOf(r.children ?? [])).map((r) => r.id));
    expect(screen.objects.every((r) => !nested.has(r.id))).toBe(true);
  });

  it('names only tables and fields of the data model', () => {
    visit(screen, (v) => {
      if (v.datasourceId !== undefined) expect(v.datasourceId).toBe(DS);
      if (typeof v.tableId === 'string' && v.datasourceId) expect(Object.keys(schema)).toContain(v.tableId);
      if (v.type === 'field' || v.type === 'hasManyRelation') {
        // A field belongs to its record's table; a relation to its owner's.
        const table = v.source?.tableId;
        // An unknown table falls back to an empty field list, so the check fails with the field's
        // id instead of throwing on undefined.
        if (!BUILT_IN_FIELDS.has(v.fieldId)) expect(Object.keys(schema[table] ?? {})).toContain(v.fieldId);
        // Besides existing on the owner's table, the relation must lead to the table that the
        // binding claims to list.
        if (v.type === 'hasManyRelation') expect(schema[table][v.fieldId].type.tableId).toBe(v.tableId);
      }
      if (v.actionType === 'createObject') {
        for (const f of v.options.fields) expect(Object.keys(schema[v.options.tableId])).toContain(f.fieldId);
      }
      if (v.actionType === 'updateObject') {
        for (const f of v.options.fields)
          expect(Object.keys(schema[v.options.bindingId.tableId])).toContain(f.fieldId);
      }
      // A filter is an array of condition groups, so flat() takes away one level and leaves the
      // conditions themselves.
      if (Array.isArray(v.options?.filter) && v.tableId) {
        for (const condition of v.options.filter.flat())
          expect(Object.keys(schema[v.tableId])).toContain(condition.fieldId);
      }
    });
  });

  it('lets library action props name events of their own node', () => {
    for (const node of allNodes(screen).filter((n) => n.type === 'libraryComponent')) {
      for (const path of Array.isArray(node.actionRefs) ? node.actionRefs : []) {
        // Walks a dotted path from the node: "a.b" reads node.a.b. A missing part gives undefined,
        // which then fails the match below instead of throwing.
        const ref = path.split('.').reduce((v: any, key: string) => v?.[key], node);
        expect(ref).toMatchObject({ type: 'actionRef' });
        expect(getNodeEvent(node, ref.actionId)).toMatchObject({ type: 'action', eventType: 'tap' });
      }
    }
  });

  it('navigates only to screens of the app or back', () => {
    for (const step of stepsOf(screen).filter((s) => s.actionType === 'navigate')) {
      const target = step.options.target;
      const known = target === 'navigation.back' || screenIds.has(target);
      // One target outside the app is tolerated, and only on the photo scan screen; the same id on
      // another screen still fails.
      expect(known || (screen === photoScan && target === MISSING_SCREEN_ID)).toBe(true);
    }
  });
});

describe('the screens as a whole', () => {
  it('lead from the catalogue and the scan flow to their next screens', () => {
    // Looks at the first step of the event only, so these elements must navigate before they do
    // anything else.
    const step = (s: ScreenRecord, name: string) => eventOf(byName(s, name)).actions[0].options;
    expect(step(promptCatalogue, 'Image List')).toEqual({
      target: '00q3ped7pnsjezzjqtto3nkbp',
      transition: 'TRANSITION_FLOAT_UP',
    });
    expect(step(photoScan, 'List 9').target).toBe('db7j9ocgozdyuh3h1674q60k2');
    expect(step(questionChoice, 'List 12').target).toBe('5mfsgutvuv3zer4ihsxmwortv');
    expect(step(chatAI, 'Group 26').target).toBe(HOME_2);
    expect(step(chatPrompt, 'Group 26').target).toBe('navigation.back');
  });

  it('lists the objects of AI OCR in the editor order', () => {
    expect(questionChoice.objects.map((record) => [record.name, record.type])).toEqual([
      ['Group  37', 'group'],
      ['List 12', 'list'],
      ['Group 39', 'group'],
      ['Icon  52', 'libraryComponent'],
      [null, 'label'],
    ]);
    // The nested records are flattened parent first, so this list fixes both their depth-first
    // order and their number.
    expect(recordsOf(questionChoice.objects[1].children ?? []).map((r) => r.name)).toEqual([
      'Rectangle 55',
      null,
      null,
      'Icon 50',
    ]);
  });

  // The navigation test lets this id through as an exception, which makes sense only while no
  // screen has it.
  it('keeps MISSING_SCREEN_ID out of the app', () => {
    expect(screenIds.has(MISSING_SCREEN_ID)).toBe(false);
  });

  it.each([
    ['Prompt', promptCatalogue, { paginate: true }],
    ['OCR  2', photoScan, { paginate: true, listenForChanges: true }],
    ['AI OCR', questionChoice, { paginate: true }],
    ['Chat AI', chatAI, {}],
    ['Screen ', textAnswer, {}],
  ])('pages and polls the lists of %s as set', (_, screen, expected) => {
    // A list source shows its kind either in type or in dataType, so both are looked at. Header
    // and other single-record bindings drop out, and exactly one list per screen must remain.
    const lists = Object.values(screen.dataBindings ?? {}).filter((b: any) =>
      ['list', 'hasManyRelation'].some((kind) => b.source?.type === kind || b.source?.dataType === kind),
    );
    expect(lists).toHaveLength(1);
    // Absent options count as an empty object, so the screens that expect {} must neither page nor
    // poll.
    expect((lists[0] as any).options ?? {}).toEqual(expected);
  });

  it.each([
    ['Chat AI', chatAI, 'Copy To Clipboard 7', '#9e9e9efa'],
    ['Chat Prompt', chatPrompt, 'Copy To Clipboard 7', '#9e9e9efa'],
    ['Chat AI 2', chatAI2, 'Copy To Clipboard 7', '#9e9e9efa'],
    ['OCR  2', photoScan, 'Copy To Clipboard 8', '#757575'],
    ['Screen ', textAnswer, 'Copy To Clipboard 9', '#9e9e9e'],
  ])('draws the copy button of %s as an icon-only text button', (_, s, name, buttonColor) => {
    // The full attribute objects are compared, so an added or dropped style property fails as well
    // as a changed one.
    const { button, toast, copyAction } = byName(s, name).attributes!;
    expect(button).toEqual({
      variant: 'text',
      text: '',
      icon: 'content-copy',
      iconSize: 28,
      padding: 10,
      rounded: 4,
      shadow: false,
      buttonColor,
      textColor: '@contrast:buttonColor',
    });
    expect(toast).toEqual({
      message: 'Copied!',
      backgroundColor: '#000',
      color: '@contrast:backgroundColor',
    });
    expect(copyAction).toBeUndefined();
  });

  it('shows at most six Basic prompts', () => {
    const items = recordOf(byName(promptCatalogue, 'Image List').attributes!.items);
    // The limit is the text "6", not a number, and toEqual would reject the number 6. The
    // condition has the comparator "true", which tests a boolean field and needs no value beside
    // it.
    expect(items.source.options).toEqual({
      limit: '6',
      filter: [[expect.objectContaining({ fieldId: 'c_16uphd935k2z8lnxuspusabbx', comparator: 'true' })]],
    });
  });
});

/**
 * User 7 is the signed-in user throughout: the number returns as the owner of created records and
 * at the end of the path when the user's own record is updated.
 */
const TOKEN = makeToken({ userId: 7 });
const ANSWER = 'Water moves across.';
/**
 * The chains must dig the answer out of this nesting, down to the content of the first choice.
 * Finding ANSWER in a created record proves that they read the right path.
 */
const chatReply = {
  status: 200,
  body: { response: { data: { choices: [{ message: { content: ANSWER } }] } } },
};

describe('the chains against the services', () => {
  const harness = startChainHarness();
  // The id the server gives to the next created record; a test may set it before it runs a chain.
  let created = 0;

  // Restores the id, forgets earlier browser calls so that they can be counted per test, and signs
  // the user in.
  beforeEach(() => {
    created = 501;
    vi.mocked(openInAppBrowser).mockClear();
    harness.store.dispatch(setAuthToken(DS, TOKEN));
  });

  // Keyed by the end of the request path. Nothing empties it between tests, so a record stays
  // available to later ones unless it is stored again under the same table and id.
  const records: Record<string, Record<string, any>> = {};
  function serve(extra: (path: string, method: string) => any = () => undefined) {
    harness.routes((r) => {
      // A test's own reply wins over the general ones below, which is how a failing action is
      // simulated.
      const own = extra(r.path, r.method);
      if (own) return own;
      // Each custom action gets the chat reply, text recognition included.
      if (r.path.startsWith('/dbapi/custom-action/')) return chatReply;
      // Matches the end of the path, so the key needs neither the server's prefix nor the data
      // source id.
      const record = Object.entries(records).find(([path]) => r.path.endsWith(path));
      if (record && r.method === 'GET') return { status: 200, body: record[1] };
      if (r.method === 'POST' && r.path.includes('/tables/')) return { status: 200, body: { id: created } };
      // The reply names id 7 whichever record was updated, so tests check the request and not this
      // reply.
      if (r.method === 'PUT') return { status: 200, body: { id: 7 } };
      return undefined;
    });
  }

  // Registers the record with the server and then fetches it, so that it is also in the client's
  // store when a chain or a query plan reads it. The fetch leaves a GET in the request log.
  async function storeRecord(tableId: string, record: Record<string, any>) {
    records[`/tables/${tableId}/${record.id}`] = record;
    serve();
    await harness.store.dispatch(
      fetchItem(`${harness.server.baseURL}/db`, { datasourceId: DS, tableId, id: record.id }) as any,
    );
  }

  // The params stand for the route: a record handed to a screen is given as its id under the key
  // "data source.table".
  const context = (params: Record<string, unknown> = {}) =>
    chainContext(harness.server, harness.store, {
      getApp: () => app,
      getDatasources: () => app.datasources!,
      getParams: () => params,
    });

  const inputIdOf = (s: ScreenRecord, name: string) => byName(s, name).id;
  // Leaves out GET requests, so what remains are the action calls and writes in the order they
  // were sent. Tests rely on that order when they take the results apart by position.
  const calls = () => serviceRequests(harness.server).filter((r) => r.method !== 'GET');

  describe.each([
    ['Chat AI', chatAI, 'Icon  58'],
    ['Chat AI 2', chatAI2, 'Icon'],
  ])('a send on %s', (_, screen, iconName) => {
    const send = () => eventOf(byName(screen, iconName));
    // The second chat screen calls another action and sends an extra number with the message, so
    // the expected path and body depend on the screen.
    const isSecond = screen === chatAI2;

    it.each([['What is osmosis?'], ['']])('sends %j and stores the exchange for the user', async (typed) => {
      serve();
      const input = inputIdOf(screen, 'Message prompt');
      typeInto(harness.store, { [input]: typed });
      await executeAction(send(), context());

      const [call, create] = calls();
      expect(call.path).toBe(`/dbapi/custom-action/${isSecond ? CHAT2 : CHAT}/execute`);
      expect(call.body).toEqual(
        isSecond
          ? { [CHAT2_PROMPT_INPUT]: typed, [CHAT2_NUMBER_INPUT]: 1, organizationId: 99, appId: 'app1' }
          : { [CHAT_PROMPT_INPUT]: typed, organizationId: 99, appId: 'app1' },
      );
      expect(create.path).toBe(`/db/databases/${DS}/tables/${CHAT_AI}`);
      expect(create.body).toEqual({
        c_9pnwrrqykx4jw2llcmaifr2ua: typed === '' ? null : typed,
        c_cr2spk3lxw7qhz1zftpstga9h: ANSWER,
        c_9ofs9rtnexfqewfl1xmqhmphh: 7,
      });
      // After a successful send the input is cleared. Its value may then be missing from the store
      // altogether, which counts as empty here.
      expect(getRawValue(harness.store.getState(), input) ?? '').toBe('');
    });

    // The single logged call is the failed one, so the chain stops there: neither the create step
    // nor the clearing of the input is reached.
    it('keeps the message and stores nothing when the action fails', async () => {
      serve((path) => (path.startsWith('/dbapi/') ? { status: 502, body: {} } : undefined));
      const input = inputIdOf(screen, 'Message prompt');
      typeInto(harness.store, { [input]: 'Still here' });
      await executeAction(send(), context());
      expect(calls()).toHaveLength(1);
      expect(getRawValue(harness.store.getState(), input)).toBe('Still here');
    });
  });

  it.each([
    ['Chat AI', chatAI, 'Button 53', 'c_8lrdvrw73bhbgwyq6gk4zp8s8'],
    ['Chat Prompt', chatPrompt, 'Button 42', 'c_8wt9bu458ghgtaspnq2hfg8j4'],
  ])('Specialist help on %s adds one to the count, past 999 and from empty', async (_, s, button, field) => {
    // The step from 999 to 1000 shows that the count is sent as a plain number, without a
    // thousands separator. An empty count is treated as zero and becomes 1.
    for (const [count, next] of [
      [999, 1000],
      [null, 1],
    ]) {
      // Without this the second round would find the first round's update at position 0.
      harness.server.requests.length = 0;
      await storeRecord(USERS, { id: 7, [field]: count });
      await executeAction(eventOf(byName(s, button)), context());
      const [update] = calls();
      expect(update.path).toBe(`/db/databases/${DS}/tables/${USERS}/7`);
      expect(update.body).toEqual({ [field]: next });
    }
    expect(openInAppBrowser).toHaveBeenLastCalledWith(ORDAVEL_ORDER_URL, expect.anything());
    expect(ORDAVEL_ORDER_URL).toMatch(/\/order\/\?ref=[0-9a-f]{16}$/);
  });

  // No write may be sent: unlike the buttons tested above, this one keeps no count.
  it('Specialist help on Chat AI 2 only opens the order page', async () => {
    serve();
    await executeAction(eventOf(byName(chatAI2, 'Button 53')), context());
    expect(calls()).toHaveLength(0);
    expect(openInAppBrowser).toHaveBeenCalledTimes(1);
  });

  // The route key under which Chat Prompt finds the id of its prompt record.
  const promptKey = `${DS}.${PROMPT}`;
  // The separator is sent even when one side is empty, so the joined text then starts or ends with
  // the no-break space.
  it.each([
    ['a message', 'Fix grammar:', 'my essay', 'Fix grammar:\u00a0my essay'],
    ['no message', 'Fix grammar:', '', 'Fix grammar:\u00a0'],
    ['an empty prompt', '', 'my essay', '\u00a0my essay'],
  ])('Chat Prompt sends the prompt, a no-break space and the message (%s)', async (_, text, typed, sent) => {
    await storeRecord(PROMPT, {
      id: 5,
      c_6tnbplygzwf79d4b6n9l5p2yb: 'Essay',
      c_bhhp6exek9zageg8rhqvfdgr5: text,
    });
    // Drops the request logged while the prompt record was being stored, so that only the send is
    // looked at.
    harness.server.requests.length = 0;
    typeInto(harness.store, { [inputIdOf(chatPrompt, 'Message prompt')]: typed });
    await executeAction(eventOf(byName(chatPrompt, 'Icon  59')), context({ [promptKey]: 5 }));

    const [call, create] = calls();
    expect((call.body as Record<string, unknown>)[CHAT_PROMPT_INPUT]).toBe(sent);
    expect(create.path).toBe(`/db/databases/${DS}/tables/${ALL_PROMPT_MESSAGE}`);
    // The row keeps the message as typed, without the prompt text that went to the action, and
    // takes its name from the prompt record.
    expect(create.body).toEqual({
      c_7q10ill8yo6mp6j1rfsrruwl6: 'Essay',
      c_6zrwgrbi2qcv59rfqo9yvzq3y: typed === '' ? null : typed,
      c_10wh1ijmdr08j6v8r3h06q5ze: ANSWER,
      c_4yqtlr9uv7yb07rt7a5ovfmk5: 7,
    });
  });

  it('Screen  asks the question about the edited text and keeps the text', async () => {
    await storeRecord(OCR_AI_PROMPT, {
      id: 3,
      c_67wj33djm9kdp5qpsbx67yxn3: 'Summary',
      c_0a1k9i3qfbi6fa6nfiy5s9gxf: 'Summarise:',
    });
    harness.server.requests.length = 0;
    const input = inputIdOf(textAnswer, 'Input 2');
    typeInto(harness.store, { [input]: 'Cells divide.' });
    await executeAction(
      eventOf(byName(textAnswer, 'Button  45')),
      context({ [`${DS}.${OCR_AI_PROMPT}`]: 3 }),
    );

    const [call, create] = calls();
    expect(call.path).toBe(`/dbapi/custom-action/${CHAT}/execute`);
    expect((call.body as Record<string, unknown>)[CHAT_PROMPT_INPUT]).toBe('Summarise:\u00a0Cells divide.');
    expect(create.path).toBe(`/db/databases/${DS}/tables/${AI_RESPONSE_OCR}`);
    expect(create.body).toEqual({
      c_7ydpnkzas3egwzyqn5pqf7fht: 'Summary',
      c_ce2i0fz0ee4180evzs19dv8bd: ANSWER,
      c_2713iv1ttrtcpf6kktfgx8gcb: 7,
    });
    // Unlike a chat send, this chain leaves the text in the input, so a further question can be
    // asked about it.
    expect(getRawValue(harness.store.getState(), input)).toBe('Cells divide.');
  });

  // The new record's id is formatted as text before it is sent: 1234 becomes "1,234", while 999
  // needs no separator.
  it.each([
    [1234, '1,234'],
    [999, '999'],
    [1234567, '1,234,567'],
  ])('OCR  2 sends the new record %i to Text Recognition as %j and names it so', async (id, text) => {
    created = id;
    serve();
    const form = byName(photoScan, 'Form 4');
    const step = buildFormStep(form, undefined, 'formcreate');
    const upload = { url: 'https://files.example/page.jpg', filename: 'page.jpg' };
    // A form field keeps its value under the form's id and the field's id, joined by a hyphen.
    typeInto(harness.store, { [`${form.id}-c_2w9p0gu277h6rrm26fe8mjujo`]: upload });
    const ctx = context();
    // The form's values are worked out before the event runs and handed to it as precomputed
    // values for the create step.
    const values = evaluateFormValues(form, harness.store.getState(), ctx);
    await executeAction(buildFormEvent(form, step), ctx, buildPrecomputedValues(step, values));

    // The order is fixed by the data: the record must exist before its id can be sent for
    // recognition, and the update comes last.
    const [create, call, update] = calls();
    expect(create.body).toEqual({ c_02pksgr6jryuaeb3w6g335gyy: 7, c_2w9p0gu277h6rrm26fe8mjujo: upload });
    expect(call.path).toBe(`/dbapi/custom-action/${RECOGNITION}/execute`);
    expect(call.body).toEqual({ [RECOGNITION_INPUT]: text, organizationId: 99, appId: 'app1' });
    // The path carries the plain id, while the formatted text goes only into the body: for 1234
    // the path ends in 1234 and the name is "1,234".
    expect(update.path).toBe(`/db/databases/${DS}/tables/${OCR}/${id}`);
    expect(update.body).toEqual({ c_eutsxd94kpsuzdberjitnv3ef: text });
  });

  // Works out which queries a screen needs for the given route params and the present store,
  // without running them.
  const planFor = (s: ScreenRecord, params: Record<string, unknown>) =>
    getDependencies(s, {
      state: harness.store.getState(),
      getParams: () => params,
      getApp: () => app,
      getDatasources: () => app.datasources,
    });
  // A column filter travels as JSON in base64url form, so it is decoded before it is compared; an
  // absent one gives null.
  const columnFilterOf = (d: { columnFilter: string }) =>
    d.columnFilter ? JSON.parse(Buffer.from(d.columnFilter, 'base64url').toString('utf8')) : null;

  it.each([
    [
      'Chat Prompt',
      chatPrompt,
      PROMPT,
      'c_6tnbplygzwf79d4b6n9l5p2yb',
      ALL_PROMPT_MESSAGE,
      'c_7q10ill8yo6mp6j1rfsrruwl6',
    ],
    [
      'Screen ',
      textAnswer,
      OCR_AI_PROMPT,
      'c_67wj33djm9kdp5qpsbx67yxn3',
      AI_RESPONSE_OCR,
      'c_7ydpnkzas3egwzyqn5pqf7fht',
    ],
  ])(
    '%s asks for the user records under the route record Name',
    async (_, s, routeTable, nameField, listTable, listField) => {
      // The record has to be in the store first, because its name becomes the value in the list's
      // filter.
      await storeRecord(routeTable, { id: 4, [nameField]: 'Essay' });
      const plan = planFor(s, { [`${DS}.${routeTable}`]: 4, [`${DS}.${OCR}`]: 8 });
      const list = plan.find((d) => d.tableId === listTable)!;
      expect(list.filter).not.toBeNull();
      // The filter holds the name "Essay" itself, already resolved from the route record, and not
      // a reference to it.
      expect(columnFilterOf(list)).toEqual([[{ field: listField, value: 'Essay', type: '==' }]]);
      // Besides the list, the plan must ask for the route record and for the current user, whose
      // relation the list follows.
      expect(plan.some((d) => d.tableId === routeTable && d.id === 4)).toBe(true);
      expect(plan.some((d) => d.tableId === USERS && d.isCurrentUser)).toBe(true);
    },
  );

  // No route params are given, so the screens that expect a route record must still be planned
  // without an error.
  it.each(screens)('plans the queries of %s (%s) without a failure', (_, __, s) => {
    const plan = planFor(s, {});
    expect(plan.length).toBeGreaterThan(0);
    expect(plan.every((d) => d.datasourceId === DS)).toBe(true);
  });

  it('OCR  2 pages and polls only the scans whose text has arrived', () => {
    const [list] = planFor(photoScan, {}).filter((d) => d.tableId === OCR);
    expect(list).toMatchObject({ paginate: true, listenForChanges: true });
    expect(columnFilterOf(list)).toEqual([[{ field: 'c_568jnpcddbdr2tnuipxv2nplw', value: '', type: '!=' }]]);
  });

  it.each([
    ['Chat AI', chatAI, 'Icon 38', CHAT_AI],
    ['Chat Prompt', chatPrompt, 'Icon 38', ALL_PROMPT_MESSAGE],
    ['OCR  2', photoScan, 'Icon 47', OCR],
    ['Screen ', textAnswer, 'Icon 49', AI_RESPONSE_OCR],
  ])('the delete icon of %s removes the row record', (_, s, icon, tableId) => {
    const [del] = eventOf(byName(s, icon)).actions;
    expect(del.actionType).toBe('deleteObject');
    // The step must point at the row of the screen's own list; a wrong list id would leave it
    // without the tapped record.
    expect(del.options.bindingId).toMatchObject({
      tableId,
      selector: { type: 'LIST_ITEM_SELECTOR', listObjectId: allNodes(s).find((n) => n.type === 'list')!.id },
    });
  });
});
