import type { Middleware, MiddlewareAPI } from 'redux';
import type { AnyAction } from './actionTypes';
import type { OfflineQueue } from './offlineQueue';
import { onDemandModule } from '../core/onDemandModule';
import { queueRuleOf, type QueueRule } from './queuedWriteRules';
import type { WriteResender, WriteResenderOptions } from './writeResender';

type ResenderModule = typeof import('./writeResender');

const isFulfilled = (action: unknown): boolean => {
  const type = (action as AnyAction | undefined)?.type;
  return typeof type === 'string' && type.endsWith('_FULFILLED');
};

/**
 * The runtime's write resender, whose code comes when it starts instead of with the first screen.
 * Until it has come, the middleware keeps the queue's rules itself (a log-out ends the queued
 * writes, a newer write that reached the service supersedes older ones). Every rule seen before
 * the last run's writes are read back applies to them too: they are older than all of this run's.
 */
export function createOnDemandWriteResender(
  options: WriteResenderOptions & { queue: OfflineQueue },
  load: () => Promise<ResenderModule> = () => import('./writeResender'),
): WriteResender {
  const { queue } = options;
  const code = onDemandModule('the write resender', load);
  let storeApi: MiddlewareAPI | undefined;
  let forward: ((action: unknown) => unknown) | undefined;
  let created: WriteResender | undefined;
  let startWanted = false;
  let startFailed = false;
  // Undefined once the saved writes are back.
  let rulesSoFar: QueueRule[] | undefined = [];

  const beforeRestore: QueueRule = (saved) => {
    const rules = rulesSoFar ?? [];
    rulesSoFar = undefined;
    return rules.reduce<ReturnType<QueueRule>>((writes, rule) => rule(writes), [...saved]);
  };

  const create = ({ createWriteResender }: ResenderModule): WriteResender => {
    const resender = createWriteResender({ ...options, beforeRestore });
    // Its middleware reacts after ours has passed the action on; its `next` only hands it back.
    const passedOn = ((action: unknown) => action) as Parameters<ReturnType<Middleware>>[0];
    if (storeApi) forward = resender.middleware(storeApi)(passedOn);
    return resender;
  };

  function start(): Promise<void> {
    startWanted = true;
    startFailed = false;
    return code
      .use((module) => (created ??= create(module)))
      .then(
        (resender) => (startWanted ? resender.start() : undefined),
        // The failed fetch is reported; the next answer of the service tries again.
        () => void (startFailed = true),
      );
  }

  const middleware: Middleware = (api) => {
    storeApi = api;
    return (next) => (action) => {
      const result = next(action);
      const rule = queueRuleOf(action as AnyAction);
      if (rule) rulesSoFar?.push(rule);
      if (forward) forward(action);
      else if (rule) queue.update(rule);
      else if (startWanted && startFailed && isFulfilled(action)) void start(); // it records its own failure
      return result;
    };
  };

  return {
    queue,
    middleware,
    start,
    stop() {
      startWanted = false;
      created?.stop();
    },
    // Nothing is sent before the start, which brings the code.
    flush: () => created?.flush() ?? Promise.resolve(),
  };
}
