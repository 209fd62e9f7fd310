import { showAlertOnDemand } from '../core/onDemandAlert';
import { runChains } from '../actions/onDemandRunner';
import type { CallerActionContext } from '../actions/types';
import { actionTypes } from '../core/constants';
import { getFirstScreenId, type ActionEvent, type AppDefinition } from '../core/definition';
import { transitions } from '../core/transitions';
import { SESSION_ENDED_MESSAGE, type SessionEnds } from '../data/endedSession';

/**
 * What a log-out button runs: the log-out step, then the screen a signed-out user starts on. An
 * ended session goes the same way, so it leaves nothing behind that a log-out would not.
 */
function logOutChain(app: AppDefinition): ActionEvent {
  return {
    type: 'action',
    actions: [
      { id: 'ended-session-logout', actionType: actionTypes.LOGOUT, options: {} },
      {
        id: 'ended-session-to-log-in',
        actionType: actionTypes.NAVIGATE,
        options: { target: getFirstScreenId(app, false), transition: transitions.NONE },
      },
    ],
  };
}

/**
 * Logs the user out, to the log-in screen, when the services end the session, and says why. The
 * context is read at each end, so it is the navigator's current one. Returns the stop.
 */
export function endSessionOnRefusal(
  sessionEnds: SessionEnds | undefined,
  getApp: () => AppDefinition,
  getContext: () => CallerActionContext,
): () => void {
  if (!sessionEnds) return () => {};
  return sessionEnds.listen(() => {
    void showAlertOnDemand(SESSION_ENDED_MESSAGE); // nothing waits for the alert
    // A failed step reports itself; the user is told already.
    void runChains([logOutChain(getApp())], getContext());
  });
}
