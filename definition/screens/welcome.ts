/*
 * Builds the record of the opening screen: an icon, three large coloured words, a start button and
 * a line about the privacy policy. The start button pushes the sign-up screen, and the policy line
 * opens an external page. The objects are placed in the body through wrapper rows and also
 * gathered in one flat list, from which the screen takes its object order and its actions.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { policySiteURL } from '../buildSettings';
import { screenIds } from '../ids';
import { label, libraryComponent, row, rowSpacer, wrapper } from '../kit/nodes';
import { actionsOf } from '../kit/screens';
import { actionRef, externalLink, navigate, tap } from '../kit/steps';
import { DARK_BACKGROUND, KIT, PAGE, fillWidth, appScreen } from '../screenParts';

/**
 * A copy with its own version, so the shared icon description stays unchanged for other screens.
 */
const ICON = { ...KIT.icon, version: '0.9.46' };

const START_EVENT = '8nsads0a8upkn9ma3b01zqx61';
const POLICY_EVENT = 'ekt29u8c5mvdtsxu2ldrq2h8x';

/**
 * The style the three words have in common. Each label spreads it and adds only its colour, so a
 * change of size or weight here keeps them alike.
 */
const greeting = { fontSize: 40, fontWeight: '700', fontFamily: '@body', textAlignment: 'left' };

const icon = libraryComponent(
  '09evm444cleq8jzc8uls15025',
  'Icon 40',
  ICON,
  {
    iconName: 'wb-twighlight',
    iconSize: 24,
    iconColor: '@secondary',
  },
  { actions: {}, layout: { marginTop: 8 } },
);
const welcome = label(
  '3tv02lr4z5sa7jr9d1rib0dg9',
  'WELCOME',
  { ...greeting, color: '@secondary' },
  { marginTop: 48 },
);
const homework = label(
  '4roqkyq0sttmr06eux944zb2f',
  'HOMEWORK',
  { ...greeting, color: '@primary' },
  { marginTop: 8 },
);
const helper = label(
  '8w0olivh6i247iovtk69grh9z',
  'HELPER',
  { ...greeting, color: 'rgba(155, 232, 52, 1)' },
  { marginTop: 8 },
);
const start = libraryComponent(
  '8c2g33sj321j448p2dadskggl',
  'Button 41',
  { ...KIT.button, version: '0.9.46' },
  {
    text: 'Start',
    type: 'contained',
    icon: 'arrow-forward-ios',
    shadow: true,
    upperCase: true,
    borderRadius: 15,
    primaryColor: '@primary',
    contrastColor: '@contrast:primaryColor',
    action: actionRef(START_EVENT),
  },
  {
    actions: {
      [START_EVENT]: tap(navigate('7f474cbofqxo4xmnijp5hm30a', screenIds.signUp, 'TRANSITION_PUSH')),
    },
    layout: { marginTop: 0 },
  },
);
/**
 * The label is built without actions, so the tap chain is added by spreading the node into a new
 * object. The address gets its closing slash here, so the setting should come without one, or the
 * result would end in two.
 */
const policy = {
  ...label(
    '7d29gbtocxs3nhuy996ufmgub',
    'By clicking on the "Start" button,\nyou accept our privacy policy',
    { fontSize: 12, fontWeight: '300', textAlignment: 'center', color: 'rgba(158, 158, 158, 1)' },
    { marginTop: 16 },
  ),
  actions: { [POLICY_EVENT]: tap(externalLink('1yx6pl59d5hy7i0ic8wbtk2qw', `${policySiteURL}/`)) },
};

/**
 * Holds the content objects without their rows and spacers. A new tappable object must be added
 * here as well as to the body, because actionsOf collects the chains from this list. The order is
 * not that of the body: the icon is drawn first but listed last.
 */
const objects = [welcome, homework, helper, policy, start, icon];

export const screen: ScreenRecord = appScreen({
  id: screenIds.welcome,
  name: 'Welcome ',
  backgroundColor: DARK_BACKGROUND,
  body: [
    wrapper(
      '8mmgf68ryd4twrapper000001',
      [
        row('8mmgf68ryd4ticonrow000001', [icon, rowSpacer('8mmgf68ryd4ticonspacer001', fillWidth())]),
        welcome,
        homework,
        helper,
        row(
          '8mmgf68ryd4tstartrow00001',
          [
            rowSpacer('8mmgf68ryd4tstartleft0001', fillWidth()),
            start,
            rowSpacer('8mmgf68ryd4tstartright001', fillWidth()),
          ],
          { marginTop: 48 },
        ),
        policy,
      ],
      PAGE,
    ),
  ],
  objectOrder: objects.map((item) => item.id),
  actions: actionsOf(objects),
});
