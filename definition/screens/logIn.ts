/*
 * Builds the log-in screen: a heading, an email and password form, and two text buttons.
 * Submitting the form leads to the home screen, while the buttons start the password reset step or
 * open the sign-up screen. Each event id links a button to the steps stored under it.
 */
import type { ScreenRecord } from '../../runner/core/definition';
import { fields } from '../dataModel';
import { authForm, textButtonProps } from '../forms';
import { screenIds } from '../ids';
import { label, libraryComponent, wrapper } from '../kit/nodes';
import { actionsOf } from '../kit/screens';
import { navigate, tap } from '../kit/steps';
import { DARK_BACKGROUND, KIT, PAGE, appScreen } from '../screenParts';

/**
 * Also the key under which the form's data binding is registered on the screen.
 */
const FORM_ID = '23uwk57e4zsfbr8bvz6b8zcu0';
const SUBMIT_EVENT = '3lh2xcmeydmb820v4cqxs0yqi';
const FORGOT_EVENT = 'a687f53453b045059f8f9fe7509344c1';
const SIGN_UP_EVENT = '23veppauuklvjou8j3qqouc7d';
const BUTTON = { ...KIT.button, version: '0.0.8' };

const heading = label(
  '7wd71v3ialsxx0z7dxasz72wx',
  'Log In',
  { fontSize: 24, fontWeight: 700, fontFamily: 'system', textAlignment: 'center', color: '@background' },
  { marginTop: 32 },
);

/**
 * The result serves as a layout node and also carries the dataBinding used below. The submit steps
 * hold only the move to home.
 */
const form = authForm({
  id: FORM_ID,
  name: 'Form 3',
  reference: 'login',
  fields: [
    { label: 'Email', fieldId: fields.users.email, type: 'text', placeholder: 'Enter email...' },
    { label: 'Password', fieldId: fields.users.password, type: 'password', placeholder: 'Enter password...' },
  ],
  inputBorderRadius: 15,
  submitButton: { text: 'LOGIN', backgroundColor: '@secondary' },
  submitEventId: SUBMIT_EVENT,
  submitEvent: tap(navigate('869vvwp8zux73wj3k8lw6tqgo', screenIds.home, 'TRANSITION_PUSH')),
});

/**
 * The step has empty options, so no email is handed to it from here.
 */
const forgotPassword = libraryComponent(
  '4vgk8h41dtjplnj65gkygp76z',
  'Button 48',
  BUTTON,
  textButtonProps('Forgot PAssword?', FORGOT_EVENT),
  {
    actions: {
      [FORGOT_EVENT]: tap({ id: '7fihvte6zbn4zh0gmwhnyp0jn', actionType: 'forgotPassword', options: {} }),
    },
    layout: { marginTop: 8 },
  },
);

const toSignUp = libraryComponent(
  'ai1dvklsq6jjbs2gqdut98e6y',
  'Button 47',
  BUTTON,
  textButtonProps('Signup', SIGN_UP_EVENT),
  {
    actions: {
      [SIGN_UP_EVENT]: tap(navigate('cy22z6ze2vv9zk81vst95uujh', screenIds.signUp, 'TRANSITION_NONE')),
    },
    layout: { marginTop: 8 },
  },
);

/**
 * The heading has no events, so it is left out of actionsOf; a new tappable component must be
 * added there, to the body and to objectOrder.
 */
export const screen: ScreenRecord = appScreen({
  id: screenIds.logIn,
  name: 'Log In',
  backgroundColor: DARK_BACKGROUND,
  dataBindings: { [FORM_ID]: form.dataBinding },
  body: [wrapper('5fz5pk58r8alwrapper000001', [heading, form, forgotPassword, toSignUp], PAGE)],
  objectOrder: [heading.id, toSignUp.id, forgotPassword.id, form.id],
  actions: actionsOf([form, forgotPassword, toSignUp]),
});
