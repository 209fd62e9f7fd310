import { FIRST_SCREEN_DRAWN_EVENT, FIRST_SCREEN_ELEMENT_ID, FIRST_SCREEN_STYLE_ID } from './firstScreenNames';

/**
 * Takes down the first screens the page drew before its scripts ran, now that the app drew its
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
    const classes = document.documentElement.classList;
    for (const name of [...classes]) if (name.startsWith(FIRST_SCREEN_ELEMENT_ID)) classes.remove(name);
  });
}
