/*
 * Checks the assembled app definition against itself, the server defaults and the build settings.
 * `layoutNodes` flattens a screen's layout into nodes and `collect` digs records out of nested
 * values, so that the tests can compare ids across screens, tables and manifests. Many
 * expectations are exact ids, names and counts, so an intended change to the definition also needs
 * a change here.
 */
import { describe, expect, it } from 'vitest';
import {
  getNodeEvent,
  type LayoutNode,
  type ObjectRecord,
  type ScreenRecord,
} from '../runner/core/definition';
import { recordOf } from './kit/records.testkit';
import { APP_CUSTOM_ACTIONS, parseWritableFields, settingsList } from '../server/settings';
import { appRecord } from './appRecord';
import { flags, localAssetMap, policySiteURL, registeredAppName, version } from './buildSettings';
import { DATASOURCE_ID, datasource } from './dataModel';
import { appDefinition, assembleComponents, screens } from './index';

/**
 * Id and name of each screen in ascending id order, which the first test compares too. The names
 * are exact, including trailing spaces as in 'Welcome '.
 */
const SCREEN_NAMES: [string, string][] = [
  ['00q3ped7pnsjezzjqtto3nkbp', 'Chat Prompt'],
  ['2ybhvi0f00dob51x94fsjpu0r', 'Chat AI'],
  ['2z2ly6gm73woj95c3g9e2b8v0', 'Home  2'],
  ['3h8dvolpzzmc9uyqg1zxg8bm6', 'Prompt'],
  ['3mv14o0k0zhgg0lh52p0vz82s', 'Sign up'],
  ['5fz5pk58r8al8d0pfoangmcoy', 'Log In'],
  ['5mfsgutvuv3zer4ihsxmwortv', 'Screen '],
  ['7ijt4o3qveojj5ul74p31uy7s', 'Screen  2'],
  ['7ktdu1j0ee5bck99ueu2w72s9', 'OCR  2'],
  ['8mmgf68ryd4t9k9jgl0dsloea', 'Welcome '],
  ['9dnr2fxb1tml92awwzky6ifj6', 'Chat AI 2'],
  ['d8atkxq5mdpiurdfft0nhqe66', 'Proph'],
  ['db7j9ocgozdyuh3h1674q60k2', 'AI OCR'],
];
/**
 * The screens that get the per-screen checks. Their suites come from filtering `SCREEN_NAMES`, so
 * an id absent from that list would get no suite there.
 */
const ENTRY_SCREENS = [
  '2z2ly6gm73woj95c3g9e2b8v0',
  '3mv14o0k0zhgg0lh52p0vz82s',
  '5fz5pk58r8al8d0pfoangmcoy',
  '7ijt4o3qveojj5ul74p31uy7s',
  '8mmgf68ryd4t9k9jgl0dsloea',
  'd8atkxq5mdpiurdfft0nhqe66',
];
const tables = datasource.tables ?? {};

/**
 * Depth first, each parent before its children: A with child B, followed by C, gives A, B, C. A
 * missing list counts as empty.
 */
const walk = (nodes: LayoutNode[] = []): LayoutNode[] =>
  nodes.flatMap((node) => [node, ...walk(node.children ?? [])]);
const layoutNodes = (screen: ScreenRecord) => walk([...screen.layout.body, ...screen.layout.fixed]);

/** Every record inside a value that names a table or a field, however deeply nested. */
function collect(value: unknown, found: Record<string, any>[] = []): Record<string, any>[] {
  // Arrays are passed through without being recorded. There is no check for cycles, so the value
  // must be finite, and an object reachable by two paths is found twice.
  if (Array.isArray(value)) value.forEach((item) => collect(item, found));
  else if (value && typeof value === 'object') {
    found.push(value as Record<string, any>);
    Object.values(value).forEach((item) => collect(item, found));
  }
  return found;
}

/**
 * A plain type such as 'text' gives undefined, so the caller can tell relations from ordinary
 * fields.
 */
const relationOf = (type: unknown) => (typeof type === 'object' && type ? (type as any) : undefined);

describe('assembling the definition', () => {
  it('holds the thirteen screens in ascending id order under their ids and names', () => {
    expect(
      Object.entries(appDefinition.components).map(([id, screen]) => [id, screen.id, screen.name]),
    ).toEqual(SCREEN_NAMES.map(([id, name]) => [id, id, name]));
  });

  it('gives every screen a list of objects, also one whose record lacks it', () => {
    for (const screen of Object.values(appDefinition.components))
      expect(Array.isArray(screen.objects)).toBe(true);
    expect(appDefinition.components['7ijt4o3qveojj5ul74p31uy7s'].objects).toEqual([]);
    const bare = { id: 'b', layout: { body: [], fixed: [] } } as unknown as ScreenRecord;
    const a = { id: 'a', layout: { body: [], fixed: [] }, objects: [{ id: 'x', type: 'label' }] };
    // Passed as b, a so that the result shows the sorting. The key order needs its own check,
    // because `toEqual` on objects ignores it.
    const assembled = assembleComponents([bare, a]);
    expect(Object.keys(assembled)).toEqual(['a', 'b']);
    expect(assembled).toEqual({ a, b: { ...bare, objects: [] } });
  });

  it('carries every key of the app record and adds only the screens', () => {
    // Order counts here: the app record's keys come first and `components` last. The next list is
    // sorted on both sides, so it checks only which keys exist.
    expect(Object.keys(appDefinition)).toEqual([...Object.keys(appRecord), 'components']);
    expect(Object.keys(appRecord).sort()).toEqual(
      [
        'id',
        'name',
        'branding',
        'datasources',
        'authComponentId',
        'launchComponentId',
        'primaryPlatform',
        'magicLayout',
        'associatedApps',
        'Organization',
        'OrganizationId',
        'libraryComponentManifests',
        'libraryGlobals',
      ].sort(),
    );
    expect(appRecord).toMatchObject({
      name: 'Scholvo - And',
      authComponentId: '8mmgf68ryd4t9k9jgl0dsloea',
      launchComponentId: '2z2ly6gm73woj95c3g9e2b8v0',
      primaryPlatform: 'mobile',
      magicLayout: false,
      branding: { text: '#000000', primary: '#7e34e8', secondary: '#fecf2b', background: '#FFFFFF' },
    });
    expect(appRecord.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(appRecord.OrganizationId).toBe(appRecord.Organization?.id);
    expect(Object.keys(appRecord.datasources ?? {})).toEqual([DATASOURCE_ID]);
  });

  it('has a manifest for every library component that a screen names', () => {
    for (const screen of screens)
      for (const node of layoutNodes(screen).filter((item) => item.type === 'libraryComponent')) {
        // A missing library or component name becomes the text 'undefined', finds no manifest and
        // fails with the screen and node in the message.
        const { libraryName, componentName } = node.attributes ?? {};
        expect(
          appRecord.libraryComponentManifests?.[String(libraryName)]?.[String(componentName)],
          `${screen.name} ${node.id}`,
        ).toBeTruthy();
      }
  });
});

describe('the data model', () => {
  const entries = Object.entries(tables);

  it('has twelve tables keyed by their ids, each with exactly one primary field', () => {
    expect(entries).toHaveLength(12);
    for (const [id, table] of entries) {
      expect(table.tableId).toBe(id);
      expect(id).toMatch(
        id === 't_355525662a7445bab86740a01af3ef70' ? /^t_[0-9a-f]{32}$/ : /^t_[a-z0-9]{25}$/,
      );
      expect(Object.values(table.fields).filter((field) => field.isPrimaryField)).toHaveLength(1);
      expect((table.orderedFields as string[]).every((fieldId) => fieldId in table.fields)).toBe(true);
    }
    expect((datasource.auth as any).table).toBe('t_355525662a7445bab86740a01af3ef70');
  });

  // The ids left out are compared in declaration order. AI OCR expects none, which shows that a
  // hasMany field stays in the order unless it is declared unordered.
  it.each([
    ['t_355525662a7445bab86740a01af3ef70', ['temporary_password', 'temporary_password_expires_at']],
    ['t_dy075t0pzfgjcohr66gnpk1zh', ['c_bhsesu8t9tdo329evbv5t51pm']],
    ['t_86zbsifp90nhwt1wudjxkz0rf', []],
  ])('table %s leaves out of its order exactly %j', (tableId, left) => {
    const table = tables[tableId];
    expect(Object.keys(table.fields).filter((id) => !(table.orderedFields as string[]).includes(id))).toEqual(
      left,
    );
  });

  it('marks the six built-in user fields locked and not required', () => {
    const users = tables.t_355525662a7445bab86740a01af3ef70.fields;
    // Built-in fields are recognised by an id without the `c_` prefix. A new field lacking that
    // prefix would count as built in and have to be locked.
    const builtIn = Object.keys(users).filter((id) => !id.startsWith('c_'));
    expect(builtIn.sort()).toEqual(
      [
        'email',
        'full_name',
        'password',
        'temporary_password',
        'temporary_password_expires_at',
        'username',
      ].sort(),
    );
    for (const id of builtIn) expect(users[id]).toMatchObject({ locked: true, required: false });
  });

  it('pairs every belongsTo field with a hasMany field of the same id on the other table', () => {
    // Counts from the belongsTo side only, so a pair is not counted twice although the loop meets
    // both of its fields.
    let pairs = 0;
    for (const [tableId, table] of entries)
      for (const [fieldId, field] of Object.entries(table.fields)) {
        const relation = relationOf(field.type);
        if (!relation) {
          expect(field.reciprocal).toBeUndefined();
          continue;
        }
        expect(relation.datasourceId).toBe(DATASOURCE_ID);
        const other = tables[relation.tableId];
        // The field's own id looks up its partner on the other table. User on OCR finds OCRs on
        // Users, whose relation must name OCR again. A missing partner gives undefined and a
        // failure that names the field.
        const counterpart = other.fields[fieldId];
        expect(relationOf(counterpart?.type)?.tableId, `${tableId}.${fieldId}`).toBe(tableId);
        // Here the field is the pointing side, so it has no `reciprocal`, and its partner's must
        // lead back to exactly this table and field.
        if (relation.type === 'belongsTo') {
          pairs += 1;
          expect(field.reciprocal).toBeUndefined();
          expect(relationOf(counterpart.type).type).toBe('hasMany');
          expect(counterpart.reciprocal).toMatchObject({ fieldId, tableId });
        }
      }
    expect(pairs).toBe(9);
  });

  it('names the tables and fields that the server defaults write and recognise', () => {
    const writable = parseWritableFields(
      settingsList.find((item) => item.name === 'WRITABLE_FIELDS')!.default,
    );
    // Without this, an empty default would let the loop pass with nothing checked.
    expect(writable.length).toBeGreaterThan(0);
    for (const rule of writable) expect(tables[rule.tableId]?.fields[rule.fieldId]).toBeTruthy();
    const recognition = APP_CUSTOM_ACTIONS['1473668dc49e005bc198f459091eb5d8'];
    expect(recognition.datasourceId).toBe(DATASOURCE_ID);
    const ocr = tables[recognition.tableId];
    expect(ocr.fields[recognition.imageFieldId].type).toBe('image');
    expect(ocr.fields[recognition.textFieldId].type).toBe('text');
  });
});

// The pairs let the title show id and name, while the callback needs just the id. The screen is
// looked up during collection, before any test runs.
describe.each(SCREEN_NAMES.filter(([id]) => ENTRY_SCREENS.includes(id)))('screen %s (%s)', (screenId) => {
  const screen = appDefinition.components[screenId];
  const nodes = layoutNodes(screen);

  it('uses each id once in its layout', () => {
    const ids = nodes.map((node) => node.id);
    // Keeps an id that has appeared earlier, so a, b, a leaves a, and the failure shows the
    // repeated ids.
    expect(ids.filter((id, index) => ids.indexOf(id) !== index)).toEqual([]);
  });

  it('keeps each event equal on its node and in the screen actions map', () => {
    for (const node of nodes)
      for (const [eventId, event] of Object.entries(node.actions ?? {})) {
        // The actions map is keyed by owner and then by event id. If no owner has this event, the
        // comparison is against undefined and fails.
        const owner = Object.entries(screen.actions ?? {}).find(([, events]) => eventId in events);
        expect(owner?.[1][eventId], `${node.id} ${eventId}`).toEqual(event);
      }
  });

  it('names only tables and fields of the data model', () => {
    for (const record of collect(screen)) {
      // A `tableId` may stand without a `datasourceId`, but if both are present the source must be
      // this app's.
      if (record.tableId && record.datasourceId) expect(record.datasourceId).toBe(DATASOURCE_ID);
      if (record.tableId) expect(tables[record.tableId], record.tableId).toBeTruthy();
      if (record.type === 'field') expect(tables[record.source.tableId].fields[record.fieldId]).toBeTruthy();
      if (record.actionType === 'updateObject')
        for (const field of record.options.fields)
          expect(tables[record.options.bindingId.tableId].fields[field.fieldId]).toBeTruthy();
      if (record.collection)
        for (const field of record.fields)
          expect(tables[record.collection.tableId].fields[field.fieldId]).toBeTruthy();
    }
  });

  it('navigates only to screens of the definition, every ActionRef naming an event it carries', () => {
    for (const record of collect(screen)) {
      // The empty screen is left out because its target is not among the components, as the last
      // test of the entry screens states.
      if (record.actionType === 'navigate' && screenId !== '7ijt4o3qveojj5ul74p31uy7s')
        expect(appDefinition.components[record.options.target], record.options.target).toBeTruthy();
    }
    // Only the node's own attributes are searched, and each reference is looked up on that same
    // node, not on a parent or child.
    for (const node of nodes)
      for (const ref of collect(node.attributes).filter((item) => item.type === 'actionRef'))
        expect(getNodeEvent(node, ref.actionId), `${node.id} ${ref.actionId}`).toBeTruthy();
  });
});

describe('the entry screens', () => {
  const home = appDefinition.components['2z2ly6gm73woj95c3g9e2b8v0'];
  const nodeOf = (screen: ScreenRecord, id: string) => layoutNodes(screen).find((node) => node.id === id)!;

  it('ties the slider list, its image binding and its tap chain to one list id', () => {
    const slider = nodeOf(home, 'czn2ftdo6t11kiqgidnrw57d2');
    // This id links the three: it is the key of the binding, and each selector inside the slider
    // must carry it. At least three selectors must exist.
    const listId = recordOf(slider.attributes?.images).id;
    expect(home.dataBindings?.[listId]).toEqual(slider.attributes?.images);
    const selectors = collect(slider).filter((item) => item.type === 'LIST_ITEM_SELECTOR');
    expect(selectors.length).toBeGreaterThan(2);
    for (const selector of selectors) expect(selector.listObjectId).toBe(listId);
  });

  it('hides the banner strip by the user IOS field and lists the objects in editor order', () => {
    const strip = layoutNodes(home).find((node) => node.attributes?.visibility);
    expect(strip?.attributes?.visibility).toEqual(home.dataBindings?.['1mbe842zuw7r9ugjeltvsq1be']);
    expect(home.objects.map((record) => record.name ?? '')).toEqual([
      'Icon 30',
      'Group 32',
      'AI Button',
      'Group 40',
      '',
      'Bottom Navigation  4',
      'Group  42',
    ]);
  });

  it('pins the banner strip and the tab bar to the bottom of Home under a spacer', () => {
    // Only the first fixed layer is examined, and the spacer must come before the strip and the
    // bar.
    const [layer] = home.layout.fixed;
    expect(layer.type).toBe('wrapper');
    expect(layer.children?.map((node) => [node.type, node.name ?? null])).toEqual([
      ['columnSpacer', null],
      ['section', 'Group  42'],
      ['libraryComponent', 'Bottom Navigation  4'],
    ]);
  });

  it.each(ENTRY_SCREENS)('lists no layout container of %s as an object or in its actions', (screenId) => {
    const screen = appDefinition.components[screenId];
    // Flattens nested objects, so that a container listed below another object is found too.
    const records = (list: ObjectRecord[]): ObjectRecord[] =>
      list.flatMap((record) => [record, ...records(record.children ?? [])]);
    const containers = layoutNodes(screen)
      .filter((node) => ['wrapper', 'row', 'column', 'rowSpacer', 'columnSpacer'].includes(node.type))
      .map((node) => node.id);
    for (const record of records(screen.objects)) expect(containers).not.toContain(record.id);
    for (const id of Object.keys(screen.actions ?? {})) expect(containers).not.toContain(id);
  });

  it('runs the sign-up steps in order after the form step', () => {
    const signUp = appDefinition.components['3mv14o0k0zhgg0lh52p0vz82s'];
    const form = nodeOf(signUp, 'c71x5yuvxnglduz6jprzhyq02');
    const event = recordOf(getNodeEvent(form, String(form.attributes?.submitButton?.action?.actionId)));
    // Compared as an ordered list: the form's own step comes first and `navigate` last, after the
    // location permission and the second update.
    expect(event.actions.map((step: any) => step.actionType)).toEqual([
      'updateObject',
      'locationPermission',
      'updateObject',
      'navigate',
    ]);
    expect(recordOf(form.attributes).fields.map((field: any) => field.fieldId)).toEqual([
      'full_name',
      'email',
      'password',
    ]);
  });

  it('opens the policy and help pages under the policy site and logs out before leaving', () => {
    // `layoutNodes` already lists nested nodes and `collect` descends into `children` again, so a
    // step is found once for its own node and once more for each ancestor.
    const all = ['8mmgf68ryd4t9k9jgl0dsloea', 'd8atkxq5mdpiurdfft0nhqe66'].flatMap((id) =>
      collect(layoutNodes(appDefinition.components[id])),
    );
    const links = all.filter(
      (item) => item.actionType === 'externalLink' && typeof item.options.url === 'string',
    );
    // The set compares by identity, so it removes repeats of one step but keeps two different
    // steps with the same address. That is why the root page is expected twice.
    expect([...new Set(links)].map((step) => step.options.url).sort()).toEqual(
      [`${policySiteURL}/`, `${policySiteURL}/`, `${policySiteURL}/help`].sort(),
    );
    const proph = appDefinition.components['d8atkxq5mdpiurdfft0nhqe66'];
    const logOut = recordOf(
      getNodeEvent(nodeOf(proph, 'dsue3k5ggf42qtcfmn7a29jzk'), 'et67frv9ut34llv5syf9lsf3i'),
    );
    expect(logOut.actions.map((step: any) => step.actionType)).toEqual(['logout', 'navigate']);
  });

  it('sends the empty screen on to a screen that does not exist', () => {
    const empty = appDefinition.components['7ijt4o3qveojj5ul74p31uy7s'];
    // The visit event is found by its action id in `componentActions`; the same map must also
    // stand in `actions` under the screen's own id.
    const event = empty.componentActions?.[empty.onVisit!.actionId];
    expect(event?.actions?.[0].options?.target).toBe('3hnnyiefnfrdfuh0b0wbeq815');
    expect(appDefinition.components['3hnnyiefnfrdfuh0b0wbeq815']).toBeUndefined();
    expect(empty.actions?.[empty.id]).toEqual(empty.componentActions);
  });
});

describe('the build settings', () => {
  it('has 31 flags on, 11 off and the assistant model as the one text', () => {
    // Switching a flag changes two of these counts and adding one changes a single count, so keep
    // the numbers in step with the list.
    const values = Object.values(flags);
    expect(values.filter((value) => value === true)).toHaveLength(31);
    expect(values.filter((value) => value === false)).toHaveLength(11);
    expect(Object.entries(flags).filter(([, value]) => typeof value === 'string')).toEqual([
      ['dbAssistantModelConfig', 'azure--gpt-35-dev--stepped'],
    ]);
    expect(flags.hasUpdatedLoadingStates).toBe(true);
  });

  it('names the build by a UUID and registers as QueltApp with no packaged pictures', () => {
    expect(version).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(registeredAppName).toEqual({ name: 'QueltApp', displayName: 'QueltApp' });
    expect(localAssetMap).toEqual({});
    // The last character must not be a slash, because the links tested above append '/' or '/help'
    // to this address.
    expect(policySiteURL).toMatch(/^https?:\/\/[^/]+.*[^/]$/);
  });
});
