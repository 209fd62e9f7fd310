/*
 * Builds the record of the sign-up screen: a heading, a form for name, email and password, and a
 * button leading to log-in. Submitting the form is followed by a chain whose updates both address
 * the signed-in user, so it depends on the account and session being there first. Within the chain
 * the location permission is asked before the device location is read, and home opens last.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { fields } from '../dataModel';
import { authForm, textButtonProps } from '../forms';
import { screenIds } from '../ids';
import { label, libraryComponent, wrapper } from '../kit/nodes';
import { actionsOf } from '../kit/screens';
import { navigate, tap } from '../kit/steps';
import { DARK_BACKGROUND, KIT, PAGE, signedInUser, appScreen } from '../screenParts';

/**
 * Names the form node and also the key under which its data binding is registered on the screen,
 * so both uses must stay the same.
 */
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
    options: {
      bindingId: signedInUser({ source: null }),
      fields: [{ fieldId: fields.users.ios, source: false }],
    },
  },
  { id: '9ve9q0bciehic6nrjlx0bdk7b', actionType: 'locationPermission', options: {} },
  {
    id: '0uohbgtuks5ws844w3klg25pt',
    actionType: 'updateObject',
    options: {
      bindingId: signedInUser({ source: null }),
      fields: [{ fieldId: fields.users.location, source: { type: 'deviceLocation', dataType: 'location' } }],
    },
  },
  navigate('2phvrgaa3owznzukigj6n0agk', screenIds.home, 'TRANSITION_NONE'),
);

/**
 * The fieldId decides which user field an input fills, while label and placeholder are only shown.
 * The form receives the chain together with its event id, and actionsOf later collects it for the
 * screen.
 */
const form = authForm({
  id: FORM_ID,
  name: 'Form 2',
  reference: 'signup',
  fields: [
    { label: 'Your Name', fieldId: fields.users.fullName, type: 'text', placeholder: 'Enter name...' },
    { label: 'Email', fieldId: fields.users.email, type: 'text', placeholder: 'Enter email...' },
    { label: 'Password', fieldId: fields.users.password, type: 'password', placeholder: 'Enter password...' },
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

/**
 * The spread copies the shared button description and replaces the version for this button alone,
 * leaving KIT.button as it is for other screens.
 */
const toLogIn = libraryComponent(
  '17dvoal5fbl800t8dp3bey6dg',
  'Button 46',
  { ...KIT.button, version: '0.0.8' },
  textButtonProps('Already have an account?', LOG_IN_EVENT),
  {
    actions: {
      [LOG_IN_EVENT]: tap(navigate('7xsbwccbtmlx2rs5u1f0mi1lu', screenIds.logIn, 'TRANSITION_NONE')),
    },
    layout: { marginTop: 8 },
  },
);

/**
 * The body sets the layout from top to bottom, whereas objectOrder is a separate order that puts
 * the log-in button before the form.
 */
export const screen: ScreenRecord = appScreen({
  id: screenIds.signUp,
  name: 'Sign up',
  backgroundColor: DARK_BACKGROUND,
  onVisit: null,
  componentActions: {},
  dataBindings: { [FORM_ID]: form.dataBinding },
  body: [wrapper('3mv14o0k0zhwrapper0000001', [heading, form, toLogIn], PAGE)],
  objectOrder: [heading.id, toLogIn.id, form.id],
  actions: { ...actionsOf([toLogIn, form]), [screenIds.signUp]: {} },
});
