import { actionTypes } from '../core/constants';

export { actionTypes } from '../core/constants';

export const authTypes = {
  EMAIL: 'email',
  USERNAME: 'username',
} as const;

export const events = {
  TAP: 'tap',
} as const;

/**
 * How long typed text takes to reach the store; a step that reads inputs waits this long first,
 * and text inputs delay their changes by the same amount.
 */
export const DEBOUNCE_TIME = 300;

/** Display names of step types in analytics events; a type without one is sent as it is. */
export const ACTION_NAMES: Readonly<Record<string, string>> = {
  [actionTypes.CREATE_OBJECT]: 'Create Record',
  [actionTypes.UPDATE_OBJECT]: 'Update Record',
  [actionTypes.DELETE_OBJECT]: 'Delete Record',
  [actionTypes.CREATE_ASSOCIATION]: 'Create Association',
  [actionTypes.DELETE_ASSOCIATION]: 'Delete Association',
  [actionTypes.NAVIGATE]: 'Navigate',
  [actionTypes.EXTERNAL_LINK]: 'External Link',
  [actionTypes.AUTHENTICATE]: 'Log In',
  [actionTypes.SIGNUP]: 'Sign Up',
  [actionTypes.LOGOUT]: 'Log Out',
  [actionTypes.FORGOT_PASSWORD]: 'Forgot Password',
  [actionTypes.AUTHENTICATE_EXTERNAL]: 'External Log In',
  [actionTypes.SIGNUP_EXTERNAL]: 'External Sign Up',
  [actionTypes.SHARE]: 'Share',
  [actionTypes.SET_INPUT_VALUE]: 'Set Input Value',
  [actionTypes.PUSH_NOTIFICATION]: 'Send Notification',
  [actionTypes.NOTIFICATION_PERMISSION]: 'Notification Permission',
  [actionTypes.CALL_API]: 'Call API',
  [actionTypes.AUTHENTICATE_API]: 'API Log In',
  [actionTypes.SIGNUP_API]: 'API Sign Up',
  [actionTypes.CUSTOM]: 'Custom Action',
  [actionTypes.LOCATION_PERMISSION]: 'Location Permission',
  'Link Back': 'Link Back',
};

/** The event name of a navigation to something that is not a screen of the app. */
export const LINK_BACK = 'Link Back';
