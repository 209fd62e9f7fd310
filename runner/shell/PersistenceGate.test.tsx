/*
 * Drives the gate with a hand-made persistor, so the test decides when the saved state is back.
 * `restore` flips the flag and calls the listeners, and `listening` tells how many subscriptions
 * are still held. One case restores after mounting, the other before it.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import type { Persistor } from 'redux-persist';
import { describe, expect, it } from 'vitest';
import { PersistenceGate } from './PersistenceGate';

/** A persistor whose saved state comes back when the test says so. */
function fakePersistor(bootstrapped: boolean) {
  const listeners = new Set<() => void>();
  let state = { bootstrapped, registry: [] as string[] };
  const persistor = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Persistor;
  const restore = () => {
    // The flag changes before the listeners run, because the gate's listener reads it back through
    // `getState`.
    state = { ...state, bootstrapped: true };
    // Loops over a copy, since the gate unsubscribes while its listener is being called.
    for (const listener of [...listeners]) listener();
  };
  return { persistor, restore, listening: () => listeners.size };
}

const gate = (persistor: Persistor) =>
  render(
    <PersistenceGate persistor={persistor} loading={<Text>Loading</Text>}>
      <Text>Runner</Text>
    </PersistenceGate>,
  );

describe('the persistence gate', () => {
  it('draws the loading view until the saved state is back, then the runner, and stops listening', () => {
    const { persistor, restore, listening } = fakePersistor(false);
    gate(persistor);
    expect(screen.getByText('Loading')).toBeTruthy();
    act(restore);
    expect(screen.getByText('Runner')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(listening()).toBe(0);
  });

  it('draws the runner once mounted when the saved state is back already', () => {
    const { persistor, listening } = fakePersistor(true);
    gate(persistor);
    expect(screen.getByText('Runner')).toBeTruthy();
    // The gate subscribes before its first check, so that check has to drop the subscription
    // again.
    expect(listening()).toBe(0);
  });
});
