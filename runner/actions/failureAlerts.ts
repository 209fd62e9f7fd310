import { showAlert, type AlertButton } from '../../platform/alert';
import { isUnanswered } from '../data/http';

export const UNREACHABLE_TITLE = 'Could not reach the service';
export const UNREACHABLE_BODY = 'Check your connection and try again.';

export type FailureAlert = [title: string, body?: string, buttons?: AlertButton[]];

/**
 * The alert of a step whose request failed: the step's own alert tells a refusal, but a request
 * that got no answer (or a fault of the service) was never judged, so it says only that.
 */
export function alertForFailure(error: unknown, refusal: FailureAlert): FailureAlert {
  if (!isUnanswered(error)) return refusal;
  const [, , buttons] = refusal;
  return buttons ? [UNREACHABLE_TITLE, UNREACHABLE_BODY, buttons] : [UNREACHABLE_TITLE, UNREACHABLE_BODY];
}

/** Shows `alertForFailure`; nothing waits for the alert. */
export function showFailureAlert(error: unknown, refusal: FailureAlert): void {
  void showAlert(...alertForFailure(error, refusal));
}
