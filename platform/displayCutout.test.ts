/*
 * Checks the phone build's cutout answers against a mocked device module. Cases set the shared
 * `device` record, then load a fresh copy of the module, whose first query reads that record and
 * keeps the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the file's other statements, so the record its factory uses must be
 * hoisted too.
 */
const device = vi.hoisted(() => ({ notch: false, island: false, fails: false }));

vi.mock('react-native-device-info', () => ({
  hasNotch: () => {
    if (device.fails) throw new Error('no native module');
    return device.notch;
  },
  hasDynamicIsland: () => device.island,
}));

// The native form caches its answer, so each case loads it afresh.
async function loadNative() {
  // Without the reset, the import would return the module already loaded, with the previous case's
  // answer.
  vi.resetModules();
  return import('./displayCutout.ts');
}

afterEach(() => Object.assign(device, { notch: false, island: false, fails: false }));

describe('display cutout on the phone build', () => {
  it.each([
    { notch: false, island: false, fails: false, either: false, both: false },
    { notch: true, island: false, fails: false, either: true, both: false },
    { notch: false, island: true, fails: false, either: true, both: false },
    { notch: true, island: true, fails: false, either: true, both: true },
    { notch: true, island: true, fails: true, either: false, both: false },
  ])('notch $notch, island $island, query fails $fails', async ({ notch, island, fails, either, both }) => {
    Object.assign(device, { notch, island, fails });
    const cutout = await loadNative();
    expect(cutout.hasNotchOrDynamicIsland()).toBe(either);
    expect(cutout.hasNotchAndDynamicIsland()).toBe(both);
  });

  it('asks the device only once', async () => {
    device.notch = true;
    const cutout = await loadNative();
    expect(cutout.hasNotchOrDynamicIsland()).toBe(true);
    // The second answer stays true although the device now says otherwise, which shows that it
    // comes from the cache.
    device.notch = false;
    expect(cutout.hasNotchOrDynamicIsland()).toBe(true);
  });
});
