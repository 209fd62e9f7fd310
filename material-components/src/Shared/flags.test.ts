/*
 * Pins down how loosely typed inputs become booleans: the loading-states flag read through an
 * optional getter, and the two truth tests for on/off props.
 */
import { describe, expect, it } from 'vitest';
import { hasUpdatedLoadingStates } from './flags';
import { isOn, isOnUnlessOff } from './truth';

describe('loading-states flag', () => {
  it.each([
    ['no getter', undefined, false],
    ['a getter without a record', () => null, false],
    ['a record without the flag', () => ({}), false],
    ['the flag off', () => ({ hasUpdatedLoadingStates: false }), false],
    ['the flag on', () => ({ hasUpdatedLoadingStates: true }), true],
  ])('is read as %s', (_label, getFlags, expected) => {
    expect(hasUpdatedLoadingStates(getFlags)).toBe(expected);
  });
});

describe('truth tests of on/off props', () => {
  // The two tests differ only for undefined, which isOnUnlessOff counts as on; null stays off in
  // both, and 'false' is on as a non-empty string.
  it.each([
    [undefined, false, true],
    [null, false, false],
    [false, false, false],
    [0, false, false],
    ['', false, false],
    ['false', true, true],
    [true, true, true],
  ])('%j is on: %s (absent-on: %s)', (value, on, onUnlessOff) => {
    expect(isOn(value)).toBe(on);
    expect(isOnUnlessOff(value)).toBe(onUnlessOff);
  });
});
