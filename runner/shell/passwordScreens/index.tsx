export { ForgotPassword } from './ForgotPassword';
/** @public */
export { ForgotPasswordForm, ForgotPasswordSuccess } from './ForgotPassword';
export { ResetPassword } from './ResetPassword';
