/*
 * Supplies the ids, value sources, action steps and layout nodes from which the chat, prompt and
 * text recognition screens can be declared, and completes the finished screen record. Sources such
 * as currentUser or listItem are nested inside fields and bindings, which go into steps; tap turns
 * steps into an event that a node carries. buildScreen comes last: it walks the finished layout
 * and copies each event from its node to the other places that need it. Events therefore belong on
 * the nodes before buildScreen runs.
 */
import type { ActionRef, LayoutNode, ObjectRecord, ScreenRecord } from '../../runner/shell/definition';
import { buildSettings } from '../../platform/buildSettings';

import { DATASOURCE_ID, tables } from '../dataModel';

/** Ids of the data model that the chat, prompt and text recognition screens read and write. */
export { DATASOURCE_ID, tables };

/**
 * Both sides of a user relation carry one field id: users.chatAIs equals chatAI.user, and the same
 * holds for allPromptMessages, ocrs and aiResponseOCRs. Change such an id in both places, or the
 * list and the records created for it stop matching.
 */
export const fields = {
  users: {
    chatAIs: 'c_9ofs9rtnexfqewfl1xmqhmphh',
    allPromptMessages: 'c_4yqtlr9uv7yb07rt7a5ovfmk5',
    ocrs: 'c_02pksgr6jryuaeb3w6g335gyy',
    aiResponseOCRs: 'c_2713iv1ttrtcpf6kktfgx8gcb',
    specAIChatButton: 'c_8lrdvrw73bhbgwyq6gk4zp8s8',
    specOtherButton: 'c_8wt9bu458ghgtaspnq2hfg8j4',
  },
  prompt: {
    name: 'c_6tnbplygzwf79d4b6n9l5p2yb',
    descriptionPrompt: 'c_8gt2j0pq8v7tg0jmh4fl8rsgx',
    descriptionScreen: 'c_b0w9bqk8vaoxhauoa6qg7nynb',
    prompt: 'c_bhhp6exek9zageg8rhqvfdgr5',
    colour: 'c_9c2u9lysmxk08mtzmj7n7exuf',
    basic: 'c_16uphd935k2z8lnxuspusabbx',
  },
  allPromptMessage: {
    name: 'c_7q10ill8yo6mp6j1rfsrruwl6',
    prompt: 'c_6zrwgrbi2qcv59rfqo9yvzq3y',
    textMessage: 'c_10wh1ijmdr08j6v8r3h06q5ze',
    user: 'c_4yqtlr9uv7yb07rt7a5ovfmk5',
  },
  chatAI: {
    ptompt: 'c_9pnwrrqykx4jw2llcmaifr2ua',
    textMessage: 'c_cr2spk3lxw7qhz1zftpstga9h',
    user: 'c_9ofs9rtnexfqewfl1xmqhmphh',
  },
  ocr: {
    name: 'c_eutsxd94kpsuzdberjitnv3ef',
    image: 'c_2w9p0gu277h6rrm26fe8mjujo',
    allText: 'c_568jnpcddbdr2tnuipxv2nplw',
    user: 'c_02pksgr6jryuaeb3w6g335gyy',
  },
  ocrAIPrompt: {
    name: 'c_67wj33djm9kdp5qpsbx67yxn3',
    prompt: 'c_0a1k9i3qfbi6fa6nfiy5s9gxf',
    buttonText: 'c_1s334iqpzbgxg86g0k50w345m',
    textScreen: 'c_3j18frghdnwxfxnygctbz3i2d',
  },
  aiResponseOCR: {
    name: 'c_7ydpnkzas3egwzyqn5pqf7fht',
    text: 'c_ce2i0fz0ee4180evzs19dv8bd',
    user: 'c_2713iv1ttrtcpf6kktfgx8gcb',
  },
} as const;

/** The services' custom actions; the server is configured with these same ids. */
export const customActions = {
  chatCompletion: { id: 'aced58e49e8c2818cb104f5933a21e8f', prompt: '6b3244ac-2340-41bd-a846-b2536a31048f' },
  chatCompletion2: {
    id: '9ee04808ef5c9359059fede34ebe58ae',
    prompt: '1452d8c2-0350-4837-8eab-29f35b4896f5',
    number: 'bf7c16ae-33a6-4606-8e23-a8c7885654f9',
  },
  textRecognition: {
    id: '1473668dc49e005bc198f459091eb5d8',
    recordId: '95864457-61bd-41ad-8eac-800cd1e9817e',
  },
} as const;

/**
 * A dotted path into the chat reply: the first entry of choices, then its message, then the
 * content of that message.
 */
export const CHAT_ANSWER_KEY = 'choices.0.message.content';
/** Joins a ready prompt and the user's text into the one text the AI receives. */
export const NO_BREAK_SPACE = '\u00a0';

/** The order page of Ordavel and this app's referral code on it. */
export const ORDAVEL_SITE_URL = buildSettings.ordavelSiteURL;
export const ORDAVEL_REFERRAL_CODE = buildSettings.ordavelReferralCode;
/**
 * Put together once, when the module loads. The code is inserted without encoding, so the setting
 * has to be fit for a URL query already.
 */
export const ORDAVEL_ORDER_URL = `${ORDAVEL_SITE_URL}/order/?ref=${ORDAVEL_REFERRAL_CODE}`;

/**
 * Each value must equal the id in the screen record it stands for, as chatAI does with the record
 * named "Chat AI"; the two are separate literals and have to change together.
 */
export const screenIds = {
  home2: '2z2ly6gm73woj95c3g9e2b8v0',
  chatPrompt: '00q3ped7pnsjezzjqtto3nkbp',
  chatAI: '2ybhvi0f00dob51x94fsjpu0r',
  prompt: '3h8dvolpzzmc9uyqg1zxg8bm6',
  screen: '5mfsgutvuv3zer4ihsxmwortv',
  ocr2: '7ktdu1j0ee5bck99ueu2w72s9',
  chatAI2: '9dnr2fxb1tml92awwzky6ifj6',
  aiOCR: 'db7j9ocgozdyuh3h1674q60k2',
} as const;

/**
 * kitIcon and kitButton write this as libraryName, while copyButton uses the clipboard library
 * below.
 */
export const KIT_LIBRARY = '@vindleapp/material-components';
export const CLIPBOARD_LIBRARY = 'copy-to-clipboard-2.0';
export const DARK_BACKGROUND = 'rgba(33, 33, 33, 1)';

/** Object ids of 25 lower-case letters and digits, made from a screen prefix and a short key. */
export function idMaker(prefix: string): (key: string) => string {
  return (key) => {
    // Case and punctuation are dropped here, so keys that differ only in those give the same id.
    const raw = `${prefix}${key}`.toLowerCase().replace(/[^a-z0-9]/g, '');
    // Throwing is deliberate: cutting the text to 25 characters could make two long keys collide
    // unnoticed.
    if (raw.length > 25) throw new Error(`Object id too long: ${raw}`);
    // idMaker('chatai')('Close-Icon') gives "chataicloseicon", 15 characters, followed by ten
    // zeros. Because of this padding, keys under one prefix must differ in more than trailing
    // zeros: "a1" and "a10" end up as one id.
    return raw.padEnd(25, '0');
  };
}

// ---- value sources ----

export const currentUser = () => ({
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId: tables.users,
  dataType: 'object',
  selector: { type: 'CURRENT_USER_SELECTOR' },
});

/**
 * Unlike currentUser, the table is the caller's choice here and must be the one whose record the
 * route carries.
 */
export const routeRecord = (tableId: string) => ({
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId,
  dataType: 'object',
  selector: { type: 'ROUTE_PARAM_SELECTOR' },
});

/**
 * The listObjectId ties the record to one particular list, so it must be the object id of the list
 * node that holds the item.
 */
export const listItem = (tableId: string, listObjectId: string) => ({
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId,
  dataType: 'object',
  selector: { type: 'LIST_ITEM_SELECTOR', listObjectId },
});

export const createdObject = (tableId: string) => ({
  type: 'data',
  datasourceId: DATASOURCE_ID,
  tableId,
  dataType: 'object',
  selector: { type: 'CREATED_OBJECT' },
});

/**
 * The record is any of the object sources above, nested whole as source. The type defaults to
 * text, so a numeric field needs 'number' passed, as countTapStep does.
 */
export const fieldOf = (record: Record<string, unknown>, fieldId: string, dataType = 'text') => ({
  type: 'field',
  fieldId,
  dataType,
  source: record,
});

/**
 * Extras are spread as given, so an omitted format, bindingType or options leaves no key behind
 * rather than a null one.
 */
export const binding = (
  id: string,
  source: unknown,
  extra: { format?: Record<string, unknown>; bindingType?: string; options?: Record<string, unknown> } = {},
) => ({ id, type: 'binding', source, ...extra });

export const inputSource = (objectId: string) => ({ type: 'input', objectId, dataType: 'text' });

/**
 * The answer is looked up by the custom action's id, not by the id of the step that ran it, so the
 * step can be renamed freely.
 */
export const chatAnswer = (customActionId: string) => ({
  type: 'customAction',
  customActionId,
  key: CHAT_ANSWER_KEY,
  dataType: 'text',
});

/** A has-many list of the current user's records, fetched whole unless options say otherwise. */
export const userRelationList = (
  id: string,
  relationFieldId: string,
  tableId: string,
  filter: unknown[] | null,
  options: Record<string, unknown> = {},
) =>
  binding(
    id,
    {
      type: 'hasManyRelation',
      datasourceId: DATASOURCE_ID,
      tableId,
      fieldId: relationFieldId,
      source: currentUser(),
      dataType: 'list',
      options: filter ? { filter } : {},
      sort: null,
    },
    { bindingType: 'list', options },
  );

// ---- action chains ----

export const ref = (actionId: string): ActionRef => ({ type: 'actionRef', actionId });

/**
 * Returns a map with a single entry, ready to serve as a node's actions. The eventId must be the
 * one given to ref in the attributes, since that is what links the two.
 */
export const tap = (eventId: string, steps: Record<string, unknown>[]) => ({
  [eventId]: { type: 'action', eventType: 'tap', actions: steps },
});

export const navigateStep = (id: string, target: string, transition: string) => ({
  id,
  actionType: 'navigate',
  options: { target, transition },
});

export const externalLinkStep = (id: string) => ({
  id,
  actionType: 'externalLink',
  options: { url: ORDAVEL_ORDER_URL },
});

/**
 * Despite its name, bindingId holds a whole record source, here the list item, and not an id
 * string.
 */
export const deleteStep = (id: string, tableId: string, listObjectId: string) => ({
  id,
  actionType: 'deleteObject',
  options: { bindingId: listItem(tableId, listObjectId) },
});

/**
 * Values are [fieldId, source] pairs, turned into objects in the same order. Pairs are not checked
 * for duplicates, so list each field once.
 */
export const createStep = (id: string, tableId: string, values: [string, unknown][]) => ({
  id,
  actionType: 'createObject',
  options: {
    datasourceId: DATASOURCE_ID,
    tableId,
    fields: values.map(([fieldId, source]) => ({ fieldId, source })),
  },
});

/**
 * The source maps the action's input ids to values; these are the ids kept beside each action's id
 * in customActions.
 */
export const customStep = (id: string, customActionId: string, source: Record<string, unknown>) => ({
  id,
  actionType: 'custom',
  options: { customActionId, source },
});

/** Adds one to a number field of the current user; an empty count counts as none. */
export const countTapStep = (id: string, counterFieldId: string, bindingId: string) => {
  // One binding object serves both forms of the formula below, so the two read the same field.
  const count = binding(bindingId, fieldOf(currentUser(), counterFieldId, 'number'), {
    format: { type: 'commas' },
  });
  // The sum is stated twice, as a token list and as a parsed tree, and both must be changed
  // together. With a stored count of 4, both say 4 + 1, so 5 is written back to the same field.
  return {
    id,
    actionType: 'updateObject',
    options: {
      bindingId: currentUser(),
      fields: [
        {
          fieldId: counterFieldId,
          source: {
            type: 'formula',
            formula: [count, '+', '1'],
            parsedFormula: ['sum', count, '1'],
            outputDataType: 'number',
          },
        },
      ],
    },
  };
};

// ---- layout nodes ----

type Extra = Partial<LayoutNode>;

/**
 * The children key is left out when no list is given, yet an empty list is kept. Extra is spread
 * last and can replace any earlier key; callers that need it without children pass undefined in
 * between.
 */
export const node = (
  id: string,
  type: string,
  name: string | null,
  attributes: Record<string, unknown>,
  layout: Record<string, unknown> = {},
  children?: LayoutNode[],
  extra: Extra = {},
): LayoutNode => ({
  id,
  type,
  name,
  attributes,
  layout,
  ...(children ? { children } : {}),
  ...extra,
});

/**
 * Style overrides the common look key by key: { multiline: false } changes that one setting and
 * keeps the body font and left alignment.
 */
export const label = (
  id: string,
  text: unknown,
  style: Record<string, unknown>,
  layout: Record<string, unknown> = {},
): LayoutNode =>
  node(
    id,
    'label',
    null,
    {
      text,
      fontFamily: '@body',
      textAlignment: 'left',
      multiline: true,
      selectable: false,
      ...style,
    },
    layout,
  );

export const row = (id: string, children: LayoutNode[], layout: Record<string, unknown> = {}) =>
  node(id, 'row', null, {}, layout, children);

export const column = (id: string, children: LayoutNode[], layout: Record<string, unknown> = {}) =>
  node(id, 'column', null, {}, layout, children);

/**
 * Both spacers use flex 1, so several of them in one row or column share the free space equally.
 */
export const rowSpacer = (id: string) => node(id, 'rowSpacer', null, {}, { flex: 1 });
export const columnSpacer = (id: string) => node(id, 'columnSpacer', null, {}, { flex: 1 });

export const wrapper = (id: string, children: LayoutNode[], layout: Record<string, unknown> = {}) =>
  node(id, 'wrapper', null, {}, layout, children);

/**
 * A tappable icon needs three things that agree: the reference in onPress, the event under the
 * same id, and the actionRefs path saying where the reference sits. All three hang on the onPress
 * argument, so an icon without it has none of them. Width and height follow iconSize, which makes
 * a size of 24 a 24 by 24 box.
 */
export const kitIcon = (
  id: string,
  name: string,
  props: { iconName: string; iconSize: number; iconColor: string },
  layout: Record<string, unknown> = {},
  onPress?: { eventId: string; steps: Record<string, unknown>[] },
): LayoutNode =>
  node(
    id,
    'libraryComponent',
    name,
    {
      libraryName: KIT_LIBRARY,
      componentName: 'Icon',
      ...props,
      ...(onPress ? { onPress: ref(onPress.eventId) } : {}),
      width: props.iconSize,
      height: props.iconSize,
    },
    layout,
    undefined,
    onPress ? { actions: tap(onPress.eventId, onPress.steps), actionRefs: ['attributes.onPress'] } : {},
  );

/**
 * Props can restyle the button, for instance its type or radius, but action, width and height come
 * after them and stay fixed. The eventId is used for both the reference and the event, which keeps
 * them linked.
 */
export const kitButton = (
  id: string,
  name: string,
  props: Record<string, unknown>,
  eventId: string,
  steps: Record<string, unknown>[],
  layout: Record<string, unknown> = {},
): LayoutNode =>
  node(
    id,
    'libraryComponent',
    name,
    {
      libraryName: KIT_LIBRARY,
      componentName: 'Button',
      type: 'contained',
      borderRadius: 18,
      shadow: true,
      upperCase: true,
      contrastColor: '@contrast:primaryColor',
      ...props,
      action: ref(eventId),
      width: 300,
      height: 40,
    },
    layout,
    undefined,
    { actions: tap(eventId, steps), actionRefs: ['attributes.action'] },
  );

/**
 * Carries no event of its own, so buildScreen records an empty action map for it. The button
 * overrides merge into the nested button settings and leave the toast and the 48 by 48 size alone.
 */
export const copyButton = (
  id: string,
  name: string,
  text: unknown,
  button: Record<string, unknown>,
  layout: Record<string, unknown> = {},
): LayoutNode =>
  node(
    id,
    'libraryComponent',
    name,
    {
      libraryName: CLIPBOARD_LIBRARY,
      componentName: 'CopyToClipboard',
      text,
      button: {
        variant: 'text',
        text: '',
        icon: 'content-copy',
        iconSize: 28,
        shadow: false,
        textColor: '@contrast:buttonColor',
        ...button,
      },
      toast: { message: 'Copied!', backgroundColor: '#000', color: '@contrast:backgroundColor' },
      width: 48,
      height: 48,
    },
    layout,
  );

/** A round 35 x 35 button: an ellipse with a kit icon on it, tapped as one group. */
export const circleButton = (
  ids: { group: string; ellipse: string; icon: string },
  name: string,
  color: string,
  iconName: string,
  eventId: string,
  steps: Record<string, unknown>[],
  layout: Record<string, unknown> = {},
): LayoutNode =>
  node(
    ids.group,
    'section',
    name,
    { role: 'actionTarget' },
    layout,
    [
      node(
        ids.ellipse,
        'ellipse',
        'Ellipse',
        { backgroundColor: color, backgroundStyle: 'color', borderWidth: 0, borderStyle: 'none', height: 35 },
        {
          width: 35,
          height: 35,
          minWidth: 35,
          minHeight: 35,
          alignItems: 'center',
          justifyContent: 'center',
        },
        [
          kitIcon(
            ids.icon,
            'Icon 33',
            { iconName, iconSize: 24, iconColor: '#212121' },
            { marginTop: 5.5, marginLeft: 5.5 },
          ),
        ],
      ),
    ],
    { actions: tap(eventId, steps) },
  );

// ---- the screen record ----

function walk(nodes: LayoutNode[], visit: (n: LayoutNode) => void): void {
  for (const n of nodes) {
    // The parent is visited before its children, so the results follow the order of the layout
    // from the top down.
    visit(n);
    if (n.children) walk(n.children, visit);
  }
}

/** Every layout node of a screen, fixed layer included. */
export function allNodes(screen: Pick<ScreenRecord, 'layout'>): LayoutNode[] {
  const found: LayoutNode[] = [];
  // Body nodes come first and fixed ones after them, the same order buildScreen uses.
  walk([...screen.layout.body, ...screen.layout.fixed], (n) => found.push(n));
  return found;
}

/**
 * Pure layout types, which get no entry in the screen's actions or objects.
 */
const containerTypes = new Set(['wrapper', 'row', 'column', 'rowSpacer', 'columnSpacer']);

/**
 * Completes a screen record: each event stands on its node, in the screen's `actions` under the
 * object id and in the object's record, so the query planner and the tap wrapper read the same chain.
 */
export function buildScreen(
  base: Pick<
    ScreenRecord,
    'id' | 'name' | 'layout' | 'layoutVersion' | 'dataBindings' | 'backgroundColor' | 'statusBarStyle'
  > &
    Pick<ScreenRecord, 'keyboardBehavior' | 'reverseScroll'>,
): ScreenRecord {
  // Both collections are flat and filled in one walk: a nested icon stands beside its group, not
  // inside it. Object ids must be unique in a screen, since a repeated id would overwrite the
  // earlier entry in actions but appear twice in objects.
  const actions: Record<string, Record<string, unknown>> = {};
  const objects: ObjectRecord[] = [];
  walk([...base.layout.body, ...base.layout.fixed], (n) => {
    // Returning skips only the container itself; walk still goes down into its children, so a
    // button inside a row is recorded.
    if (containerTypes.has(n.type)) return;
    // One entry per object, empty when it runs nothing.
    actions[n.id] = n.actions ?? {};
    // A section that acts as a tap target is recorded as a group: circleButton yields a group, an
    // ellipse and an icon entry. The event map is the node's own object, not a copy, so a later
    // change to it shows in all three places.
    objects.push({
      id: n.id,
      type: n.type === 'section' && n.attributes?.role === 'actionTarget' ? 'group' : n.type,
      name: n.name ?? null,
      ...(n.actions ? { actions: n.actions } : {}),
    });
  });
  // The derived actions and objects follow the spread of base, so they take precedence over
  // anything base might carry under those names.
  return {
    type: 'component',
    ...base,
    actions,
    componentActions: {},
    onVisit: null,
    objects,
  };
}
