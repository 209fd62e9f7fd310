/*
 * Builds the record of a screen that runs one ready question on one recognised text and lists the
 * answers kept so far. Both the OCR record and the question come from the route. The text fills an
 * editable input, the run button sends the question's prompt with that input to the chat action,
 * and the reply is stored as a new answer record. The list reads the signed-in user's answers
 * filtered by the question's name, so a stored answer belongs to it by name and by user.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { fields, tableRef, tables } from '../dataModel';
import { customActionIds, screenIds } from '../ids';
import { node, row, rowSpacer, wrapper } from '../kit/nodes';
import { idMaker } from '../kit/objectIds';
import { binding, fieldOf, inputSource, listItem, routeRecord } from '../kit/sources';
import { createObject, customAction, deleteObject, navigate, tap } from '../kit/steps';
import {
  NO_BREAK_SPACE,
  chatAnswer,
  circleButton,
  copyButton,
  kitButton,
  kitIcon,
  signedInUser,
  userRelationList,
  text as label,
  appScreen,
} from '../screenParts';

const id = idMaker('screen');
const ACCENT = '#e86634';
/**
 * Shared by the list node, its binding and each listItem below, so the answer text and the delete
 * step both address the record of their own row.
 */
const LIST_ID = id('list11');
const INPUT_ID = id('input2');

/**
 * The route has to hold a record of each of the two tables: this one supplies the text, and the
 * next one supplies the heading, button caption, name and prompt.
 */
const routeOCR = routeRecord(tableRef(tables.ocr));
const routeQuestion = routeRecord(tableRef(tables.ocrAIPrompt));
/**
 * A function, so the list filter and the create step each get a source object of their own. Both
 * must go on using the same field: if the stored name differed from the filtered one, new answers
 * would not appear in the list.
 */
const questionName = () => fieldOf(routeQuestion, fields.ocrAIPrompt.name);

const headingBinding = binding(id('bheading'), fieldOf(routeQuestion, fields.ocrAIPrompt.textScreen));
const captionBinding = binding(id('bcaption'), fieldOf(routeQuestion, fields.ocrAIPrompt.buttonText));
/**
 * Only supplies the input's starting value. The run button reads the input itself, not this
 * binding.
 */
const allTextBinding = binding(id('balltext'), fieldOf(routeOCR, fields.ocr.allText));

// Answers are tied to the question only by a copy of its Name.
const listBinding = userRelationList(LIST_ID, fields.users.aiResponseOCRs, tables.aiResponseOCR, [
  [
    {
      id: id('namefilter'),
      fieldId: fields.aiResponseOCR.name,
      comparator: '==',
      comparison: questionName(),
    },
  ],
]);

const answer = binding(
  id('banswer'),
  fieldOf(listItem(tableRef(tables.aiResponseOCR), LIST_ID), fields.aiResponseOCR.text),
);

/**
 * The close button goes back to whichever screen opened this one. The heading has flex 1, so a
 * long question wraps within its share of the row and does not push the button out.
 */
const header = row(
  id('headerrow'),
  [
    label(
      id('heading'),
      [headingBinding],
      { fontSize: 14, fontWeight: '500', color: '@background', multiline: true },
      { flex: 1 },
    ),
    circleButton(
      { group: id('group38'), ellipse: id('ellipse'), icon: id('icon33') },
      'Group  38',
      ACCENT,
      'clear',
      { [id('closeevent')]: tap(navigate(id('closestep'), 'navigation.back', 'TRANSITION_FLOAT_DOWN')) },
      { marginLeft: 10 },
    ),
  ],
  { marginTop: 45, marginLeft: 16, marginRight: 16, alignItems: 'center' },
);

/**
 * Starts with the recognised text, which the user may shorten or correct before running. Such
 * edits reach the prompt but not the OCR record, as no step here writes to it. The minHeight in
 * the layout repeats the height of 137, so the two should change together.
 */
const input = node('input', INPUT_ID, {
  name: 'Input 2',
  attributes: {
    inputType: 'default',
    multiline: true,
    autoFocus: true,
    placeholder: '',
    maxLength: null,
    height: 137,
    padding: 14,
    fontSize: 14,
    color: '@background',
    backgroundColor: 'rgba(66, 66, 66, 1)',
    backgroundStyle: 'color',
    borderRadius: 30,
    borderStyle: 'none',
    defaultValue: ['', allTextBinding, ''],
  },
  layout: { marginTop: 16, marginLeft: 16, marginRight: 16, minHeight: 137 },
});

/**
 * The order of the steps matters: the create step stores the answer of the chat action, found by
 * that action's id, so the action must run first. The prompt is joined from three parts. A
 * question prompt "Summarise:" and an input "Cats sleep." give "Summarise: Cats sleep." with a
 * no-break space between them. The created record gets the question's name and the signed-in user,
 * the two things the list below selects by.
 */
const runButton = kitButton(
  id('button45'),
  'Button  45',
  { text: [captionBinding], icon: null, primaryColor: ACCENT, borderRadius: 15 },
  id('runevent'),
  [
    customAction(id('runcustom'), customActionIds.chatCompletion.id, {
      [customActionIds.chatCompletion.inputs.prompt]: [
        fieldOf(routeQuestion, fields.ocrAIPrompt.prompt),
        NO_BREAK_SPACE,
        inputSource(INPUT_ID),
      ],
    }),
    createObject(id('runcreate'), tableRef(tables.aiResponseOCR), [
      [fields.aiResponseOCR.name, [questionName()]],
      [fields.aiResponseOCR.text, [chatAnswer(customActionIds.chatCompletion.id)]],
      [fields.aiResponseOCR.user, signedInUser()],
    ]),
  ],
  { marginTop: 16, marginLeft: 16, marginRight: 16, marginBottom: 20 },
);

/**
 * Drawn for each stored answer. The copy button takes the same binding as the label, so it copies
 * what the row shows. The delete chain has a single step aimed at the row's record, so one tap
 * removes the answer without a further question.
 */
const rowTemplate = wrapper(
  id('rowwrapper'),
  [
    node('section', id('rectangle54'), {
      name: 'Rectangle 54',
      attributes: {
        backgroundColor: '#424242',
        backgroundStyle: 'color',
        borderRadius: 15,
        shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 2, size: 6 },
      },
      layout: { paddingTop: 14, paddingBottom: 8, paddingLeft: 14, paddingRight: 14 },
      children: [
        label(id('answerlabel'), [answer], {
          fontSize: 14,
          color: 'rgba(245, 245, 245, 1)',
          multiline: true,
        }),
        row(
          id('toolsrow'),
          [
            copyButton(id('copy9'), 'Copy To Clipboard 9', [answer], { buttonColor: '#9e9e9e' }),
            rowSpacer(id('toolsspacer')),
            kitIcon(
              id('icon49'),
              'Icon 49',
              { iconName: 'delete', iconSize: 28, iconColor: '#757575' },
              {},
              {
                eventId: id('deleteevent'),
                steps: [deleteObject(id('deletestep'), listItem(tableRef(tables.aiResponseOCR), LIST_ID))],
              },
            ),
          ],
          { marginTop: 8, alignItems: 'center' },
        ),
      ],
    }),
  ],
  { marginLeft: 16, marginRight: 16 },
);

/**
 * Has no tap chain of its own, as the tools inside each row carry the actions.
 */
const list = node('list', LIST_ID, {
  name: 'List 11',
  attributes: { columnCount: 1, rowMargin: 8 },
  children: [rowTemplate],
  dataBinding: listBinding,
});

// "Screen ": asks one ready question about one recognised text and keeps the answers.
export const screen: ScreenRecord = appScreen({
  id: screenIds.textAnswer,
  name: 'Screen ',
  backgroundColor: '@text',
  body: [wrapper(id('bodywrapper'), [header, input, runButton, list], { flex: 1 })],
  dataBindings: {
    [headingBinding.id]: headingBinding,
    [captionBinding.id]: captionBinding,
    [allTextBinding.id]: allTextBinding,
    [LIST_ID]: listBinding,
  },
  onVisit: null,
  componentActions: {},
});
