import type { LayoutNode, ScreenRecord } from '../../runner/shell/definition';
import {
  DATASOURCE_ID,
  binding,
  buildScreen,
  circleButton,
  column,
  fieldOf,
  fields,
  idMaker,
  kitIcon,
  label,
  listItem,
  navigateStep,
  node,
  routeRecord,
  row,
  screenIds,
  tables,
  tap,
  wrapper,
} from './aiScreenKit';

const id = idMaker('aiocr');
const ACCENT = '#e86634';
const LIST_ID = id('list12');

const textBinding = binding(id('btext'), fieldOf(routeRecord(tables.ocr), fields.ocr.allText));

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

const item = listItem(tables.ocrAIPrompt, LIST_ID);
const nameBinding = binding(id('bname'), fieldOf(item, fields.ocrAIPrompt.name));
const textScreenBinding = binding(id('btextscreen'), fieldOf(item, fields.ocrAIPrompt.textScreen));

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
    node(id('headerspacer'), 'rowSpacer', null, {}, { flex: 1 }),
    circleButton(
      { group: id('group37'), ellipse: id('ellipse'), icon: id('icon33') },
      'Group  37',
      ACCENT,
      'clear',
      id('closeevent'),
      [navigateStep(id('closestep'), 'navigation.back', 'TRANSITION_FLOAT_DOWN')],
    ),
  ],
  { marginTop: 45, marginLeft: 16, marginRight: 16, alignItems: 'center' },
);

const textBox = node(
  id('group39'),
  'section',
  'Group 39',
  { role: 'actionTarget' },
  { marginTop: 20, marginLeft: 16, marginRight: 16, marginBottom: 20 },
  [
    node(
      id('rectangle56'),
      'section',
      'Rectangle 56',
      { backgroundColor: '#212121', backgroundStyle: 'color', borderRadius: 20, borderStyle: 'none' },
      { paddingTop: 14, paddingBottom: 14, paddingLeft: 14, paddingRight: 14 },
      [
        label(id('textlabel'), ['', textBinding, ''], {
          fontSize: 14,
          fontWeight: '400',
          color: '@background',
          maxLength: 300,
          multiline: true,
        }),
      ],
    ),
  ],
);

const rowTemplate = wrapper(
  id('rowwrapper'),
  [
    node(
      id('rectangle55'),
      'section',
      'Rectangle 55',
      {
        backgroundColor: ACCENT,
        backgroundStyle: 'color',
        borderRadius: 20,
        shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 2, size: 6 },
      },
      { paddingTop: 12, paddingBottom: 12, paddingLeft: 16, paddingRight: 10 },
      [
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
    ),
  ],
  { marginLeft: 16, marginRight: 16 },
);

const list: LayoutNode = {
  ...node(LIST_ID, 'list', 'List 12', { columnCount: 1, rowMargin: 8 }, {}, [rowTemplate], {
    actions: tap(id('questionevent'), [
      navigateStep(id('questionstep'), screenIds.screen, 'TRANSITION_PUSH'),
    ]),
  }),
  dataBinding: listBinding,
};

// "AI OCR": the route OCR record's text and the ready questions; a question opens "Screen ".
export const screen: ScreenRecord = buildScreen({
  id: screenIds.aiOCR,
  name: 'AI OCR',
  layoutVersion: '0.2',
  keyboardBehavior: 'default',
  statusBarStyle: 'light',
  reverseScroll: false,
  backgroundColor: '@text',
  layout: { body: [wrapper(id('bodywrapper'), [header, textBox, list], { flex: 1 })], fixed: [] },
  dataBindings: {
    [textBinding.id]: textBinding,
    [LIST_ID]: listBinding,
    [nameBinding.id]: nameBinding,
    [textScreenBinding.id]: textScreenBinding,
  },
});
