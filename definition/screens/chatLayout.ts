/*
 * Assembles a complete chat screen record from one options object. The ids of the list and the
 * input are made first, because row bindings, list node and send steps must all point at the same
 * two ids. Header, row template, list and send bar are then built as separate nodes and joined in
 * the final appScreen call. What differs between screens comes in as plain values or as callbacks,
 * which are called here with finished ids or an id maker.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { tableRef } from '../dataModel';
import { column, columnSpacer, node, row, wrapper } from '../kit/nodes';
import { idMaker } from '../kit/objectIds';
import { binding, fieldOf, listItem, type Binding } from '../kit/sources';
import { deleteObject, navigate, tap, type Step } from '../kit/steps';
import {
  DARK_BACKGROUND,
  circleButton,
  copyButton,
  kitButton,
  kitIcon,
  text as label,
  appScreen,
} from '../screenParts';

const CARD = '#212121';
/**
 * Serves as the bar's height and as the bottom padding of the body. The bar is fixed over the
 * body, so without equal padding it would cover the last exchange.
 */
const SEND_BAR_HEIGHT = 120;

export interface ChatScreenOptions {
  id: string;
  name: string;
  /** Short prefix of the screen's object ids. */
  idPrefix: string;
  /**
   * Colours the icons, the close button, the question bubble and the help button; the title has
   * its own colour.
   */
  accent: string;
  titleColor: string;
  /**
   * Drawn twice: at size 40 in the header and at size 20 beside each answer.
   */
  iconName: string;
  /**
   * Handed to the label as it is. A binding used here or in the subtitle must also be listed in
   * extraBindings.
   */
  title: unknown;
  subtitle: unknown;
  close: { target: string; transition: string };
  /** The list's records binding, stored under the list's id. */
  list: (listId: string) => Binding;
  /**
   * Must be the table whose rows the list binding yields, since both field ids below are read from
   * a row of it.
   */
  tableId: string;
  questionFieldId: string;
  answerFieldId: string;
  /**
   * Keys get the prefix "help", so "count" becomes "helpcount" and cannot clash with a send step
   * of the same key. The keys "button" and "event" are taken by the layout.
   */
  helpButton: { name: string; steps: (stepId: (key: string) => string) => Step[] };
  /**
   * Both names and iconName label nodes in the tree; the drawn send symbol is the same whatever
   * iconName says.
   */
  sendBar: { groupName: string; innerGroupName?: string; iconName: string };
  /**
   * Works like the help steps with the prefix "send", where "icon", "event", "row" and "group" are
   * taken. The input id lets a step read the typed message.
   */
  sendSteps: (stepId: (key: string) => string, inputId: string) => Step[];
  /** Bindings outside the list that the screen shows (header texts). */
  extraBindings?: Record<string, unknown>;
}

const LIST_NAME = 'List 8';
/**
 * The tests find the input by this exact name.
 */
const INPUT_NAME = 'Message prompt';

/** The layout shared by the chat screens: a header, the exchanges list and a fixed send bar. */
export function chatScreen(o: ChatScreenOptions): ScreenRecord {
  const id = idMaker(o.idPrefix);
  const listId = id('list8');
  const inputId = id('messageprompt');
  // Stands for the record of the row being drawn. It is tied to the list's id, so texts, date and
  // delete step all act on their own row.
  const item = listItem(tableRef(o.tableId), listId);
  // One binding object serves both the label and the copy button, because a binding id may recur
  // only for an identical binding.
  const question = binding(id('bquestion'), fieldOf(item, o.questionFieldId));
  const answer = binding(id('banswer'), fieldOf(item, o.answerFieldId));
  // Built once and used twice, on the list node and in the screen's dataBindings, so that the two
  // cannot differ.
  const listBinding = o.list(listId);

  // The text column takes the free width (flex 1), which pushes the close button to the right
  // edge.
  const header = row(
    id('headerrow'),
    [
      kitIcon(id('icon35'), 'Icon  35', { iconName: o.iconName, iconSize: 40, iconColor: o.accent }),
      column(
        id('headertexts'),
        [
          label(id('title'), o.title, { fontSize: 16, fontWeight: '500', color: o.titleColor }),
          label(id('subtitle'), o.subtitle, { fontSize: 12, fontWeight: '500', color: '@background' }),
        ],
        { flex: 1, marginLeft: 10 },
      ),
      circleButton(
        { group: id('group26'), ellipse: id('ellipse'), icon: id('icon33') },
        'Group 26',
        o.accent,
        'clear',
        { [id('closeevent')]: tap(navigate(id('closestep'), o.close.target, o.close.transition)) },
      ),
    ],
    { marginTop: 45, marginLeft: 16, marginRight: 16, marginBottom: 20, alignItems: 'center' },
  );

  // One exchange: question bubble, answer card, help button. The card's top margin of -10 slides
  // it under the bubble, which zIndex 1 keeps in front; the card's top padding of 20 leaves 10
  // clear between bubble and answer. The copy button takes the question and answer bindings
  // themselves, so the label's maxLength does not apply to it.
  const rowTemplate = wrapper(
    id('rowwrapper'),
    [
      node('section', id('group25'), {
        name: 'Group 25',
        attributes: { role: 'actionTarget' },
        layout: { marginLeft: 30, marginRight: 30, zIndex: 1 },
        children: [
          node('section', id('rectangle45'), {
            name: 'Rectangle 45',
            attributes: { backgroundColor: o.accent, backgroundStyle: 'color', borderRadius: 20 },
            layout: { paddingTop: 6, paddingBottom: 6, paddingLeft: 14, paddingRight: 14 },
            children: [
              label(id('questionlabel'), [question], {
                fontSize: 14,
                fontWeight: '500',
                color: '@text',
                multiline: true,
                maxLength: 50,
              }),
            ],
          }),
        ],
      }),
      node('section', id('rectangle44'), {
        name: 'Rectangle 44',
        attributes: {
          backgroundColor: CARD,
          backgroundStyle: 'color',
          borderRadius: 20,
          shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 2, size: 6 },
        },
        layout: { marginTop: -10, paddingTop: 20, paddingBottom: 10, paddingLeft: 14, paddingRight: 14 },
        children: [
          row(id('answerrow'), [
            kitIcon(id('icon43'), 'Icon  43', { iconName: o.iconName, iconSize: 20, iconColor: o.accent }),
            label(
              id('answerlabel'),
              [answer],
              { fontSize: 14, fontWeight: '400', color: '@background', multiline: true },
              { flex: 1, marginLeft: 8 },
            ),
          ]),
          row(
            id('toolsrow'),
            [
              copyButton(id('copy7'), 'Copy To Clipboard 7', [question, '\n', answer], {
                buttonColor: '#9e9e9efa',
              }),
              label(
                id('datelabel'),
                [
                  binding(id('bdate'), fieldOf(item, 'created_at', 'date'), {
                    format: { type: 'absoluteDatetime' },
                  }),
                ],
                { fontSize: 10, textAlignment: 'center', color: 'rgba(245, 245, 245, 1)' },
                { flex: 1 },
              ),
              kitIcon(
                id('icon38'),
                'Icon 38',
                { iconName: 'delete', iconSize: 28, iconColor: '#666666' },
                {},
                { eventId: id('deleteevent'), steps: [deleteObject(id('deletestep'), item)] },
              ),
            ],
            { marginTop: 8, alignItems: 'center' },
          ),
        ],
      }),
      kitButton(
        id('helpbutton'),
        o.helpButton.name,
        { text: 'Specialist help', icon: 'verified-user', primaryColor: o.accent },
        id('helpevent'),
        o.helpButton.steps((k) => id(`help${k}`)),
        { marginTop: 10 },
      ),
    ],
    { marginLeft: 16, marginRight: 16 },
  );

  const list = node('list', listId, {
    name: LIST_NAME,
    attributes: { columnCount: 1, rowMargin: 20, masonry: true, backgroundColor: 'rgba(0, 0, 0, 0)' },
    children: [rowTemplate],
    dataBinding: listBinding,
  });

  const input = node('input', inputId, {
    name: INPUT_NAME,
    attributes: {
      inputType: 'default',
      placeholder: 'Tipe here...',
      placeholderColor: '#a9a9a9',
      multiline: false,
      maxLength: null,
      autoFocus: false,
      defaultValue: '',
      color: '@background',
      fontSize: 16,
      backgroundColor: 'rgba(66, 66, 66, 1)',
      backgroundStyle: 'color',
      borderRadius: 20,
      height: 50,
      padding: 16,
    },
    layout: { flex: 1 },
  });

  // The chain runs from this icon's event; the input itself has no event.
  const sendIcon = kitIcon(
    id('sendicon'),
    o.sendBar.iconName,
    { iconName: 'near-me', iconSize: 35, iconColor: o.accent },
    { marginLeft: 12 },
    { eventId: id('sendevent'), steps: o.sendSteps((k) => id(`send${k}`), inputId) },
  );

  // Exactly one element must stretch across the bar: the inner group if it is named, otherwise the
  // row. Only one branch runs, so the "sendrow" id is still used once.
  const barRow = o.sendBar.innerGroupName
    ? node('section', id('group12'), {
        name: o.sendBar.innerGroupName,
        attributes: { role: 'actionTarget' },
        layout: { flex: 1 },
        children: [row(id('sendrow'), [input, sendIcon], { alignItems: 'center' })],
      })
    : row(id('sendrow'), [input, sendIcon], { flex: 1, alignItems: 'center' });

  // Of the 120 in height, padding takes 20 above and 30 below, which leaves 70 for the input of
  // height 50.
  const sendBar = node('section', id('sendgroup'), {
    name: o.sendBar.groupName,
    attributes: { role: 'actionTarget' },
    children: [
      node('section', id('rectangle27'), {
        name: 'Rectangle  27',
        attributes: {
          backgroundColor: CARD,
          backgroundStyle: 'color',
          positioning: 'fixedBottom',
          height: SEND_BAR_HEIGHT,
        },
        layout: {
          minHeight: SEND_BAR_HEIGHT,
          paddingLeft: 16,
          paddingRight: 16,
          paddingTop: 20,
          paddingBottom: 30,
        },
        children: [barRow],
      }),
    ],
  });

  // The spacer takes the free height and so presses the send bar against the bottom of the fixed
  // layer.
  const fixed = wrapper(
    id('fixedwrapper'),
    [columnSpacer(id('fixedspacer'), { flex: 1 }, { name: null }), sendBar],
    {
      flex: 1,
    },
  );

  // Extra bindings are spread after the list's, so an entry under the list's id would replace it.
  return appScreen({
    id: o.id,
    name: o.name,
    keyboardBehavior: 'avoid',
    backgroundColor: DARK_BACKGROUND,
    body: [wrapper(id('bodywrapper'), [header, list], { flex: 1, paddingBottom: SEND_BAR_HEIGHT })],
    fixed: [fixed],
    dataBindings: { [listId]: listBinding, ...(o.extraBindings ?? {}) },
    onVisit: null,
    componentActions: {},
  });
}
