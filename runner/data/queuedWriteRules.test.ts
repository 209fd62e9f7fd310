/*
 * Compares two ways of applying the same actions to saved writes: the collapsed log, which notes
 * them first and is applied once, and `queueRuleOf`, whose rules run one after another. The second
 * is the reference, so the log may shorten its notes only where the outcome stays equal. A
 * separate test bounds how far the log may grow.
 */
import { describe, expect, it } from 'vitest';
import { LOGOUT } from './auth';
import { DELETE_OBJECT, UPDATE_OBJECT } from './data';
import type { QueuedWrite } from './offlineQueue';
import { createQueueRuleLog, queueRuleOf, RESENT } from './queuedWriteRules';

const DS = 'ds1';
const TABLE = 't1';
const write = (objectId: number, object: Record<string, unknown>): QueuedWrite => ({
  kind: 'update',
  meta: { datasourceId: DS, tableId: TABLE, objectId, object },
});
const deleteWrite = (objectId: number): QueuedWrite => ({
  kind: 'delete',
  meta: { datasourceId: DS, tableId: TABLE, objectId },
});
/**
 * `extra` is spread into the meta so that a case can add the `RESENT` mark. The id may be a
 * string, because records are matched by the text of their ids.
 */
const updated = (objectId: number | string, object: Record<string, unknown>, extra: object = {}) => ({
  type: `${UPDATE_OBJECT}_FULFILLED`,
  meta: { datasourceId: DS, tableId: TABLE, objectId, object, ...extra },
});
const deleted = (objectId: number) => ({ type: `${DELETE_OBJECT}_FULFILLED`, meta: { datasourceId: DS, tableId: TABLE, objectId } });
const loggedOut = { type: LOGOUT };

/**
 * Record 2 has a delete followed by an update, so the order and the kind of writes matter as well
 * as their fields.
 */
const saved = [write(1, { a: 1, b: 2, c: 3 }), deleteWrite(2), write(2, { a: 1 }), write(3, { a: 1 })];

describe('the collapsed log of queue rules', () => {
  it.each([
    ['updates of one record, field by field', [updated(1, { a: 0 }), updated('1', { b: 0 })]],
    ['an update, then a delete of the same record', [updated(1, { a: 0 }), deleted(1)]],
    ['a delete, then an update of the same record', [deleted(1), updated(1, { c: 0 })]],
    ['writes of several records', [updated(3, { a: 0 }), deleted(2), updated(1, { z: 0 })]],
    ['a log-out among them', [updated(1, { a: 0 }), loggedOut, updated(3, { a: 0 })]],
    ['a resent write and an unrelated answer', [updated(1, { a: 0 }, { [RESENT]: true }), { type: 'FETCH_FULFILLED' }]],
  ])('makes of saved writes what the rules one by one make: %s', (_case, actions) => {
    const log = createQueueRuleLog();
    for (const action of actions) log.note(action);
    // An action without a rule leaves the writes as they are, as the resent write and the
    // unrelated answer do.
    const oneByOne = actions.reduce<QueuedWrite[]>((writes, action) => queueRuleOf(action)?.(writes) ?? writes, [...saved]);
    expect(log.apply(saved)).toEqual(oneByOne);
  });

  it('keeps one entry per record however many writes reached the service, and none past a log-out', () => {
    const log = createQueueRuleLog();
    // The ids cycle through 0 to 2 and the fields through `field0` to `field4`, so 10,000 updates
    // concern just three records.
    for (let n = 0; n < 10_000; n += 1) log.note(updated(n % 3, { [`field${n % 5}`]: n }));
    expect(log.size).toBe(3);
    // Record 0 had `field0` updated, for example at n = 0 and n = 15, so only `other`, which no
    // update named, is left.
    expect(log.apply([write(0, { field0: 1, other: 2 })])).toEqual([write(0, { other: 2 })]);
    log.note(loggedOut);
    // After a log-out no older write can survive, so these deletes add nothing to the log and its
    // size stays 1.
    for (let n = 0; n < 100; n += 1) log.note(deleted(n));
    expect(log.size).toBe(1);
    expect(log.apply(saved)).toEqual([]);
  });
});
