import type { showAlert } from '../../platform/alert';
import { fetchOnce } from '../../platform/fetchOnce';

const dialog = fetchOnce('the alert dialog', () => import('../../platform/alert'));

/**
 * `showAlert` for alerts that follow an answer of the services or a fault of the definition, never
 * a lost connection: the dialog's code (on the web, drawn by the page) comes with the first such
 * alert, or is there already with the chain runner. A failed fetch is reported and shows nothing:
 * the promise settles either way, never rejecting.
 */
export const showAlertOnDemand = (...args: Parameters<typeof showAlert>): Promise<void> =>
  dialog.load().then(
    (module) => module.showAlert(...args),
    // Reported by the fetch.
    () => undefined,
  );
