import type { Middleware } from 'redux';
import type { AnyAction } from './actionTypes';
import { AUTHENTICATE } from './auth';
import { isHttpError } from './http';
import { sentSessionOf, type SentSession } from './request';
import type { SessionToken, TokenMemory } from './sessionToken';

/** What the user is told when the services ended the session on their side. */
export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please log in again.';

const UNAUTHORIZED = 401;
const REJECTED_SUFFIX = '_REJECTED';

/** Told the data source whose session the services ended. */
type SessionEndListener = (datasourceId: string) => void;

/** One runtime's word that the services ended a session: each session is ended once. */
export interface SessionEnds {
  /** Hears every session that ends from now on; the result stops it. */
  listen(listener: SessionEndListener): () => void;
  /** Tells the listeners that the session of `token` ended; false when that session was told already. */
  end(datasourceId: string, token: SessionToken): boolean;
}

export function createSessionEnds(): SessionEnds {
  const listeners = new Set<SessionEndListener>();
  const ended = new Set<SessionToken>();
  return {
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    end(datasourceId, token) {
      if (ended.has(token)) return false;
      ended.add(token);
      for (const listener of [...listeners]) listener(datasourceId);
      return true;
    },
  };
}

/**
 * The session a rejected request action was refused for: a 401 answer to a request that carried
 * a token. A log-in's refusal is the user's wrong password, never an ended session.
 */
function refusedSession(action: AnyAction): SentSession | undefined {
  const { type, payload } = action;
  if (typeof type !== 'string' || !type.endsWith(REJECTED_SUFFIX)) return undefined;
  if (type === `${AUTHENTICATE}${REJECTED_SUFFIX}`) return undefined;
  if (!isHttpError(payload) || payload.response?.status !== UNAUTHORIZED) return undefined;
  return sentSessionOf(payload);
}

export interface EndedSessionWatch {
  /** The runtime's session tokens: only a refusal of the session still held ends it. */
  memory: TokenMemory;
  sessionEnds: SessionEnds;
}

/**
 * Ends the signed-in session when the services refuse it (its password was changed elsewhere, it
 * expired): the refused action reaches the reducers first, so what waited for it settles as
 * failed, and then the listeners hear it once, however many requests were refused together. A
 * refusal of a session already replaced by a new log-in changes nothing.
 */
export function endedSessionMiddleware({ memory, sessionEnds }: EndedSessionWatch): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    const refused = refusedSession(action as AnyAction);
    if (refused && memory.get(refused.datasourceId) === refused.token)
      sessionEnds.end(refused.datasourceId, refused.token);
    return result;
  };
}
