import { buildSettings } from '../platform/buildSettings';
import type { LayoutNode } from '../runner/core/definition';
import { CLIPBOARD_LIBRARY, KIT_LIBRARY } from './appRecord';
import { tableRef, tables } from './dataModel';
import { libraryComponent, node, section } from './kit/nodes';
import { screenRecord, type ScreenParts } from './kit/screens';
import { binding, currentUser, customActionOutput, fieldOf, hasManyRelation } from './kit/sources';
import { actionRef, externalLink, tap, updateObject, type Events, type Step } from './kit/steps';

/** Pieces that several of this app's screens share, built from the definition kit. */

export const DARK_BACKGROUND = 'rgba(33, 33, 33, 1)';
const CHAT_ANSWER_KEY = 'choices.0.message.content';
/** Joins a ready prompt and the user's text into the one text the AI receives. */
export const NO_BREAK_SPACE = '\u00a0';

/** The order page of Ordavel and this app's referral code on it. */
const ORDAVEL_SITE_URL = buildSettings.ordavelSiteURL;
const ORDAVEL_REFERRAL_CODE = buildSettings.ordavelReferralCode;
export const ORDAVEL_ORDER_URL = `${ORDAVEL_SITE_URL}/order/?ref=${ORDAVEL_REFERRAL_CODE}`;

/** The entry screens' page: the body's wrapper with its margins. */
export const PAGE = { flex: 1, paddingTop: 24, paddingLeft: 16, paddingRight: 16 };
/** A group's section as the editor compiles it: no border and no background of its own. */
export const BARE = { borderStyle: 'none', backgroundStyle: 'none' };
/** A row spacer's layout: it takes the free width, down to `minWidth`. */
export const fillWidth = (minWidth = 16) => ({ flexGrow: 1, flexShrink: 1, minWidth });

export const KIT = {
  icon: { library: KIT_LIBRARY, component: 'Icon' },
  button: { library: KIT_LIBRARY, component: 'Button' },
  imageList: { library: KIT_LIBRARY, component: 'ImageList' },
  tabNavigator: { library: KIT_LIBRARY, component: 'TabNavigator' },
} as const;

/** The signed-in user's record. */
export const signedInUser = (extra: Record<string, unknown> = {}) =>
  currentUser(tableRef(tables.users), extra);

/** What Chat Completion answered. */
export const chatAnswer = (customActionId: string) => customActionOutput(customActionId, CHAT_ANSWER_KEY);

/** A has-many list of the signed-in user's records, fetched whole unless options say otherwise. */
export const userRelationList = (
  id: string,
  relationFieldId: string,
  tableId: string,
  filter: unknown[] | null,
  options: Record<string, unknown> = {},
) =>
  binding(id, hasManyRelation(tableRef(tableId), relationFieldId, signedInUser(), filter), {
    bindingType: 'list',
    options,
  });

/** Adds one to a number field of the signed-in user; an empty count counts as none. */
export const countTapStep = (id: string, counterFieldId: string, bindingId: string): Step => {
  const count = binding(bindingId, fieldOf(signedInUser(), counterFieldId, 'number'), {
    format: { type: 'commas' },
  });
  return updateObject(id, signedInUser(), [
    [
      counterFieldId,
      {
        type: 'formula',
        formula: [count, '+', '1'],
        parsedFormula: ['sum', count, '1'],
        outputDataType: 'number',
      },
    ],
  ]);
};

export const orderPageLink = (id: string) => externalLink(id, ORDAVEL_ORDER_URL);

/** A text of the chat and scan screens; `style` adds to or overrides the common look. */
export const text = (
  id: string,
  value: unknown,
  style: Record<string, unknown>,
  layout: Record<string, unknown> = {},
) =>
  node('label', id, {
    name: null,
    attributes: {
      text: value,
      fontFamily: '@body',
      textAlignment: 'left',
      multiline: true,
      selectable: false,
      ...style,
    },
    layout,
  });

/** A kit icon; with `onPress` it runs that chain when tapped. */
export const kitIcon = (
  id: string,
  name: string,
  props: { iconName: string; iconSize: number; iconColor: string },
  layout: Record<string, unknown> = {},
  onPress?: { eventId: string; steps: Step[] },
): LayoutNode =>
  libraryComponent(
    id,
    name,
    KIT.icon,
    {
      ...props,
      ...(onPress ? { onPress: actionRef(onPress.eventId) } : {}),
      width: props.iconSize,
      height: props.iconSize,
    },
    { layout, actions: onPress ? { [onPress.eventId]: tap(...onPress.steps) } : {} },
  );

/** A contained kit button, 300 by 40, that runs `steps` when tapped. */
export const kitButton = (
  id: string,
  name: string,
  props: Record<string, unknown>,
  eventId: string,
  steps: Step[],
  layout: Record<string, unknown> = {},
): LayoutNode =>
  libraryComponent(
    id,
    name,
    KIT.button,
    {
      type: 'contained',
      borderRadius: 18,
      shadow: true,
      upperCase: true,
      contrastColor: '@contrast:primaryColor',
      ...props,
      action: actionRef(eventId),
      width: 300,
      height: 40,
    },
    { layout, actions: { [eventId]: tap(...steps) } },
  );

/** An icon-only button that copies `value` and says so in a toast; all of this app's share padding and rounding. */
export const copyButton = (
  id: string,
  name: string,
  value: unknown,
  button: Record<string, unknown>,
  layout: Record<string, unknown> = {},
): LayoutNode =>
  libraryComponent(
    id,
    name,
    { library: CLIPBOARD_LIBRARY, component: 'CopyToClipboard' },
    {
      text: value,
      button: {
        variant: 'text',
        text: '',
        icon: 'content-copy',
        iconSize: 28,
        padding: 10,
        rounded: 4,
        shadow: false,
        textColor: '@contrast:buttonColor',
        ...button,
      },
      toast: { message: 'Copied!', backgroundColor: '#000', color: '@contrast:backgroundColor' },
      width: 48,
      height: 48,
    },
    { layout },
  );

/** A round 35 x 35 button: an ellipse with a kit icon on it, tapped as one group. */
export const circleButton = (
  ids: { group: string; ellipse: string; icon: string },
  name: string,
  color: string,
  iconName: string,
  events: Events,
  layout: Record<string, unknown> = {},
): LayoutNode =>
  section(ids.group, name, {
    attributes: { role: 'actionTarget' },
    layout,
    actions: events,
    children: [
      node('ellipse', ids.ellipse, {
        name: 'Ellipse',
        attributes: {
          backgroundColor: color,
          backgroundStyle: 'color',
          borderWidth: 0,
          borderStyle: 'none',
          height: 35,
        },
        layout: {
          width: 35,
          height: 35,
          minWidth: 35,
          minHeight: 35,
          alignItems: 'center',
          justifyContent: 'center',
        },
        children: [
          kitIcon(
            ids.icon,
            'Icon 33',
            { iconName, iconSize: 24, iconColor: '#212121' },
            { marginTop: 5.5, marginLeft: 5.5 },
          ),
        ],
      }),
    ],
  });

/** A screen of this app: light status bar content, the body starting at the top. */
export const appScreen = (parts: ScreenParts) =>
  screenRecord({ statusBarStyle: 'light', keyboardBehavior: 'default', reverseScroll: false, ...parts });
