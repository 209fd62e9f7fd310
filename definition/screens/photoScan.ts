/*
 * Lets the signed-in user add a photo of a page, stores it as a new record, starts text
 * recognition on it and lists the texts recognised so far. Submitting the form creates the record;
 * the submit steps then refer to it as the created object, pass its id to the custom action and
 * write that id into its name. The text does not come back through these steps: the list watches
 * the table and shows a record once its text is filled. Form and list are thus joined only by the
 * table and the user.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { DATASOURCE_ID, fields, tableRef, tables } from '../dataModel';
import { customActionIds, screenIds } from '../ids';
import { column, columnSpacer, libraryComponent, node, row, rowSpacer, wrapper } from '../kit/nodes';
import { idMaker } from '../kit/objectIds';
import { binding, createdObject, fieldOf, listItem } from '../kit/sources';
import { actionRef, customAction, deleteObject, navigate, tap } from '../kit/steps';
import {
  DARK_BACKGROUND,
  KIT,
  circleButton,
  copyButton,
  kitIcon,
  signedInUser,
  userRelationList,
  text as label,
  appScreen,
} from '../screenParts';

/**
 * Makes the ids of this screen from short labels. The code relies on one label giving the same id
 * every time: the tab events, for example, call it once for the actionRef and again for the
 * actions key. A label must therefore not be reused for another object.
 */
const id = idMaker('ocr2');
const ACCENT = '#e86634';
/**
 * The same colour as ACCENT in another notation: e8 is 232, 66 is 102 and 34 is 52. Change the two
 * together.
 */
const ACCENT_RGBA = 'rgba(232, 102, 52, 1)';
const FORM_ID = id('form4');
/**
 * Shared by the list node, its binding and the row's listItem references. All must agree, or a
 * row's text, date and delete step would not resolve to the row's record.
 */
const LIST_ID = id('list9');
const SUBMIT_EVENT = id('submitevent');
/**
 * Used as the bar's height and as the body's bottom padding, so the end of the list can clear the
 * fixed bar.
 */
const TAB_BAR_HEIGHT = 55.99609375;

/** The round "360" button leads to a screen the app does not hold, so the runtime shows its missing view. */
export const MISSING_SCREEN_ID = 'ocr360view000000000000000';

// The new record's id as grouped digits ("1,234"): sent to Text Recognition and kept as its Name.
const createdIdText = () => [
  binding(id('bcreatedid'), fieldOf(createdObject(tableRef(tables.ocr)), 'id', 'number'), {
    format: { type: 'commas' },
  }),
];

/**
 * Both steps point at the record the form has just created, so they make sense only as submit
 * steps of that form. Neither writes the recognised text; they only request it and set the name.
 */
const submitSteps = [
  customAction(id('recognise'), customActionIds.textRecognition.id, {
    [customActionIds.textRecognition.inputs.recordId]: createdIdText(),
  }),
  {
    id: id('namestep'),
    actionType: 'updateObject',
    options: {
      bindingId: createdObject(tableRef(tables.ocr)),
      fields: [{ fieldId: fields.ocr.name, source: createdIdText() }],
    },
  },
];

/**
 * Creates a record and does not edit one, as the reference 'new' says. The image is required, so
 * an empty form is not meant to submit. The hidden field stores the signed-in user on the record
 * without showing an input; the list below reads through that user's relation, so this link
 * matters for the new scan to turn up there. The submit button names SUBMIT_EVENT and the form's
 * own actions hold its steps.
 */
const form = node('form', FORM_ID, {
  name: 'Form 4',
  attributes: {
    reference: 'new',
    collection: { datasourceId: DATASOURCE_ID, tableId: tables.ocr },
    fields: [
      {
        type: 'image',
        fieldId: fields.ocr.image,
        label: '',
        required: true,
        requiredText: 'This field is required.',
        placeholder: 'Enter image...',
      },
    ],
    hiddenFields: [
      {
        fieldId: fields.ocr.user,
        type: { type: 'belongsTo', tableId: tables.users, datasourceId: DATASOURCE_ID },
        value: binding(id('bformuser'), signedInUser()),
      },
    ],
    submitButton: {
      text: 'CREATE OCR',
      action: actionRef(SUBMIT_EVENT),
      shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 2, size: 6 },
      padding: 15,
      fontSize: 15,
      fontFamily: '@body',
      fontWeight: '600',
      borderRadius: 30,
      backgroundColor: ACCENT_RGBA,
    },
    fieldStyles: {
      inputs: {
        color: '@text',
        shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 2, size: 6 },
        padding: 10,
        fontSize: 17,
        errorColor: 'red',
        fontFamily: '@body',
        accentColor: ACCENT_RGBA,
        borderColor: ACCENT_RGBA,
        borderWidth: 3,
        borderRadius: 50,
        backgroundColor: 'rgba(255, 255, 255, 0.23)',
      },
      labels: { color: '@text', fontSize: 15, fontFamily: '@body' },
    },
    width: 339,
  },
  layout: { marginTop: 23, marginLeft: 22, marginRight: 14 },
  actions: { [SUBMIT_EVENT]: tap(...submitSteps) },
  dataBinding: 'new',
});

/**
 * Stands for the record of whichever row is being drawn or tapped, not for one fixed record.
 */
const item = listItem(tableRef(tables.ocr), LIST_ID);
/**
 * Shared by the row's label and its copy button, so the button copies the same text the row shows.
 */
const allText = binding(id('balltext'), fieldOf(item, fields.ocr.allText));

/**
 * One template, repeated for each record: icon and text on top, tools below. The flexible spacer
 * keeps the copy button on the left and pushes the date and delete icon to the right. The delete
 * icon has an event of its own, apart from the list's event that opens a record.
 */
const rowTemplate = wrapper(
  id('rowwrapper'),
  [
    node('section', id('rectangle51'), {
      name: 'Rectangle 51',
      attributes: {
        backgroundColor: '#424242',
        backgroundStyle: 'color',
        borderRadius: 20,
        shadow: { enabled: true, color: 'rgba(0, 0, 0, 0.5)', x: 0, y: 2, size: 6 },
      },
      layout: { paddingTop: 14, paddingBottom: 8, paddingLeft: 14, paddingRight: 14 },
      children: [
        column(id('rowcolumn'), [
          row(id('textrow'), [
            kitIcon(id('icon46'), 'Icon  46', { iconName: 'wallpaper', iconSize: 20, iconColor: ACCENT }),
            label(
              id('textlabel'),
              [allText],
              { fontSize: 14, color: 'rgba(245, 245, 245, 1)', multiline: true },
              { flex: 1, marginLeft: 8 },
            ),
          ]),
          row(
            id('toolsrow'),
            [
              copyButton(id('copy8'), 'Copy To Clipboard 8', [allText], { buttonColor: '#757575' }),
              rowSpacer(id('toolsspacer'), { flex: 1 }, { name: null }),
              label(
                id('datelabel'),
                [
                  binding(id('bdate'), fieldOf(item, 'created_at', 'date'), {
                    format: { type: 'absoluteDatetime' },
                  }),
                ],
                { fontSize: 10, textAlignment: 'right', color: 'rgba(245, 245, 245, 1)' },
              ),
              kitIcon(
                id('icon47'),
                'Icon 47',
                { iconName: 'delete', iconSize: 28, iconColor: '#666666' },
                { marginLeft: 8 },
                {
                  eventId: id('deleteevent'),
                  steps: [deleteObject(id('deletestep'), listItem(tableRef(tables.ocr), LIST_ID))],
                },
              ),
            ],
            { marginTop: 8, alignItems: 'center' },
          ),
        ]),
      ],
    }),
  ],
  { marginLeft: 16, marginRight: 16 },
);

// Only pages whose text has arrived; polled so that a fresh scan shows once the service wrote it.
const listBinding = userRelationList(
  LIST_ID,
  fields.users.ocrs,
  tables.ocr,
  [[{ id: id('alltextfilter'), fieldId: fields.ocr.allText, comparator: '!=' }]],
  { paginate: true, listenForChanges: true },
);

/**
 * Tapping a row opens the question choice screen. The top margin of 105 also makes up for the note
 * above, which is pulled up by 73: the list starts 105 - 73 = 32 plus the note's height below the
 * form. The binding is given here and registered again on the screen under LIST_ID.
 */
const list = node('list', LIST_ID, {
  name: 'List 9',
  attributes: { columnCount: 1, rowMargin: 8, backgroundColor: 'rgba(0, 0, 0, 0)' },
  layout: { marginTop: 105 },
  children: [rowTemplate],
  actions: { [id('openevent')]: tap(navigate(id('openstep'), screenIds.questionChoice, 'TRANSITION_PUSH')) },
  dataBinding: listBinding,
});

/**
 * Holds two round buttons with one event each. The clear button navigates to 'navigation.back'
 * instead of a screen id, so it returns to where the user came from, be that the home tile or a
 * tab.
 */
const header = row(
  id('headerrow'),
  [
    kitIcon(id('icon45'), 'Icon  45', { iconName: 'wallpaper', iconSize: 40, iconColor: ACCENT }),
    column(
      id('headertexts'),
      [
        row(
          id('titlerow'),
          [
            label(id('title'), 'Scan photo text', { fontSize: 16, fontWeight: '500', color: ACCENT_RGBA }),
            circleButton(
              { group: id('group35'), ellipse: id('ellipse35'), icon: id('icon3335') },
              'Group  35',
              ACCENT,
              '360',
              { [id('event360')]: tap(navigate(id('step360'), MISSING_SCREEN_ID, 'TRANSITION_NONE')) },
              { marginLeft: 10 },
            ),
          ],
          { alignItems: 'center' },
        ),
        label(id('subtitle'), 'Select and add photos', {
          fontSize: 12,
          fontWeight: '500',
          color: '@background',
        }),
      ],
      { flex: 1, marginLeft: 10 },
    ),
    circleButton(
      { group: id('group34'), ellipse: id('ellipse34'), icon: id('icon3334') },
      'Group  34',
      ACCENT,
      'clear',
      { [id('closeevent')]: tap(navigate(id('closestep'), 'navigation.back', 'TRANSITION_FLOAT_DOWN')) },
    ),
  ],
  { marginTop: 45, marginLeft: 16, marginRight: 16, alignItems: 'center' },
);

/**
 * The offset counts from the form's bottom edge, so a change to the height of the form or its
 * button shifts where the note lands. The zIndex keeps the note in front of the form it overlaps.
 */
const note = label(
  id('note'),
  '*Response time 1 minute',
  { fontSize: 14, color: 'rgba(224, 224, 224, 1)', textAlignment: 'center' },
  // Drawn over the gap between the photo box and the button.
  { marginTop: -73, marginLeft: 16, marginRight: 16, zIndex: 1 },
);

/**
 * Marks tab1 as active because this is the scan screen; its action leads back to this same screen.
 * The disabled tabs have no action. Unlike the home screen's bar, this one takes the version from
 * KIT unchanged.
 */
const tabBar = libraryComponent(
  id('bottomnav3'),
  'Bottom Navigation  3',
  KIT.tabNavigator,
  {
    tab0: { icon: 'dashboard', label: 'Home', action: actionRef(id('hometab')) },
    tab1: { icon: 'camera-enhance', label: 'Scan', action: actionRef(id('scantab')), enabled: true },
    tab2: { icon: 'people', label: 'Team', enabled: false },
    tab3: { icon: 'account-circle', label: 'Profile', enabled: false },
    tab4: { icon: 'more-horiz', label: 'More', enabled: false },
    activeTab: 'tab1',
    activeColor: ACCENT,
    inactiveColor: '#bbb',
    backgroundColor: '#212121',
    width: 375,
    height: TAB_BAR_HEIGHT,
  },
  {
    actions: {
      [id('hometab')]: tap(navigate(id('homestep'), screenIds.home, 'TRANSITION_NONE')),
      [id('scantab')]: tap(navigate(id('scanstep'), screenIds.photoScan, 'TRANSITION_NONE')),
    },
  },
);

// "OCR  2": photograph a page, store it and start the text recognition; lists the recognised texts.
export const screen: ScreenRecord = appScreen({
  id: screenIds.photoScan,
  name: 'OCR  2',
  backgroundColor: DARK_BACKGROUND,
  body: [wrapper(id('bodywrapper'), [header, form, note, list], { flex: 1, paddingBottom: TAB_BAR_HEIGHT })],
  fixed: [
    wrapper(id('fixedwrapper'), [columnSpacer(id('fixedspacer'), { flex: 1 }, { name: null }), tabBar], {
      flex: 1,
    }),
  ],
  dataBindings: { [LIST_ID]: listBinding },
  onVisit: null,
  componentActions: {},
});
