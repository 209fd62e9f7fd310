/** The element the build drew the first start's screen in, ahead of the scripts. */
export const FIRST_SCREEN_ELEMENT_ID = 'first-screen';
/** The style element of that drawing, which the app's screens do not need. */
export const FIRST_SCREEN_STYLE_ID = 'first-screen-style';
/** Sent on the document once the app has drawn its first screen itself. */
export const FIRST_SCREEN_DRAWN_EVENT = 'firstscreendrawn';

/**
 * Takes down the first screen the page drew before its scripts ran, now that the app drew its
 * own: in the next frame, which paints the app's screen, so nothing in between shows.
 */
export function firstScreenDrawn(): void {
  if (typeof document === 'undefined') return;
  const drawnAhead = document.getElementById(FIRST_SCREEN_ELEMENT_ID);
  document.dispatchEvent(new Event(FIRST_SCREEN_DRAWN_EVENT));
  if (!drawnAhead) return;
  requestAnimationFrame(() => {
    drawnAhead.remove();
    document.getElementById(FIRST_SCREEN_STYLE_ID)?.remove();
    document.documentElement.classList.remove(FIRST_SCREEN_ELEMENT_ID);
  });
}
