import { actionTypes } from '../core/constants';
import type { ActionEvent } from './types';

/** Whether the event navigates; callers then dismiss the keyboard. */
export const hasLink = (event: ActionEvent | null | undefined): boolean =>
  (Array.isArray(event?.actions) ? event.actions : []).some(
    (step) => step?.actionType === actionTypes.NAVIGATE,
  );
