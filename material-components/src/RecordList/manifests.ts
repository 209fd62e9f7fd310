/**
 * Manifests of the kit's record lists, for an app record's `libraryComponentManifests` under the
 * kit's key. Each list reads `items`; its picture, title and tap are declared per item, so the host
 * resolves them for every record and wires the tap as that record's chain.
 */
type Declaration = Record<string, unknown>;

/**
 * `extra` is spread last, so a `name` or `type` inside it would replace the one passed as an
 * argument.
 */
const prop = (name: string, type: string, extra: Declaration = {}): Declaration => ({ name, type, ...extra });
/**
 * Ties a declaration to each record of a list. The reference has to equal the name of the list
 * prop declared in `recordProps`.
 */
const perItem = { role: 'listItem', reference: 'items' };

/**
 * Builds a fresh child per call because the lists differ in text size: 16 and 14 for simple rows
 * and cards, 14 and 12 for horizontal tiles. The names `title`, `text` and `subtitle` are the
 * fields `ItemTexts` reads, so renaming one here means renaming it there.
 */
const titleChild = (textSize: string, subtitleSize: string): Declaration => ({
  name: 'title',
  displayName: 'Text',
  ...perItem,
  props: [
    prop('text', 'text', {
      displayName: 'Title',
      default: 'Title',
      styles: { color: '#212121', fontSize: textSize, fontFamily: '@body', fontWeight: '600' },
    }),
    prop('subtitle', 'text', {
      displayName: 'Subtitle',
      default: 'Subtitle',
      styles: { color: '#757575', fontSize: subtitleSize, fontFamily: '@body', fontWeight: 'normal' },
    }),
  ],
});

/**
 * Left without `perItem`, since an empty list has no record to belong to. `listPlaceholder`
 * compares `openAccordion` with this very name to preview the empty state in the editor. One
 * object serves all three manifests, so changing it in place changes each of them.
 */
const listEmptyStateChild: Declaration = {
  name: 'listEmptyState',
  displayName: 'Empty State',
  props: [
    prop('emptyStateImageStatus', 'text'),
    prop('imageSource', 'image'),
    prop('textTitleDisplay', 'text'),
    prop('title', 'text', {
      styles: { color: '@text', fontSize: '18', fontFamily: '@heading', fontWeight: '500' },
    }),
    prop('subtitle', 'text', {
      styles: { color: '#212121', fontSize: '16', fontFamily: '@body', fontWeight: '400' },
    }),
    prop('buttonType', 'text'),
    prop('buttonText', 'text', { styles: { fontFamily: '@body', fontWeight: '600' } }),
    prop('buttonIcon', 'icon'),
    prop('buttonPrimaryColor', 'color'),
    prop('buttonContrastColor', 'color'),
    prop('buttonBorderRadius', 'number'),
    prop('buttonShadow', 'boolean'),
    prop('buttonUpperCase', 'boolean'),
    prop('buttonAction', 'action'),
  ],
};

/**
 * `CardList` uses this array itself while the other two spread it into their own, so add a prop
 * for one list there and not here.
 */
const recordProps = [
  prop('items', 'list', { displayName: 'What is this a list of?' }),
  prop('image', 'image', { displayName: 'Image', ...perItem }),
  prop('onPress', 'action', { displayName: 'Click Actions', ...perItem }),
];

const simpleListManifest = {
  name: 'SimpleList',
  displayName: 'Simple List',
  defaultWidth: 375,
  defaultHeight: 280,
  props: [
    ...recordProps,
    prop('imageShape', 'text', { displayName: 'Image Shape', default: 'circle' }),
    prop('imageSize', 'number', { displayName: 'Image Size', default: 40 }),
    prop('dividers', 'boolean', { displayName: 'Dividers', default: true }),
  ],
  childComponents: [titleChild('16', '14'), listEmptyStateChild],
};

/**
 * The card's look sits in a child of its own, so its values reach the component nested, as in
 * `cardStyles.imageHeight`, and hold for the whole list, not per record.
 */
const cardListManifest = {
  name: 'CardList',
  displayName: 'Card List',
  defaultWidth: 375,
  defaultHeight: 480,
  props: recordProps,
  childComponents: [
    titleChild('16', '14'),
    {
      name: 'cardStyles',
      displayName: 'Card Style',
      props: [
        prop('rounding', 'number', { displayName: 'Rounding', default: 8 }),
        prop('shadow', 'boolean', { displayName: 'Shadow', default: true }),
        prop('backgroundColor', 'color', { displayName: 'Background Color', default: '#FFFFFF' }),
        prop('imageHeight', 'number', { displayName: 'Image Height', default: 160 }),
      ],
    },
    listEmptyStateChild,
  ],
};

const horizontalImageListManifest = {
  name: 'HorizontalImageList',
  displayName: 'Horizontal Image List',
  defaultWidth: 375,
  defaultHeight: 180,
  props: [
    ...recordProps,
    prop('imageSize', 'number', { displayName: 'Image Size', default: 120 }),
    prop('imageSpacing', 'number', { displayName: 'Image Spacing', default: 8 }),
    prop('imageRounding', 'number', { displayName: 'Rounding', default: 8 }),
  ],
  childComponents: [titleChild('14', '12'), listEmptyStateChild],
};

/**
 * Each key repeats the `name` inside its manifest; keep the two in step when renaming.
 */
export const kitListManifests = {
  SimpleList: simpleListManifest,
  CardList: cardListManifest,
  HorizontalImageList: horizontalImageListManifest,
};
