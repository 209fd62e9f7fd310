/**
 * Props and fixed texts shared by the password screens.
 */
export interface PasswordScreenProps {
  layoutGuides: { top: number; bottom?: number };
  datasourceId: string | undefined;
}

export const FALLBACK_EMAIL = 'you@example.com';
export const REQUEST_FAILED = 'An error occurred, please try again';
