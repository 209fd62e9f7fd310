/*
 * Builds the record of a screen that shows a recognised text and, under it, a list of questions to
 * ask about it. The text comes from the OCR record in the route, while the questions come from an
 * unfiltered list binding over their own table. Each row reads its name and description through
 * the list item of that binding. Tapping a question pushes the text answer screen, which needs
 * both the question and the OCR record, and the close button goes back.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { DATASOURCE_ID, fields, tableRef, tables } from '../dataModel';
import { screenIds } from '../ids';
import { column, node, row, rowSpacer, wrapper } from '../kit/nodes';
import { idMaker } from '../kit/objectIds';
import { binding, fieldOf, listItem, routeRecord } from '../kit/sources';
import { navigate, tap } from '../kit/steps';
import { circleButton, kitIcon, text as label, appScreen } from '../screenParts';

/**
 * The same name has to give the same id each time: 'group37' and 'group39', for example, are asked
 * for once when the object is built and again for objectOrder at the end.
 */
const id = idMaker('aiocr');
/**
 * Equals rgb(232, 102, 52), as e8 is 232, 66 is 102 and 34 is 52. The header title writes that
 * colour out as rgba, so a change of accent has to be made there too.
 */
const ACCENT = '#e86634';
/**
 * Serves as the id of the list node and of its data binding alike. The row bindings reach their
 * record through it, and the screen registers the binding under it.
 */
const LIST_ID = id('list12');

/**
 * Depends on the route: the screen has to be opened with an OCR record for this text to resolve.
 */
const textBinding = binding(id('btext'), fieldOf(routeRecord(tableRef(tables.ocr)), fields.ocr.allText));

// Every ready question, the same for every user and text; paged, not polled.
const listBinding = binding(
  LIST_ID,
  {
    type: 'data',
    datasourceId: DATASOURCE_ID,
    tableId: tables.ocrAIPrompt,
    dataType: 'list',
    sort: null,
    options: {},
  },
  { bindingType: 'list', options: { paginate: true } },
);

/**
 * The record of the current row. It must carry the id of listBinding, or the two row labels would
 * have no record to read from.
 */
const item = listItem(tableRef(tables.ocrAIPrompt), LIST_ID);
const nameBinding = binding(id('bname'), fieldOf(item, fields.ocrAIPrompt.name));
const textScreenBinding = binding(id('btextscreen'), fieldOf(item, fields.ocrAIPrompt.textScreen));

/**
 * The title and the spacer both have flex 1, so they share the free width evenly, and the close
 * button sits at the right edge. Closing goes back to the screen that opened this one, not to a
 * fixed screen.
 */
const header = row(
  id('headerrow'),
  [
    kitIcon(id('icon52'), 'Icon  52', { iconName: 'format-align-center', iconSize: 40, iconColor: ACCENT }),
    label(
      id('title'),
      'Choose what to do with the text',
      { fontSize: 16, fontWeight: '500', color: 'rgba(232, 102, 52, 1)', multiline: true },
      { flex: 1, marginLeft: 10 },
    ),
    rowSpacer(id('headerspacer'), { flex: 1 }, { name: null }),
    circleButton(
      { group: id('group37'), ellipse: id('ellipse'), icon: id('icon33') },
      'Group  37',
      ACCENT,
      'clear',
      { [id('closeevent')]: tap(navigate(id('closestep'), 'navigation.back', 'TRANSITION_FLOAT_DOWN')) },
    ),
  ],
  { marginTop: 45, marginLeft: 16, marginRight: 16, alignItems: 'center' },
);

/**
 * The limit of 300 belongs to this label only. The binding still refers to the whole text field,
 * so the limit does not change the text that the next screen reads from the OCR record.
 */
const textBox = node('section', id('group39'), {
  name: 'Group 39',
  attributes: { role: 'actionTarget' },
  layout: { marginTop: 20, marginLeft: 16, marginRight: 16, marginBottom: 20 },
  children: [
    node('section', id('rectangle56'), {
      name: 'Rectangle 56',
      attributes: {
        backgroundColor: '#212121',
        backgroundStyle: 'color',
        borderRadius: 20,
        borderStyle: 'none',
      },
      layout: { paddingTop: 14, paddingBottom: 14, paddingLeft: 14, paddingRight: 14 },
      children: [
        label(id('textlabel'), ['', textBinding, ''], {
          fontSize: 14,
          fontWeight: '400',
          color: '@background',
          maxLength: 300,
          multiline: true,
        }),
      ],
    }),
  ],
});

/**
 * Given once as the list's only child and drawn for each question, with both labels bound to the
 * row's record. It has no action of its own, and the chevron is only a sign, because the tap is
 * handled by the list.
 */
const rowTemplate = wrapper(
  id('rowwrapper'),
  [
    node('section', id('rectangle55'), {
      name: 'Rectangle 55',
      attributes: {
        backgroundColor: ACCENT,
        backgroundStyle: 'color',
        borderRadius: 20,
        shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 2, size: 6 },
      },
      layout: { paddingTop: 12, paddingBottom: 12, paddingLeft: 16, paddingRight: 10 },
      children: [
        row(
          id('rowline'),
          [
            column(
              id('rowtexts'),
              [
                label(id('namelabel'), [nameBinding], {
                  fontSize: 20,
                  fontWeight: '500',
                  color: '@background',
                }),
                label(id('textscreen'), [textScreenBinding], {
                  fontSize: 14,
                  fontWeight: '400',
                  color: '@background',
                }),
              ],
              { flex: 1 },
            ),
            kitIcon(id('icon50'), 'Icon 50', {
              iconName: 'chevron-right',
              iconSize: 24,
              iconColor: '@background',
            }),
          ],
          { alignItems: 'center' },
        ),
      ],
    }),
  ],
  { marginLeft: 16, marginRight: 16 },
);

/**
 * The tap chain sits on the list node, so a tap anywhere on a row counts. The step names just the
 * target screen, yet that screen reads an OCR record and a question record from its route. The
 * navigation therefore has to add the tapped question while keeping the OCR record.
 */
const list = node('list', LIST_ID, {
  name: 'List 12',
  attributes: { columnCount: 1, rowMargin: 8 },
  children: [rowTemplate],
  actions: {
    [id('questionevent')]: tap(navigate(id('questionstep'), screenIds.textAnswer, 'TRANSITION_PUSH')),
  },
  dataBinding: listBinding,
});

// "AI OCR": the route OCR record's text and the ready questions; a question opens "Screen ".
export const screen: ScreenRecord = appScreen({
  id: screenIds.questionChoice,
  name: 'AI OCR',
  backgroundColor: '@text',
  body: [wrapper(id('bodywrapper'), [header, textBox, list], { flex: 1 })],
  objectOrder: [id('group37'), LIST_ID, id('group39'), id('icon52'), id('title')],
  dataBindings: {
    [textBinding.id]: textBinding,
    [LIST_ID]: listBinding,
    [nameBinding.id]: nameBinding,
    [textScreenBinding.id]: textScreenBinding,
  },
  onVisit: null,
  componentActions: {},
});
