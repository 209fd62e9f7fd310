import type { ScreenRecord } from '../../runner/shell/definition';
import { userFields } from '../dataModel';
import { authForm, textButtonProps } from '../forms';
import {
  actionsMap,
  currentUserSource,
  label,
  libraryComponent,
  navigate,
  objectRecord,
  screenBase,
  tap,
  wrapper,
} from '../nodes';

const SCREEN_ID = '3mv14o0k0zhgg0lh52p0vz82s';
const HOME = '2z2ly6gm73woj95c3g9e2b8v0';
const LOG_IN = '5fz5pk58r8al8d0pfoangmcoy';
const FORM_ID = 'c71x5yuvxnglduz6jprzhyq02';
const SUBMIT_EVENT = 'ewrql0crtk5h5tix52kqkwlud';
const LOG_IN_EVENT = 'cdfztfjqb36sfuxtewpbxwgd9';

const heading = label(
  '8tw0cpm0me34567a1gxa5m5lq',
  'Sign Up',
  { fontSize: 24, fontWeight: 700, fontFamily: 'system', textAlignment: 'center', color: '@background' },
  { marginTop: 32 },
);

// After the account exists: mark it as not an iOS sign-up, store where the device is, open home.
const afterSignUp = tap(
  {
    id: '18h1zgfbbuvkttc5f9tl9gmqo',
    actionType: 'updateObject',
    options: { bindingId: currentUserSource(), fields: [{ fieldId: userFields.ios, source: false }] },
  },
  { id: '9ve9q0bciehic6nrjlx0bdk7b', actionType: 'locationPermission', options: {} },
  {
    id: '0uohbgtuks5ws844w3klg25pt',
    actionType: 'updateObject',
    options: {
      bindingId: currentUserSource(),
      fields: [{ fieldId: userFields.location, source: { type: 'deviceLocation', dataType: 'location' } }],
    },
  },
  navigate('2phvrgaa3owznzukigj6n0agk', HOME, 'TRANSITION_NONE'),
);

const form = authForm({
  id: FORM_ID,
  name: 'Form 2',
  reference: 'signup',
  fields: [
    { label: 'Your Name', fieldId: userFields.fullName, type: 'text', placeholder: 'Enter name...' },
    { label: 'Email', fieldId: userFields.email, type: 'text', placeholder: 'Enter email...' },
    { label: 'Password', fieldId: userFields.password, type: 'password', placeholder: 'Enter password...' },
  ],
  inputBorderRadius: 30,
  submitButton: {
    text: 'SIGNUP',
    shadow: { enabled: true },
    fontSize: 15,
    borderRadius: 20,
    backgroundColor: 'rgba(232, 102, 52, 1)',
  },
  submitEventId: SUBMIT_EVENT,
  submitEvent: afterSignUp,
});

const toLogIn = libraryComponent(
  '17dvoal5fbl800t8dp3bey6dg',
  'Button 46',
  { component: 'Button', version: '0.0.8' },
  textButtonProps('Already have an account?', LOG_IN_EVENT),
  ['attributes.action'],
  { [LOG_IN_EVENT]: tap(navigate('7xsbwccbtmlx2rs5u1f0mi1lu', LOG_IN, 'TRANSITION_NONE')) },
);

export const screen: ScreenRecord = {
  ...screenBase(SCREEN_ID, 'Sign up', 'rgba(33, 33, 33, 1)'),
  onVisit: null,
  componentActions: {},
  dataBindings: { [FORM_ID]: form.dataBinding },
  layout: { body: [wrapper('3mv14o0k0zhwrapper0000001', [heading, form, toLogIn])], fixed: [] },
  objects: [heading, toLogIn, form].map((node) => objectRecord(node)),
  actions: { ...actionsMap([toLogIn, form]), [SCREEN_ID]: {} },
};
