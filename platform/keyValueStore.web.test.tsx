/*
 * Runs the web store against the test page's localStorage: a round trip, the key list and a
 * refused write. The storage is cleared after each test, so the ones that expect null or an empty
 * list see no earlier keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore } from './keyValueStore.web';

afterEach(() => {
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe("the web's key-value store", () => {
  it("keeps texts in the page's localStorage", async () => {
    expect(await keyValueStore.getItem('session')).toBeNull();
    await keyValueStore.setItem('session', '{"token":"t"}');
    expect(window.localStorage.getItem('session')).toBe('{"token":"t"}');
    expect(await keyValueStore.getItem('session')).toBe('{"token":"t"}');
    await keyValueStore.removeItem('session');
    expect(await keyValueStore.getItem('session')).toBeNull();
  });

  it('lists the keys it holds, as the session restore reads them', async () => {
    expect(await keyValueStore.getAllKeys()).toEqual([]);
    await keyValueStore.setItem('SESSION_TOKEN-ds1', 'token');
    await keyValueStore.setItem('TEMPORARY_LOGIN', 'true');
    // localStorage promises no key order, so a copy of the readonly list is sorted before
    // comparing.
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual(['SESSION_TOKEN-ds1', 'TEMPORARY_LOGIN']);
  });

  it('rejects a write the page refuses, as a full storage does, and keeps what it held', async () => {
    await keyValueStore.setItem('kept', 'yes');
    // The spy sits on the prototype, where localStorage finds its setItem; the throw must come out
    // as a rejection.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(keyValueStore.setItem('big', 'x')).rejects.toThrow('quota');
    expect(await keyValueStore.getItem('kept')).toBe('yes');
  });
});
