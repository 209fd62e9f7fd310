import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDefinition, ScreenRecord } from '../core/definition';
import { fetchOnce, type FetchedOnce } from '../../platform/fetchOnce';
import { onDemandScreen } from '../core/onDemandScreens';
import { SCREEN_LOAD_FAILED, SCREEN_LOAD_RETRY, ScreenLoader } from './ScreenLoader';

// The binding engine's parts as each test fetches them: there already, unless a test says otherwise.
const parts = vi.hoisted(() => ({ current: undefined as FetchedOnce<unknown> | undefined }));
vi.mock('../bindings/onDemandParts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../bindings/onDemandParts')>();
  parts.current = actual.bindingParts;
  return {
    ...actual,
    get bindingParts() {
      return parts.current;
    },
  };
});
beforeEach(async () => {
  parts.current = fetchOnce('the parts', async () => ({}));
  await parts.current.load();
});

const record = (id: string): ScreenRecord => ({ id, name: id, layout: { body: [], fixed: [] }, objects: [] });
const boundRecord = (id: string): ScreenRecord => ({
  ...record(id),
  objects: [
    { id: 'title', type: 'label', attributes: { text: [{ type: 'binding', source: { type: 'input' } }] } },
  ],
});
const flush = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/** A definition with one held screen and one whose code fails `failures` times before it comes. */
function appFailing(failures: number) {
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures)
      throw new TypeError('Failed to fetch dynamically imported module');
    return record('later');
  });
  const app: AppDefinition = {
    id: 'app',
    launchComponentId: 'held',
    components: { held: record('held') },
    onDemandComponents: { later: onDemandScreen('Later', load) },
  };
  return { app, load };
}

const show = (app: AppDefinition, screenId: string) =>
  render(
    <ScreenLoader app={app} screenId={screenId} missing={<Text>Screen Missing</Text>}>
      {(found) => <Text testID={`screen-${found.id}`}>{found.name}</Text>}
    </ScreenLoader>,
  );

afterEach(() => vi.restoreAllMocks());

describe('a screen loader', () => {
  it.each([
    ['a held screen at once', 'held', 'held'],
    ['"Screen Missing" for a screen the definition does not have', 'nowhere', 'Screen Missing'],
  ])('shows %s', (_case, screenId, text) => {
    show(appFailing(0).app, screenId);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('offers to try again for a screen whose code could not be fetched, and then shows it', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, load } = appFailing(2);
    show(app, 'later');
    await flush();
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Screen Missing')).toBeNull();
    fireEvent.click(screen.getByText(SCREEN_LOAD_RETRY));
    await flush();
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    fireEvent.click(screen.getByText(SCREEN_LOAD_RETRY));
    await flush();
    expect(screen.getByTestId('screen-later')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    expect(reported).toHaveBeenCalledTimes(2);
  });

  // A screen fetched on demand fetches the parts alongside its record, and again once it has come.
  it.each([
    ['held', { bound: boundRecord('bound') }, {}, 1],
    ['fetched on demand', {}, { bound: onDemandScreen('Bound', async () => boundRecord('bound')) }, 2],
  ])(
    'draws a %s screen with bindings once the binding parts have come, and offers to try again when they fail',
    async (_case, components, onDemandComponents, failures) => {
      const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
      const fetchParts = vi.fn(async () => {
        if (fetchParts.mock.calls.length <= failures)
          throw new TypeError('Failed to fetch dynamically imported module');
        return {};
      });
      parts.current = fetchOnce('the parts', fetchParts);
      const app: AppDefinition = { id: 'app', launchComponentId: 'bound', components, onDemandComponents };
      show(app, 'bound');
      expect(screen.queryByTestId('screen-bound')).toBeNull();
      await flush();
      expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
      fireEvent.click(screen.getByText(SCREEN_LOAD_RETRY));
      await flush();
      expect(screen.getByTestId('screen-bound')).toBeTruthy();
      expect(fetchParts).toHaveBeenCalledTimes(failures + 1);
      expect(reported).toHaveBeenCalledTimes(failures);
    },
  );

  it('draws a held screen without bindings at once, while the binding parts are still on their way', () => {
    parts.current = fetchOnce('the parts', () => new Promise(() => {}));
    show(appFailing(0).app, 'held');
    expect(screen.getByTestId('screen-held')).toBeTruthy();
  });

  it('tries again by itself when the app is back online', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, load } = appFailing(1);
    show(app, 'later');
    await flush();
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    act(() => void window.dispatchEvent(new Event('online')));
    await flush();
    expect(screen.getByTestId('screen-later')).toBeTruthy();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
