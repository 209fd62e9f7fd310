import type { ScreenRecord } from '../../runner/shell/definition';
import { userFields } from '../dataModel';
import { authForm, textButtonProps } from '../forms';
import {
  actionsMap,
  label,
  libraryComponent,
  navigate,
  objectRecord,
  screenBase,
  tap,
  wrapper,
} from '../nodes';

const HOME = '2z2ly6gm73woj95c3g9e2b8v0';
const SIGN_UP = '3mv14o0k0zhgg0lh52p0vz82s';
const FORM_ID = '23uwk57e4zsfbr8bvz6b8zcu0';
const SUBMIT_EVENT = '3lh2xcmeydmb820v4cqxs0yqi';
const FORGOT_EVENT = 'a687f53453b045059f8f9fe7509344c1';
const SIGN_UP_EVENT = '23veppauuklvjou8j3qqouc7d';
const BUTTON = { component: 'Button', version: '0.0.8' };

const heading = label(
  '7wd71v3ialsxx0z7dxasz72wx',
  'Log In',
  { fontSize: 24, fontWeight: 700, fontFamily: 'system', textAlignment: 'center', color: '@background' },
  { marginTop: 32 },
);

const form = authForm({
  id: FORM_ID,
  name: 'Form 3',
  reference: 'login',
  fields: [
    { label: 'Email', fieldId: userFields.email, type: 'text', placeholder: 'Enter email...' },
    { label: 'Password', fieldId: userFields.password, type: 'password', placeholder: 'Enter password...' },
  ],
  inputBorderRadius: 15,
  submitButton: { text: 'LOGIN', backgroundColor: '@secondary' },
  submitEventId: SUBMIT_EVENT,
  submitEvent: tap(navigate('869vvwp8zux73wj3k8lw6tqgo', HOME, 'TRANSITION_PUSH')),
});

const forgotPassword = libraryComponent(
  '4vgk8h41dtjplnj65gkygp76z',
  'Button 48',
  BUTTON,
  textButtonProps('Forgot PAssword?', FORGOT_EVENT),
  ['attributes.action'],
  { [FORGOT_EVENT]: tap({ id: '7fihvte6zbn4zh0gmwhnyp0jn', actionType: 'forgotPassword', options: {} }) },
);

const toSignUp = libraryComponent(
  'ai1dvklsq6jjbs2gqdut98e6y',
  'Button 47',
  BUTTON,
  textButtonProps('Signup', SIGN_UP_EVENT),
  ['attributes.action'],
  { [SIGN_UP_EVENT]: tap(navigate('cy22z6ze2vv9zk81vst95uujh', SIGN_UP, 'TRANSITION_NONE')) },
);

export const screen: ScreenRecord = {
  ...screenBase('5fz5pk58r8al8d0pfoangmcoy', 'Log In', 'rgba(33, 33, 33, 1)'),
  dataBindings: { [FORM_ID]: form.dataBinding },
  layout: {
    body: [wrapper('5fz5pk58r8alwrapper000001', [heading, form, forgotPassword, toSignUp])],
    fixed: [],
  },
  objects: [heading, toSignUp, forgotPassword, form].map((node) => objectRecord(node)),
  actions: actionsMap([form, forgotPassword, toSignUp]),
};
