/*
 * Builds the home screen's record: a body with a settings icon, title, chat card and two square
 * tiles, and a fixed layer with a banner slider above the tab bar. The nodes are constants built
 * when the module loads, and the final call places them in the layout and lists their ids. A tap
 * travels by event id: a component or group holds step lists keyed by that id, and the steps
 * navigate, update a record or open a link. The banner bindings all hang on one list id, which
 * ties a tapped slide to its record.
 */
import type { LayoutNode, ScreenRecord } from '../../runner/core/definition';
import { SLIDER_LIBRARY } from '../appRecord';
import { fields, tableRef, tables } from '../dataModel';
import { screenIds } from '../ids';
import {
  column,
  columnSpacer,
  group,
  label,
  libraryComponent,
  row,
  rowSpacer,
  section,
  wrapper,
} from '../kit/nodes';
import { binding, bindingsById, fieldOf, listItem, tableList } from '../kit/sources';
import { actionRef, externalLink, navigate, tap } from '../kit/steps';
import { BARE, DARK_BACKGROUND, KIT, PAGE, fillWidth, signedInUser, appScreen } from '../screenParts';

/**
 * The version comes after the spread, so it replaces any version that KIT.icon carries. Both the
 * settings icon and the icons made by the helper below use this constant.
 */
const ICON = { ...KIT.icon, version: '0.9.46' };
/**
 * Serves as the id of the list binding and as the list that listItem refers to. The two must
 * match, or the slide's fields and the tap's update would point at a list the slider does not
 * show.
 */
const BANNERS_LIST = '6wgwktpko92bjjy23pqiwa96z';

/**
 * Event ids. Each one is a key in some component's or group's actions; settings, slide and the two
 * tabs are also named by an actionRef in the props, and both places must use the same id.
 */
const ev = {
  settings: 'd7qmovc6sx9b7nmxgoglk1ohn',
  chat: 'ef9fqdwol8el72uut4db09cz4',
  prompt: '8p876qtqyg7qve07p5mkfm06y',
  scan: '1naxiv44in1vfvi33vz2aesui',
  homeTab: '5di6143ykrj0ewp3shc46jioa',
  scanTab: '9nupjndjernqhfz5u3rkbd2o5',
  slide: '9n1glosoc1kby62up5pd79bzn',
};

const BANNERS = tableRef(tables.bannerOrdavel);

/** The signed-in user's `IOS` tested with "false": the banner strip shows unless it is true. */
const bannerVisibility = binding(
  '1mbe842zuw7r9ugjeltvsq1be',
  fieldOf(signedInUser(), fields.users.ios, 'boolean'),
  { bindingType: 'visibility', comparator: 'false', options: { affectLayout: true } },
);

/**
 * Feeds the slider its records. The sort is null, so this screen sets no order for the slides.
 */
const bannersBinding = binding(BANNERS_LIST, tableList(BANNERS, { sort: null, source: null }), {
  bindingType: 'libraryProp',
  options: {},
});

// The slide's banner, as the slide's bindings name it: by list and table only.
const { datasourceId: _datasourceId, ...tappedBanner } = listItem(BANNERS, BANNERS_LIST);

/**
 * Builds a binding to one field of the slide's own banner. The extra options are spread last, so a
 * caller could even replace bindingType; the callers here only add a format or a label.
 */
const bannerField = (id: string, fieldId: string, dataType: string, extra: Record<string, unknown> = {}) =>
  binding(id, fieldOf(tappedBanner, fieldId, dataType), { bindingType: 'libraryProp', ...extra });

/**
 * The one banner field that the slider draws, and so the only one of these three bindings
 * registered in the screen's dataBindings.
 */
const slideImage = bannerField('bl4hkfvfbf3d0kpqt05u78k0t', fields.bannerOrdavel.image, 'image');
/**
 * Stands in both the written and the parsed formula of slideTap, so the two forms must be changed
 * together. A banner with a count of 41 is updated to 42.
 */
const bannerCount = bannerField('3sm9nedzh2nbqimjswl1q9fwn', fields.bannerOrdavel.number, 'number', {
  format: { type: 'commas' },
});
/**
 * Read from the same tapped banner as the count, so the banner that is counted is also the one
 * whose page opens.
 */
const bannerURL = bannerField('7bx5yjr2r0qrkso7vzuxgcpwx', fields.bannerOrdavel.url, 'text', {
  label: 'URL',
});

// A slide tap counts the tap on its banner, then opens the banner's page.
const slideTap = tap(
  {
    id: 'slidecountstep00000000001',
    actionType: 'updateObject',
    options: {
      bindingId: listItem(BANNERS, BANNERS_LIST),
      fields: [
        {
          fieldId: fields.bannerOrdavel.number,
          source: {
            type: 'formula',
            valid: true,
            componentId: screenIds.home,
            outputDataType: 'number',
            formula: ['', bannerCount, '', { type: 'symbol', symbol: '+' }, '1'],
            parsedFormula: ['sum', bannerCount, '1'],
          },
        },
      ],
    },
  },
  externalLink('slidelinkstep000000000001', ['', bannerURL, '']),
);

/**
 * Makes an icon with no action of its own: the tap belongs to the group around it. The settings
 * icon is built separately because it needs an onPress.
 */
const icon = (id: string, name: string, iconName: string, iconSize: number, iconColor: string) =>
  libraryComponent(
    id,
    name,
    ICON,
    { iconName, iconSize, iconColor },
    { actions: {}, layout: { marginTop: 0 } },
  );

/**
 * Stands outside any group, so it handles its own tap: onPress names the event and actions holds
 * its steps under the same id.
 */
const settingsIcon = libraryComponent(
  '5jczwnmo71svaotkpt5m5yngr',
  'Icon 30',
  ICON,
  { iconName: 'settings', iconSize: 30, iconColor: '#00bf63', onPress: actionRef(ev.settings) },
  {
    actions: {
      [ev.settings]: tap(navigate('homesettingsstep000000001', screenIds.profile, 'TRANSITION_MODAL')),
    },
    layout: { marginTop: 8 },
  },
);

const title = label(
  '9byq6emitj7dc408tpxty96m3',
  'Scholvo',
  {
    fontSize: 40,
    fontWeight: '700',
    fontFamily: '@body',
    textAlignment: 'center',
    color: 'rgba(117, 117, 117, 1)',
    opacity: 0.86,
    multiline: true,
    selectable: false,
  },
  { marginTop: 16 },
);

const rectangle = (
  id: string,
  name: string,
  attributes: Record<string, unknown>,
  layout: Record<string, unknown>,
  children: LayoutNode[],
): LayoutNode => section(id, name, { attributes, layout, children });

/**
 * A line break in the text sets where the label wraps. The tile is 160 wide with 16 of padding on
 * each side, which leaves 128 for a line at font size 25.
 */
const tileLabel = (id: string, text: string, color: string) =>
  label(
    id,
    text,
    { fontSize: 25, fontWeight: '500', fontFamily: '@body', color, textAlignment: 'left' },
    { marginTop: 8 },
  );

/** A square tile: its text at the top left and its icon at the bottom right. */
const tile = (
  rect: { id: string; name: string; backgroundColor: string },
  text: LayoutNode,
  tileIcon: LayoutNode,
  ids: { column: string; row: string; spacer: string },
) =>
  rectangle(
    rect.id,
    rect.name,
    { backgroundColor: rect.backgroundColor, borderRadius: 30 },
    { width: 160, height: 160, paddingTop: 16, paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
    [
      column(
        ids.column,
        [text, row(ids.row, [rowSpacer(ids.spacer, fillWidth(0)), tileIcon], { marginTop: 24 })],
        {
          flex: 1,
        },
      ),
    ],
  );

interface GroupParts {
  /**
   * The id the group is listed under: it goes into objectOrder and is the value side of groupIds.
   */
  id: string;
  name: string;
  /**
   * The id of the section in the layout tree, and the key side of groupIds. It must differ from
   * the object id for the mapping to mean anything.
   */
  nodeId: string;
  children: LayoutNode[];
  /**
   * Step lists keyed by event id. An empty record gives a group that does not react to taps
   * itself, as with the banner strip.
   */
  events: Record<string, ReturnType<typeof tap>>;
  layout?: Record<string, unknown>;
  /**
   * Spread over BARE, so a key given here wins and the rest of BARE stays. The banner group adds
   * its visibility this way.
   */
  attributes?: Record<string, unknown>;
}

/** A group: laid out as a bare section under an id of its own, listed among the objects under the group's id. */
const groupParts = (parts: GroupParts) => ({
  id: parts.id,
  node: group(parts.nodeId, parts.name, parts.children, {
    actions: parts.events,
    layout: parts.layout,
    attributes: { ...BARE, ...parts.attributes },
  }),
});

const chatIcon = icon('chatcardicon0000000000001', 'Icon 51', 'near-me', 28, '#00bf63');
/**
 * The flex of 1 takes the free width of the row and so pushes the icon to the right edge without a
 * spacer.
 */
const chatLabel = label(
  'chatcardlabel000000000001',
  'Chat with AI',
  {
    fontSize: 16,
    fontWeight: 500,
    fontFamily: '@body',
    color: 'rgba(245, 245, 245, 1)',
    textAlignment: 'left',
  },
  { marginTop: 0, flex: 1 },
);
const chatCard = rectangle(
  'chatcardrectangle00000001',
  'Rectangle 57',
  { backgroundColor: '#424242', borderRadius: 20, borderStyle: 'none' },
  { height: 49, paddingTop: 12, paddingLeft: 16, paddingRight: 16 },
  [row('chatcardrow00000000000001', [chatLabel, chatIcon], { alignItems: 'center' })],
);
/**
 * The event sits on the group, so the whole card is the tap target, not just the label or the
 * icon.
 */
const chatGroup = groupParts({
  id: '1nv7ihrt0uv6gu0w3mw3ye1g4',
  name: 'Group 40',
  nodeId: 'a3c1f0e2b4d6489a9c7e5f1b2d3a4c50',
  children: [chatCard],
  events: {
    [ev.chat]: tap(navigate('homechatstep0000000000001', screenIds.chatAI, 'TRANSITION_FLOAT_DOWN')),
  },
  layout: { marginTop: 24 },
});

/**
 * Inside the tile a filling spacer comes before the icon in its row, which is what moves the icon
 * to the right.
 */
const promptTile = tile(
  { id: 'prompttilerectangle000001', name: 'Rectangle 49', backgroundColor: '@secondary' },
  tileLabel('prompttilelabel0000000001', 'Student\nhelper AI', 'rgba(33, 33, 33, 1)'),
  icon('prompttileicon00000000001', 'Icon  42', 'verified-user', 40, '#212121'),
  {
    column: 'prompttilecolumn000000001',
    row: 'prompttilerow000000000001',
    spacer: 'prompttilespacer000000001',
  },
);
const promptGroup = groupParts({
  id: 'c7rth16dof63bbyqilosjo8ll',
  name: 'Group 32',
  nodeId: 'b4d2e1f3c5a7490b8d6f4e2c1a3b5d61',
  children: [promptTile],
  events: {
    [ev.prompt]: tap(navigate('homepromptstep00000000001', screenIds.promptCatalogue, 'TRANSITION_FLOAT_UP')),
  },
});

const scanTile = tile(
  { id: 'scantilerectangle00000001', name: 'Rectangle  50', backgroundColor: '#e86634' },
  tileLabel('scantilelabel000000000001', 'Scan\nPhoto AI', '@text'),
  icon('scantileicon0000000000001', 'Icon 41', 'add-photo-alternate', 40, '#212121'),
  {
    column: 'scantilecolumn00000000001',
    row: 'scantilerow00000000000001',
    spacer: 'scantilespacer00000000001',
  },
);
/**
 * Opens the same screen as the Scan tab below, but with a float-up transition where the tab uses
 * none.
 */
const scanGroup = groupParts({
  id: 'bfm3w8gqrnzg4254pgwuveb9k',
  name: 'AI Button',
  nodeId: 'c5e3f2a4d6b8401c9e7a5f3d2b4c6e72',
  children: [scanTile],
  events: {
    [ev.scan]: tap(navigate('homescanstep0000000000001', screenIds.photoScan, 'TRANSITION_FLOAT_UP')),
  },
});

/**
 * Takes the record list as images and one field of a record as image. Its action runs slideTap,
 * which resolves the tapped record through the same list id.
 */
const slider = libraryComponent(
  'czn2ftdo6t11kiqgidnrw57d2',
  'Image Slider',
  { library: SLIDER_LIBRARY, component: 'ImageSlider', version: '1.0.0' },
  {
    images: bannersBinding,
    image: slideImage,
    action: actionRef(ev.slide),
    dots: {
      enabled: true,
      showDots: true,
      position: 'inside',
      activeColor: '@primary',
      inactiveColor: '#ddd',
    },
    arrows: { enabled: false },
    autoplay: { enabled: true, autoplayTime: 3 },
  },
  { actions: { [ev.slide]: slideTap }, layout: { marginTop: 0, width: 349, height: 134 } },
);
/**
 * The strip is 142 high and centres a slider of 134, which leaves 4 above and 4 below.
 */
const strip = rectangle(
  'bannerstriprectangle00001',
  'Rectangle 59',
  { backgroundColor: '#212121' },
  { height: 142, alignItems: 'center', justifyContent: 'center' },
  [slider],
);
/**
 * Visibility is set on the group, so the dark strip disappears together with the slider. Events
 * are empty because the slider handles its own taps.
 */
const bannerGroup = groupParts({
  id: '4w4ygqstj3ueod54sm1oi2ine',
  name: 'Group  42',
  nodeId: 'd6f4a3b5e7c9412daf8b6a4e3c5d7f83',
  children: [strip],
  events: {},
  attributes: { visibility: bannerVisibility },
});

/**
 * The active tab is fixed to tab0, since this bar belongs to the home screen. Tabs 2 to 4 are
 * disabled and carry no action, so they need no entry in actions.
 */
const tabBar = libraryComponent(
  '7fpv1lxvwcn3le8mi61zhf6te',
  'Bottom Navigation  4',
  { ...KIT.tabNavigator, version: '0.9.46' },
  {
    activeTab: 'tab0',
    backgroundColor: '#212121',
    activeColor: '#e86634',
    inactiveColor: '#bbb',
    tab0: { icon: 'dashboard', label: 'Home', action: actionRef(ev.homeTab) },
    tab1: { icon: 'camera-enhance', label: 'Scan', enabled: true, action: actionRef(ev.scanTab) },
    tab2: { icon: 'people', label: 'Team', enabled: false },
    tab3: { icon: 'account-circle', label: 'Profile', enabled: false },
    tab4: { icon: 'more-horiz', label: 'More', enabled: false },
  },
  {
    actions: {
      [ev.homeTab]: tap(navigate('hometabhomestep0000000001', screenIds.home, 'TRANSITION_NONE')),
      [ev.scanTab]: tap(navigate('hometabscanstep0000000001', screenIds.photoScan, 'TRANSITION_NONE')),
    },
    layout: { marginTop: 0, height: 56 },
  },
);

/**
 * Source of the groupIds map from layout node id to object id. A new group must be added here as
 * well as to the layout and objectOrder.
 */
const groups = [chatGroup, promptGroup, scanGroup, bannerGroup];

/**
 * The body's bottom padding of 198 is the strip's 142 plus the tab bar's 56, so the last content
 * can clear the fixed layer; change it when either height changes. It follows the PAGE spread in
 * order to override it. The objectOrder list uses the groups' object ids, not their node ids.
 */
export const screen: ScreenRecord = appScreen({
  id: screenIds.home,
  name: 'Home  2',
  backgroundColor: DARK_BACKGROUND,
  dataBindings: bindingsById(bannerVisibility, bannersBinding, slideImage),
  body: [
    wrapper(
      'homebodywrapper0000000001',
      [
        row('homeiconrow00000000000001', [
          settingsIcon,
          rowSpacer('homeiconspacer00000000001', fillWidth(0)),
        ]),
        title,
        chatGroup.node,
        row(
          'hometilesrow0000000000001',
          [promptGroup.node, rowSpacer('hometilesgap0000000000001', fillWidth(16)), scanGroup.node],
          { marginTop: 16 },
        ),
      ],
      { ...PAGE, paddingBottom: 198 },
    ),
  ],
  // The spacer takes the free height and lets taps through to the content beneath the layer.
  fixed: [
    wrapper(
      'homefixedwrapper000000001',
      [columnSpacer('homefixedspacer0000000001', { flex: 1 }), bannerGroup.node, tabBar],
      { flex: 1 },
    ),
  ],
  groupIds: Object.fromEntries(groups.map((item) => [item.node.id, item.id])),
  objectOrder: [
    settingsIcon.id,
    promptGroup.id,
    scanGroup.id,
    chatGroup.id,
    title.id,
    tabBar.id,
    bannerGroup.id,
  ],
});
