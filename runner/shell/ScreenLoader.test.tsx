import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDefinition, ScreenRecord } from '../core/definition';
import { onDemandScreen } from '../core/onDemandScreens';
import { SCREEN_LOAD_FAILED, SCREEN_LOAD_RETRY, ScreenLoader } from './ScreenLoader';

const record = (id: string): ScreenRecord => ({ id, name: id, layout: { body: [], fixed: [] }, objects: [] });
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
