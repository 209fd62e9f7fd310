/*
 * Checks that on the web a token saved in localStorage reaches the session restore through the
 * device store and is dispatched.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreSession } from './auth';
import { deviceSessionStorage } from './sessionStorage';
import { makeToken } from './testStore.testkit';

afterEach(() => window.localStorage.clear());

describe("the device's session storage on the web", () => {
  it('gives the saved session back to the restore', async () => {
    // The expiry is in seconds, hence the division; 3600 puts it an hour ahead.
    const token = makeToken({ userId: 7, exp: Date.now() / 1000 + 3600 });
    window.localStorage.setItem('SESSION_TOKEN-ds1', token);
    const dispatched: unknown[] = [];
    await restoreSession((action) => dispatched.push(action), deviceSessionStorage);
    expect(dispatched).toContainEqual(expect.objectContaining({ datasourceId: 'ds1', token }));
  });
});
