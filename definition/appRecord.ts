/*
 * Builds one plain object, once, when the module loads: the app's ids, look, data sources and a
 * description of the component libraries its screens use. Small builder functions produce the prop
 * and child descriptors, the manifests are composed from those, and the record at the end files
 * each manifest under its library's key and then its component's name. The builders are const
 * arrow functions called during loading, so they have to stay above the manifests that use them.
 * Ids come from the build settings and the screen id table, so none is written out here.
 */
import { buildSettings } from '../platform/buildSettings';
import type { AppRecord } from '../runner/core/definition';
import { datasources } from './dataModel';
import { screenIds } from './ids';

/**
 * The library constants serve as object keys in the record below, so changing a string moves its
 * entries there, while anything that holds the old string elsewhere stops matching.
 */
export const KIT_LIBRARY = '@vindleapp/material-components';
/**
 * The suffix is part of the key, so a lookup needs the whole string.
 */
export const CLIPBOARD_LIBRARY = 'copy-to-clipboard-2.0';
export const SLIDER_LIBRARY = 'image-slider';
/**
 * Not exported, as it only keys the manifest and the globals entry in this module.
 */
const LOTTIE_LIBRARY = 'lottie';

const AUTH_SCREEN_ID = screenIds.welcome;
const LAUNCH_SCREEN_ID = screenIds.home;

/** Platform identities, set per build (checked when the build reads them). */
const APP_ID = buildSettings.appId;
/**
 * Becomes the id of the single associated app; the name beside it is fixed text and does not
 * follow the build setting.
 */
const ASSOCIATED_APP_ID = buildSettings.associatedAppId;
/**
 * Written twice into the record, nested as Organization.id and flat as OrganizationId; the one
 * constant keeps the two equal.
 */
const ORGANIZATION_ID = buildSettings.organizationId;

/**
 * Deliberately loose: any key is accepted, so the compiler does not catch a misspelt attribute in
 * a manifest.
 */
type Prop = Record<string, unknown>;
/**
 * Spreads `extra` last and flat, so a `name` or `type` inside it would win. For example
 * prop('image', 'image', perItem('items')) gives name 'image', type 'image', role 'listItem' and
 * reference 'items' side by side.
 */
const prop = (name: string, type: string, extra: Prop = {}): Prop => ({ name, type, ...extra });
/**
 * The reference is the name of the component's own list prop ('items' in ImageList, 'images' in
 * ImageSlider). It is a bare string, so renaming the list prop means changing each reference to it
 * as well.
 */
const perItem = (reference: string) => ({ role: 'listItem', reference });
/**
 * Nests the styles under one key so that spreading them into a prop cannot overwrite its name or
 * type. Values pass through as given: sizes occur both as numbers (11) and as strings ('24').
 */
const textStyles = (styles: Prop) => ({ styles });
/**
 * Here `extra` lands on the child itself, beside its props, so perItem marks the whole group and
 * its props need no marker of their own.
 */
const child = (name: string, props: Prop[], extra: Prop = {}) => ({ name, props, ...extra });

/**
 * One object shared by all the tabs, so changing it through one tab would change the label of the
 * others too.
 */
const tabLabel = prop('label', 'text', textStyles({ fontSize: 11, fontFamily: '@body', fontWeight: '400' }));
/**
 * Spreading an empty array adds nothing, whereas a bare condition would leave a stray value in the
 * list. With false the tab gets three props (icon, label, action); with true it gets four,
 * `enabled` coming second.
 */
const tab = (name: string, withEnabled: boolean) =>
  child(name, [
    prop('icon', 'icon'),
    ...(withEnabled ? [prop('enabled', 'boolean')] : []),
    tabLabel,
    prop('action', 'action'),
  ]);

const kitManifests = {
  Icon: {
    name: 'Icon',
    resizeY: false,
    props: [
      prop('iconName', 'icon'),
      prop('iconColor', 'color'),
      prop('iconSize', 'number'),
      prop('onPress', 'action'),
    ],
  },
  Button: {
    name: 'Button',
    props: [
      prop('type', 'text'),
      prop('text', 'text', textStyles({ fontFamily: '@body', fontWeight: '600' })),
      prop('icon', 'icon'),
      prop('primaryColor', 'color'),
      prop('contrastColor', 'color'),
      prop('borderRadius', 'number'),
      prop('shadow', 'boolean'),
      prop('upperCase', 'boolean'),
      prop('action', 'action'),
    ],
  },
  ImageList: {
    name: 'ImageList',
    props: [
      prop('items', 'list'),
      prop('image', 'image', perItem('items')),
      prop('columnCount', 'number'),
      prop('onPress', 'action', perItem('items')),
    ],
    childComponents: [
      child('listHeader', [
        prop('enabled', 'boolean'),
        prop(
          'header',
          'text',
          textStyles({
            color: '@text',
            fontSize: '24',
            fontFamily: '@heading',
            fontWeight: '600',
            textAlignment: 'left',
          }),
        ),
      ]),
      child(
        'title',
        [
          prop('enabled', 'boolean'),
          prop(
            'text',
            'text',
            textStyles({ color: '#FFFFFF', fontSize: '12', fontFamily: '@body', fontWeight: '600' }),
          ),
          prop(
            'subtitle',
            'text',
            textStyles({ color: '#FFFFFF', fontSize: '10', fontFamily: '@body', fontWeight: 'normal' }),
          ),
          prop('subtitlePosition', 'text'),
          prop('textPosition', 'text'),
          prop('backgroundEffect', 'text'),
          prop('backgroundColor', 'color'),
        ],
        perItem('items'),
      ),
      child(
        'imageStyles',
        [prop('shape', 'text'), prop('rounding', 'number'), prop('shadow', 'boolean')],
        perItem('items'),
      ),
      child(
        'iconButton',
        [
          prop('iconType', 'text'),
          prop('icon', 'icon'),
          prop('position', 'text'),
          prop('color', 'color'),
          prop('onPress', 'action'),
          prop('input', 'boolean', { role: 'autosaveInput' }),
          prop('activeIcon', 'icon'),
          prop('activeColor', 'color'),
          prop('inactiveIcon', 'icon'),
          prop('inactiveColor', 'color'),
          prop('activeActions', 'action'),
          prop('inactiveActions', 'action'),
          prop('enabled', 'boolean'),
        ],
        perItem('items'),
      ),
      child('searchBar', [
        prop('enabled', 'boolean'),
        prop('placeholderText', 'text', textStyles({ fontFamily: '@body', fontWeight: 'normal' })),
        prop(
          'notFoundText',
          'text',
          textStyles({ color: '#9E9E9E', fontSize: '18', fontFamily: '@body', fontWeight: '600' }),
        ),
        prop('customStyles', 'boolean'),
        prop('hasIcon', 'boolean'),
        prop('icon', 'icon'),
        prop('iconColor', 'color'),
        prop('backgroundColor', 'color'),
        prop('hasBorder', 'boolean'),
        prop('borderColor', 'color'),
        prop('borderSize', 'number'),
        prop('rounding', 'number'),
        prop('placeholderTextColor', 'color'),
        prop('inputTextColor', 'color'),
      ]),
      child('listEmptyState', [
        prop('emptyStateImageStatus', 'text'),
        prop('imageSource', 'image'),
        prop('textTitleDisplay', 'text'),
        prop(
          'title',
          'text',
          textStyles({ color: '@text', fontSize: '18', fontFamily: '@heading', fontWeight: '500' }),
        ),
        prop(
          'subtitle',
          'text',
          textStyles({ color: '#212121', fontSize: '16', fontFamily: '@body', fontWeight: '400' }),
        ),
        prop('buttonType', 'text'),
        prop('buttonText', 'text', textStyles({ fontFamily: '@body', fontWeight: '600' })),
        prop('buttonIcon', 'icon'),
        prop('buttonPrimaryColor', 'color'),
        prop('buttonContrastColor', 'color'),
        prop('buttonBorderRadius', 'number'),
        prop('buttonShadow', 'boolean'),
        prop('buttonUpperCase', 'boolean'),
        prop('buttonAction', 'action'),
      ]),
    ],
  },
  TabNavigator: {
    name: 'TabNavigator',
    props: [
      prop('backgroundColor', 'color'),
      prop('activeColor', 'color'),
      prop('inactiveColor', 'color'),
      prop('activeTab', 'text'),
      prop('positioning', 'text'),
    ],
    childComponents: [
      tab('tab0', false),
      tab('tab1', true),
      tab('tab2', true),
      tab('tab3', true),
      tab('tab4', true),
    ],
  },
};

/**
 * A single manifest rather than a map like the kit's, so the record wraps it under its component
 * name. The copy action belongs to the component itself; the button and toast children carry only
 * wording and appearance.
 */
const clipboardManifest = {
  name: 'CopyToClipboard',
  resizeY: true,
  props: [prop('text', 'text'), prop('copyAction', 'action')],
  childComponents: [
    child('button', [
      prop('variant', 'text'),
      prop('text', 'text', textStyles({ fontSize: 16, fontWeight: 500, fontFamily: '@body' })),
      prop('buttonColor', 'color'),
      prop('textColor', 'color'),
      prop('icon', 'icon'),
      prop('iconSize', 'number'),
      prop('padding', 'number'),
      prop('shadow', 'boolean'),
      prop('rounded', 'number'),
    ]),
    child('toast', [prop('message', 'text'), prop('backgroundColor', 'color'), prop('color', 'color')]),
  ],
};

/**
 * `image`, `action` and `scrollAction` are tied to an entry of `images`. `endScrollAction` sits in
 * the arrows group without that marker, so it is declared once for the slider and not per image.
 * Dots, arrows and autoplay each have an `enabled` prop of their own.
 */
const sliderManifest = {
  name: 'ImageSlider',
  resizeY: true,
  props: [
    prop('images', 'list'),
    prop('image', 'image', perItem('images')),
    prop('action', 'action', perItem('images')),
    prop('scrollAction', 'action', perItem('images')),
  ],
  childComponents: [
    child('dots', [
      prop('enabled', 'boolean'),
      prop('showDots', 'boolean'),
      prop('position', 'text'),
      prop('activeColor', 'color'),
      prop('inactiveColor', 'color'),
      prop('backgroundColor', 'color'),
      prop('textColor', 'color'),
      prop('rounding', 'number'),
      prop('bodyFont', 'text', textStyles({ fontFamily: '@body' })),
    ]),
    child('arrows', [
      prop('enabled', 'boolean'),
      prop('leftIcon', 'icon'),
      prop('rightIcon', 'icon'),
      prop('iconColor', 'color'),
      prop('iconSize', 'number'),
      prop('enableBackground', 'boolean'),
      prop('backgroundColor', 'color'),
      prop('backgroundRounding', 'number'),
      prop('enableBorder', 'boolean'),
      prop('borderSize', 'number'),
      prop('borderColor', 'color'),
      prop('endScrollAction', 'action'),
    ]),
    child('autoplay', [prop('enabled', 'boolean'), prop('autoplayTime', 'number')]),
  ],
};

/**
 * The animation is declared as a text prop, not as a structured value. Both actions, for its end
 * and for a click, sit in the child with the loop and show switches, so the component itself has
 * `json` as its only prop.
 */
const lottieManifest = {
  name: 'Lottie',
  resizeY: true,
  props: [prop('json', 'text')],
  childComponents: [
    child('animation', [
      prop('loop', 'boolean'),
      prop('animationEndAction', 'action'),
      prop('show', 'boolean'),
      prop('clickAction', 'action'),
    ]),
  ],
};

/** The app-wide part of the definition: identity, look, first screens, data and library manifests. */
export const appRecord: AppRecord = {
  id: APP_ID,
  name: 'Scholvo - And',
  branding: {
    text: '#000000',
    primary: '#7e34e8',
    secondary: '#fecf2b',
    background: '#FFFFFF',
    fonts: { body: { family: 'default' }, heading: { family: 'default' } },
  },
  datasources,
  authComponentId: AUTH_SCREEN_ID,
  launchComponentId: LAUNCH_SCREEN_ID,
  primaryPlatform: 'mobile',
  magicLayout: false,
  associatedApps: [{ id: ASSOCIATED_APP_ID, name: 'Scholvo' }],
  Organization: { id: ORGANIZATION_ID },
  OrganizationId: ORGANIZATION_ID,
  libraryComponentManifests: {
    [KIT_LIBRARY]: kitManifests,
    [CLIPBOARD_LIBRARY]: { CopyToClipboard: clipboardManifest },
    [SLIDER_LIBRARY]: { ImageSlider: sliderManifest },
    [LOTTIE_LIBRARY]: { Lottie: lottieManifest },
  },
  libraryGlobals: {
    [LOTTIE_LIBRARY]: { Lottie: {} },
    [CLIPBOARD_LIBRARY]: { CopyToClipboard: {} },
    [KIT_LIBRARY]: {
      Icon: {},
      AppBar: {},
      Button: {},
      IconToggle: {},
      SimpleList: {},
      ActionButton: {},
      TabNavigator: {},
    },
  },
};
