/**
 * Keyboard kinds of a text input, as forms hand them to the inputs they build. The e-mail kind is
 * the built-in e-mail field's id, so a form's e-mail row gets the e-mail keyboard.
 */
export const inputTypes = {
  DEFAULT: 'default',
  PASSWORD: 'password',
  EMAIL: 'email',
  NUMBER: 'number',
  LOWERCASE: 'lowercase',
} as const;

/** The built-in fields of a users table that a log-in form looks for. */
export const fields = {
  EMAIL: 'email',
  USERNAME: 'username',
} as const;
