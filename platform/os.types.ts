/**
 * The platforms the runtime can behave as, whichever it runs on.
 */
export type RuntimeOS = 'android' | 'ios' | 'web';
