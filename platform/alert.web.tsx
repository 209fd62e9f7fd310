/*
 * Draws a modal alert straight into document.body with DOM calls, outside any React tree, and
 * hands back a promise for its end. A call builds its own overlay, listeners and buttons, so the
 * only state shared between calls is a counter for ids. Pressing a button and dismissing both go
 * through the same close step before the promise resolves.
 */
import type { AlertButton } from './alert.types';

export type { AlertButton } from './alert.types';

const DIALOG_STYLE =
  'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
  'background:rgba(0,0,0,0.4);z-index:2147483647;font-family:sans-serif';
const BOX_STYLE =
  'background:#fff;border-radius:8px;padding:20px 24px;max-width:320px;width:80%;' +
  'box-shadow:0 4px 24px rgba(0,0,0,0.3)';
const BUTTON_STYLE =
  'border:none;background:none;color:#1a73e8;font-size:14px;font-weight:600;' +
  'text-transform:uppercase;padding:8px 12px;cursor:pointer';

/**
 * Gives each heading an id of its own, so aria-labelledby still points at the right title when two
 * dialogs are open at once.
 */
let dialogCount = 0;

/**
 * The browser has no system dialog that shows several buttons, so this draws one. Texts go in as
 * text nodes, never as markup. Resolves once a button closed it (after that button's onPress), or
 * once it was dismissed, as the phone's dialog is, by Escape or a click beside it (no onPress).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): Promise<void> {
  // Without a document, as when rendering on a server, nothing can be shown: the promise resolves
  // at once and no button's onPress runs.
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    dialogCount += 1;
    const titleId = `scholvo-alert-title-${dialogCount}`;
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'alertdialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-labelledby', titleId);
    overlay.style.cssText = DIALOG_STYLE;
    const box = document.createElement('div');
    box.style.cssText = BOX_STYLE;
    const heading = document.createElement('h2');
    heading.id = titleId;
    heading.style.cssText = 'margin:0 0 8px;font-size:18px;font-weight:600';
    heading.textContent = String(title ?? '');
    box.appendChild(heading);
    if (message) {
      const text = document.createElement('p');
      text.style.cssText = 'margin:0 0 16px;color:#444;font-size:14px';
      text.textContent = String(message);
      box.appendChild(text);
    }
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    // Names onKey before its declaration, which works because close runs only from events, after
    // the whole setup is done. The listener must be removed with the same capture flag it was
    // added with, or it would stay on the document.
    const close = () => {
      overlay.remove();
      document.removeEventListener('keydown', onKey, true);
    };
    const dismiss = () => {
      close();
      resolve();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    // Listens in the capture phase, so Escape reaches the dialog even if an element further down
    // stops the event.
    document.addEventListener('keydown', onKey, true);
    overlay.addEventListener('click', (event) => {
      // Clicks inside the box bubble up to here too; only one whose target is the overlay itself
      // landed beside the box.
      if (event.target === overlay) dismiss();
    });
    const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    for (const button of given) {
      const element = document.createElement('button');
      element.type = 'button';
      element.style.cssText = BUTTON_STYLE;
      element.textContent = button.text;
      element.addEventListener('click', () => {
        // The dialog goes first, so an onPress that opens another alert does not stack on this
        // one. The finally settles the promise even when onPress throws.
        close();
        try {
          button.onPress?.();
        } finally {
          resolve();
        }
      });
      row.appendChild(element);
    }
    box.appendChild(row);
    overlay.appendChild(box);
    document.body.appendChild(overlay);
    // Focus works only on an element already in the document, so this comes after the append. The
    // last button gets it: with Cancel and Try Again, Enter presses Try Again.
    (row.lastElementChild as HTMLButtonElement | null)?.focus();
  });
}
