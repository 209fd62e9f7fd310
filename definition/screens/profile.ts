/*
 * Builds the profile screen: a title with a close button, the user's name and email, three buttons
 * and a version line. Two bindings to the signed-in user fill the labels and are also registered
 * on the screen by id. The policy and help buttons open pages under one site address, while close
 * and log out move to another screen.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { policySiteURL } from '../buildSettings';
import { fields } from '../dataModel';
import { screenIds } from '../ids';
import { group, label, libraryComponent, node, row, rowSpacer, wrapper } from '../kit/nodes';
import { actionsOf } from '../kit/screens';
import { actionRef, externalLink, navigate, step, tap } from '../kit/steps';
import { BARE, DARK_BACKGROUND, KIT, PAGE, appScreen, fillWidth, signedInUser } from '../screenParts';

const BUTTON = { ...KIT.button, version: '0.9.46' };

const ev = {
  close: '6rk3fk8cfqz04hzrl7oucajc0',
  policy: '38iaore5tyqstvfj4n7htuxdi',
  help: 'dscclqgyofjzuma7ssfg7ggd2',
  logOut: 'et67frv9ut34llv5syf9lsf3i',
};

/**
 * Both bindings read the signed-in user's record and differ only in id, label and field. The data
 * type is fixed to text, so a field of another type needs a change here.
 */
const userBinding = (id: string, bindingLabel: string, fieldId: string) => ({
  id,
  type: 'binding',
  label: bindingLabel,
  source: { type: 'field', source: signedInUser({ source: null }), fieldId, dataType: 'text' },
  bindingType: 'libraryProp',
});

const fullNameBinding = userBinding('d6z5uq9ibs5up1qgs394do17c', 'Full Name', fields.users.fullName);
const emailBinding = userBinding('bi0awhpv1a2x3801kaug86efn', 'Email', fields.users.email);

const userText = {
  fontSize: 16,
  fontWeight: 500,
  fontFamily: '@body',
  textAlignment: 'left',
  color: 'rgba(245, 245, 245, 1)',
};

const title = label(
  'bas5847gzb8pyvwuj0i1wywma',
  'Scholvo',
  {
    fontSize: 40,
    fontWeight: '700',
    fontFamily: '@body',
    textAlignment: 'center',
    color: 'rgba(117, 117, 117, 1)',
    opacity: 0.86,
  },
  { marginTop: 0, flex: 1 },
);

const closeIcon = libraryComponent(
  'di0yxp45q27w8yidi7lko98tb',
  'Icon 33',
  { ...KIT.icon, version: '0.9.46' },
  { iconName: 'clear', iconSize: 24, iconColor: '#212121' },
  { actions: {}, layout: { marginTop: 0 } },
);
/**
 * The icon of 24 sits centred in the circle of 40 because the padding is 8: 8 + 24 + 8 = 40.
 */
const closeCircle = node('ellipse', 'd7f8swl0seuvpxjacic32vog4', {
  attributes: { backgroundColor: '@primary', width: 40, height: 40 },
  layout: { width: 40, height: 40, paddingTop: 8, paddingLeft: 8 },
  children: [closeIcon],
});
/**
 * Closing goes to the home screen by id, not back through the history, so the result is the same
 * wherever the screen was opened from.
 */
const closeEvents = {
  [ev.close]: tap(navigate('186nndrisyxaqgrt7g31zvugt', screenIds.home, 'TRANSITION_FLOAT_DOWN')),
};
/**
 * Carries the tap for the circle and icon inside it. Spreading BARE gives the group its own copy
 * of the shared attributes.
 */
const closeGroup = group('6nhl6y6csnkt54t3cs0b15uap', 'Group  41', [closeCircle], {
  actions: closeEvents,
  layout: {},
  attributes: { ...BARE },
});

const fullName = label('6s14vulkbqnm1gkq600wyy9ha', ['', fullNameBinding, ''], userText, { marginTop: 24 });
const email = label('6k8sxxy37l5u33hw1y3fdxlql', ['', emailBinding, ''], userText, { marginTop: 8 });

/**
 * Uses one eventId for both the action reference and the actions key, so a button and its steps
 * cannot drift apart.
 */
const button = (
  id: string,
  name: string,
  text: string,
  icon: string,
  eventId: string,
  steps: ReturnType<typeof tap>,
) =>
  libraryComponent(
    id,
    name,
    BUTTON,
    {
      text,
      icon,
      type: 'contained',
      shadow: true,
      upperCase: true,
      borderRadius: 15,
      primaryColor: '@primary',
      contrastColor: '@contrast:primaryColor',
      action: actionRef(eventId),
    },
    { actions: { [eventId]: steps }, layout: { marginTop: 16 } },
  );

const policyButton = button(
  '11rqjjupyqsfhfrgz5ff0dc8m',
  'Button  49',
  'privacy policy',
  'verified',
  ev.policy,
  tap(externalLink('6jj569y83wngd3om54fw9h0no', `${policySiteURL}/`)),
);
/**
 * The path is appended with its own slash, so policySiteURL must not end in one: a trailing slash
 * would give '//help'.
 */
const helpButton = button(
  '48hzda8xuabjgklznidiy3ged',
  'Button  50',
  'Help',
  'live-help',
  ev.help,
  tap(externalLink('86ipa80574but99yopjk3eo3d', `${policySiteURL}/help`)),
);
/**
 * The order matters: the logout step comes first, so the welcome screen is opened after the
 * session has been ended and not while the user is still signed in.
 */
const logOutButton = button(
  'dsue3k5ggf42qtcfmn7a29jzk',
  'Button  51',
  'Log out',
  'exit-to-app',
  ev.logOut,
  tap(
    step('b1hblvcytpkvggwt5heozwcf4', 'logout'),
    navigate('a1gjhfqrmwhlevxf95ihh02jn', screenIds.welcome, 'TRANSITION_NONE'),
  ),
);

/**
 * A fixed text, not read from the build, so it has to be edited by hand for each release.
 */
const version = label(
  'cr17v33mg2jh3n3h3uab4ot14',
  'V 1.0.23',
  { fontSize: 16, fontWeight: '500', textAlignment: 'center', color: 'rgba(158, 158, 158, 1)' },
  { marginTop: 24 },
);

/**
 * The body decides where things are drawn, while objectOrder lists the objects separately, so a
 * new one has to be added to both. The close circle and icon are parts of the close group and do
 * not appear in objectOrder.
 */
export const screen: ScreenRecord = appScreen({
  id: screenIds.profile,
  name: 'Proph',
  backgroundColor: DARK_BACKGROUND,
  dataBindings: { [fullNameBinding.id]: fullNameBinding, [emailBinding.id]: emailBinding },
  body: [
    wrapper(
      'd8atkxq5mdpiwrapper000001',
      [
        row(
          'd8atkxq5mdpititlerow00001',
          [title, rowSpacer('d8atkxq5mdpititlespacer01', fillWidth()), closeGroup],
          {
            alignItems: 'center',
          },
        ),
        fullName,
        email,
        policyButton,
        helpButton,
        logOutButton,
        version,
      ],
      PAGE,
    ),
  ],
  objectOrder: [fullName, email, closeGroup, policyButton, helpButton, logOutButton, title, version].map(
    (item) => item.id,
  ),
  actions: {
    ...actionsOf([
      closeGroup,
      policyButton,
      helpButton,
      logOutButton,
      email,
      title,
      version,
      closeCircle,
      closeIcon,
    ]),
  },
});
