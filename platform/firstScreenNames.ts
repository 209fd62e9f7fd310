/** The element the build drew the first screens in, ahead of the scripts. */
export const FIRST_SCREEN_ELEMENT_ID = 'first-screen';
/** The style element of those drawings, which the app's screens do not need. */
export const FIRST_SCREEN_STYLE_ID = 'first-screen-style';
/** Sent on the document once the app has drawn its first screen itself. */
export const FIRST_SCREEN_DRAWN_EVENT = 'firstscreendrawn';
