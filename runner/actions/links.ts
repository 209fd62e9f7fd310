import { showAlert } from '../../platform/alert';
import { isInAppBrowserAvailable, openInAppBrowser, openSystemURL } from '../../platform/links';
import { normalizeURL } from '../data/urls';

const LINK_FAILED_TITLE = 'Could not load link';

// These would run inside the app's page, where the session lives.
const REFUSED_SCHEMES = /^\s*(javascript|data|vbscript):/i;

/** Whether an address may be opened at all. */
export function isOpenableURL(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  // Control characters and blanks inside a scheme are dropped by browsers, so test without them.
  const compact = [...url]
    .filter((char) => char.charCodeAt(0) > 0x20 && char.charCodeAt(0) !== 0x7f)
    .join('');
  return !REFUSED_SCHEMES.test(compact);
}

/** Opens a link; a link that cannot open shows an alert, and the caller goes on either way. */
export async function openLink(url: unknown, useSystemBrowser = false): Promise<void> {
  let target = typeof url === 'string' ? url : String(url ?? '');
  try {
    if (!isOpenableURL(target)) throw new Error('Refused to open a script or data address');
    target = normalizeURL(target);
    if (!isOpenableURL(target)) throw new Error('Refused to open a script or data address');
    const web = /^https?:\/\//.test(target);
    if (!useSystemBrowser && web && (await isInAppBrowserAvailable())) {
      await openInAppBrowser(target, { dismissButtonStyle: 'done' });
    } else {
      await openSystemURL(target);
    }
  } catch (error) {
    console.log('-------------> ERROR:', error instanceof Error ? error.message : String(error));
    void showAlert(LINK_FAILED_TITLE, target, [{ text: 'OK' }]); // nothing waits for the alert
  }
}
