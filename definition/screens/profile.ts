import type { LayoutNode, ScreenRecord } from '../../runner/shell/definition';
import { policySiteURL } from '../buildSettings';
import { userFields } from '../dataModel';
import {
  actionRef,
  currentUserSource,
  externalLink,
  group,
  label,
  libraryComponent,
  navigate,
  objectRecord,
  row,
  rowSpacer,
  screenBase,
  tap,
  wrapper,
} from '../nodes';

const SCREEN_ID = 'd8atkxq5mdpiurdfft0nhqe66';
const HOME = '2z2ly6gm73woj95c3g9e2b8v0';
const WELCOME = '8mmgf68ryd4t9k9jgl0dsloea';
const KIT = { component: 'Button', version: '0.9.46' };

const ev = {
  close: '6rk3fk8cfqz04hzrl7oucajc0',
  policy: '38iaore5tyqstvfj4n7htuxdi',
  help: 'dscclqgyofjzuma7ssfg7ggd2',
  logOut: 'et67frv9ut34llv5syf9lsf3i',
};

const userBinding = (id: string, bindingLabel: string, fieldId: string) => ({
  id,
  type: 'binding',
  label: bindingLabel,
  source: { type: 'field', source: currentUserSource(), fieldId, dataType: 'text' },
  bindingType: 'libraryProp',
});

const fullNameBinding = userBinding('d6z5uq9ibs5up1qgs394do17c', 'Full Name', userFields.fullName);
const emailBinding = userBinding('bi0awhpv1a2x3801kaug86efn', 'Email', userFields.email);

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
  { component: 'Icon', version: '0.9.46' },
  { iconName: 'clear', iconSize: 24, iconColor: '#212121' },
  [],
  {},
  { marginTop: 0 },
);
const closeCircle: LayoutNode = {
  id: 'd7f8swl0seuvpxjacic32vog4',
  type: 'ellipse',
  attributes: { backgroundColor: '@primary', width: 40, height: 40 },
  layout: { width: 40, height: 40, paddingTop: 8, paddingLeft: 8 },
  children: [closeIcon],
};
const closeEvents = { [ev.close]: tap(navigate('186nndrisyxaqgrt7g31zvugt', HOME, 'TRANSITION_FLOAT_DOWN')) };
const closeGroup = group('6nhl6y6csnkt54t3cs0b15uap', 'Group  41', [closeCircle], closeEvents);

const fullName = label('6s14vulkbqnm1gkq600wyy9ha', ['', fullNameBinding, ''], userText, { marginTop: 24 });
const email = label('6k8sxxy37l5u33hw1y3fdxlql', ['', emailBinding, ''], userText);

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
    KIT,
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
    ['attributes.action'],
    { [eventId]: steps },
    { marginTop: 16 },
  );

const policyButton = button(
  '11rqjjupyqsfhfrgz5ff0dc8m',
  'Button  49',
  'privacy policy',
  'verified',
  ev.policy,
  tap(externalLink('6jj569y83wngd3om54fw9h0no', `${policySiteURL}/`)),
);
const helpButton = button(
  '48hzda8xuabjgklznidiy3ged',
  'Button  50',
  'Help',
  'live-help',
  ev.help,
  tap(externalLink('86ipa80574but99yopjk3eo3d', `${policySiteURL}/help`)),
);
const logOutButton = button(
  'dsue3k5ggf42qtcfmn7a29jzk',
  'Button  51',
  'Log out',
  'exit-to-app',
  ev.logOut,
  tap(
    { id: 'b1hblvcytpkvggwt5heozwcf4', actionType: 'logout', options: {} },
    navigate('a1gjhfqrmwhlevxf95ihh02jn', WELCOME, 'TRANSITION_NONE'),
  ),
);

const version = label(
  'cr17v33mg2jh3n3h3uab4ot14',
  'V 1.0.23',
  { fontSize: 16, fontWeight: '500', textAlignment: 'center', color: 'rgba(158, 158, 158, 1)' },
  { marginTop: 24 },
);

const objects = [
  objectRecord(fullName),
  objectRecord(email),
  objectRecord(closeGroup, 'group'),
  objectRecord(policyButton),
  objectRecord(helpButton),
  objectRecord(logOutButton),
  objectRecord(title),
  objectRecord(version),
];

export const screen: ScreenRecord = {
  ...screenBase(SCREEN_ID, 'Proph', 'rgba(33, 33, 33, 1)'),
  dataBindings: { [fullNameBinding.id]: fullNameBinding, [emailBinding.id]: emailBinding },
  layout: {
    body: [
      wrapper('d8atkxq5mdpiwrapper000001', [
        row('d8atkxq5mdpititlerow00001', [title, rowSpacer('d8atkxq5mdpititlespacer01'), closeGroup], {
          alignItems: 'center',
        }),
        fullName,
        email,
        policyButton,
        helpButton,
        logOutButton,
        version,
      ]),
    ],
    fixed: [],
  },
  objects,
  actions: {
    [closeGroup.id]: { ...closeEvents },
    [policyButton.id]: { ...policyButton.actions },
    [helpButton.id]: { ...helpButton.actions },
    [logOutButton.id]: { ...logOutButton.actions },
    [email.id]: {},
    [title.id]: {},
    [version.id]: {},
    [closeCircle.id]: {},
    [closeIcon.id]: {},
  },
};
