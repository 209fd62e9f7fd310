export { ForgotPassword, ForgotPasswordForm, ForgotPasswordSuccess } from './ForgotPassword';
export { ResetPassword, UnconnectedResetPassword } from './ResetPassword';
export type { PasswordScreenProps } from './types';
