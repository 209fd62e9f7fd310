/*
 * Builds the record of a dark screen that shows ready prompts as a two-column grid of tiles under
 * a header with a close button. One data binding reads the prompt table, and its id ties the
 * tile's image, title and subtitle bindings to the list item being drawn. The image list component
 * takes those bindings as properties, and the screen record registers the same objects again under
 * their ids. A tile tap leads to the chat prompt screen and the close button leads home.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { DATASOURCE_ID, fields, tableRef, tables } from '../dataModel';
import { screenIds } from '../ids';
import { column, libraryComponent, row, wrapper } from '../kit/nodes';
import { idMaker } from '../kit/objectIds';
import { binding, fieldOf, listItem } from '../kit/sources';
import { actionRef, navigate, tap } from '../kit/steps';
import { DARK_BACKGROUND, KIT, circleButton, kitIcon, text as label, appScreen } from '../screenParts';

/**
 * Every name passed to id in this file is different. Keep it so when adding objects, since
 * bindings, events and steps are looked up by the ids made here.
 */
const id = idMaker('prompt');
const IMAGE_LIST_ID = id('imagelist');
const ITEMS_BINDING_ID = id('bitems');
/**
 * Used in two places that must agree: onPress refers to this id, and the component's actions map
 * holds the step chain under it. With two different ids a tap would have no chain to run.
 */
const TILE_EVENT = id('tileevent');

// At most six ready prompts whose Basic is on, in the service's order.
const itemsBinding = binding(
  ITEMS_BINDING_ID,
  {
    type: 'data',
    datasourceId: DATASOURCE_ID,
    tableId: tables.prompt,
    dataType: 'list',
    sort: null,
    options: {
      limit: '6',
      filter: [[{ id: id('basicfilter'), fieldId: fields.prompt.basic, comparator: 'true' }]],
    },
  },
  { bindingType: 'libraryProp', options: { paginate: true } },
);

/**
 * Stands for whichever record of the items binding a tile is showing. It has to name the same
 * binding id as itemsBinding, because the three bindings below find their record through it.
 */
const tile = listItem(tableRef(tables.prompt), ITEMS_BINDING_ID);
/**
 * The extra 'image' argument asks for the colour field as an image, which is what the component's
 * image property needs. The title and subtitle fields go without it.
 */
const imageBinding = binding(id('bimage'), fieldOf(tile, fields.prompt.colour, 'image'), {
  bindingType: 'libraryProp',
});
const titleBinding = binding(id('btitle'), fieldOf(tile, fields.prompt.name), { bindingType: 'libraryProp' });
const subtitleBinding = binding(id('bsubtitle'), fieldOf(tile, fields.prompt.descriptionPrompt), {
  bindingType: 'libraryProp',
});

/**
 * With the limit of 6 and two columns the grid has at most three rows. The width and side margins
 * add up to 16 + 344 + 15 = 375. The header and search bar are switched off with a real false,
 * unlike the title and icon button, whose 'false' is a text, so the two forms are not
 * interchangeable. The background colour '#00000000' has zero alpha, so it paints nothing behind
 * the title.
 */
const imageList = libraryComponent(
  IMAGE_LIST_ID,
  'Image List',
  KIT.imageList,
  {
    width: 344,
    height: 347.96875,
    items: itemsBinding,
    image: imageBinding,
    columnCount: 2,
    onPress: actionRef(TILE_EVENT),
    title: {
      // Stored as texts: the kit treats any non-empty text as on.
      enabled: 'false',
      text: titleBinding,
      subtitle: ['', subtitleBinding, ''],
      subtitlePosition: 'below',
      textPosition: 'top',
      backgroundEffect: 'solid',
      backgroundColor: '#00000000',
      styles: { text: { color: '@text', fontSize: 18 }, subtitle: { color: '@text', fontSize: 13 } },
    },
    imageStyles: { shape: 'square', rounding: 25, shadow: false },
    iconButton: {
      enabled: 'false',
      iconType: 'icon',
      icon: 'arrow-forward-ios',
      color: '#212121',
      position: 'bottom',
      activeIcon: 'check-box',
      activeColor: '@primary',
      inactiveIcon: 'check-box-outline-blank',
      inactiveColor: '#bbb',
    },
    listHeader: { enabled: false, header: 'Title' },
    searchBar: {
      enabled: false,
      customStyles: 'simple',
      placeholderText: 'Search...',
      notFoundText: 'No Results',
      backgroundColor: '#F5F5F5',
      borderColor: '#E0E0E0',
      borderSize: 1,
      rounding: 20,
      hasBorder: true,
      hasIcon: false,
      icon: 'search',
      iconColor: '#9e9e9e',
      placeholderTextColor: '#757575',
      inputTextColor: '#424242',
    },
    listEmptyState: {
      emptyStateImageStatus: 'noImage',
      textTitleDisplay: 'noText',
      buttonType: 'noButton',
      title: 'No List Items',
      subtitle: 'Subtitle',
      buttonText: 'Button',
      buttonIcon: 'add',
      buttonPrimaryColor: '@primary',
      buttonContrastColor: '@contrast:buttonPrimaryColor',
      buttonBorderRadius: 4,
      buttonShadow: true,
      buttonUpperCase: true,
    },
  },
  {
    layout: { marginLeft: 16, marginRight: 15, marginTop: 20 },
    actions: { [TILE_EVENT]: tap(navigate(id('tilestep'), screenIds.chatPrompt, 'TRANSITION_FLOAT_UP')) },
  },
);

/**
 * The text column has flex 1 and takes the free width, which pushes the close button to the right
 * edge. Closing names the home screen outright instead of going back, so it ends there whichever
 * screen opened the catalogue.
 */
const header = row(
  id('headerrow'),
  [
    kitIcon(id('icon44'), 'Icon 44', { iconName: 'verified-user', iconSize: 40, iconColor: '@secondary' }),
    column(
      id('headertexts'),
      [
        label(id('title'), 'Ready prompts', { fontSize: 16, fontWeight: '500', color: '@secondary' }),
        label(id('subtitle'), 'Choose what you need help with?', {
          fontSize: 12,
          fontWeight: '500',
          color: '@background',
        }),
      ],
      { flex: 1, marginLeft: 10 },
    ),
    circleButton(
      { group: id('group33'), ellipse: id('ellipse'), icon: id('icon33') },
      'Group  33',
      '@secondary',
      'clear',
      { [id('closeevent')]: tap(navigate(id('closestep'), screenIds.home, 'TRANSITION_FLOAT_DOWN')) },
    ),
  ],
  { marginTop: 45, marginLeft: 16, marginRight: 16, alignItems: 'center' },
);

// "Prompt": the catalogue of ready prompts; a tile opens "Chat Prompt" for its record.
export const screen: ScreenRecord = appScreen({
  id: screenIds.promptCatalogue,
  name: 'Prompt',
  backgroundColor: DARK_BACKGROUND,
  body: [wrapper(id('bodywrapper'), [header, imageList], { flex: 1 })],
  dataBindings: {
    [ITEMS_BINDING_ID]: itemsBinding,
    [imageBinding.id]: imageBinding,
    [titleBinding.id]: titleBinding,
    [subtitleBinding.id]: subtitleBinding,
  },
  onVisit: null,
  componentActions: {},
});
