// The entry runs once the spies are in place, so it is required, not imported.
/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppRegistry, DeviceEventEmitter, Linking, type ComponentProvider } from 'react-native';
import { screenIds } from '../definition/ids';
import { tracingClient } from '../platform/tracingClient';

const mocked = <T extends (...args: any[]) => any>(fn: T) => fn as unknown as jest.MockedFunction<T>;

// What an earlier run left in the device's key-value store: one remembered random number.
const SAVED_NUMBER = { id: 'dice', componentId: 'another-screen', value: 4 };
const SAVED_STATE = JSON.stringify({
  random: JSON.stringify({ numbers: [SAVED_NUMBER] }),
  _persist: JSON.stringify({ version: -1, rehydrated: true }),
});

const link = (query: string) => `scholvo://open?${query}`;
const WAIT = { timeout: 10_000 };

let Root: ComponentProvider;
let log: jest.SpyInstance;

// The app starts from its entry, as on a device: `index.js` registers the root, and the device
// then draws the registered component. A cold run compiles the whole app through Babel first.
beforeAll(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.setItem('persist:root', SAVED_STATE);
  mocked(AsyncStorage.getItem).mockClear();
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  require('../index');
  expect(register.mock.calls.map(([name]) => name)).toEqual(['QueltApp']);
  Root = register.mock.calls[0][1];
  register.mockRestore();
}, 30_000);

afterAll(async () => {
  // The runtime outlives its root on a device; here its resender is stopped with the test, and
  // the screens' last debounced updates run out.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const { getAppRuntime } = require('../app/App') as typeof import('../app/App');
  getAppRuntime().store.writeResender.stop();
  log.mockRestore();
});

describe('the Android app, started from its entry', () => {
  it('sets up tracing, reads the saved state and opens on the welcome screen', async () => {
    expect(tracingClient.isInitialized()).toBe(true);
    // The saved state is asked for by the entry itself, before anything is drawn.
    expect(AsyncStorage.getItem).toHaveBeenCalledWith('persist:root');
    expect(log).toHaveBeenCalledWith('Runner version:', expect.any(String));
    const App = Root();
    const view = render(<App />);
    expect(await screen.findByText('WELCOME', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('HOMEWORK')).toBeTruthy();
    const { getAppRuntime } = require('../app/App') as typeof import('../app/App');
    expect(getAppRuntime().store.getState().random.numbers).toContainEqual(SAVED_NUMBER);
    view.unmount();
  }, 30_000);

  it('opens the screen of the link it was started with, goes back on the back button, follows later links', async () => {
    // The sign-up form reads the signed-in user, whom a new install does not have yet.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mocked(Linking.getInitialURL).mockResolvedValueOnce(link(`screen=${screenIds.signUp}`));
    const App = Root();
    const view = render(<App />);
    expect(await screen.findByText('SIGNUP', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Your Name')).toBeTruthy();

    // The hardware back button reaches the navigator: the link's screen lies over the first one.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('SIGNUP')).toBeNull(), WAIT);
    expect(screen.getByText('WELCOME')).toBeTruthy();

    // A link that comes while the app runs replaces the stack, as on the web.
    const [[event, onURL]] = mocked(Linking.addEventListener).mock.calls.slice(-1);
    expect(event).toBe('url');
    act(() => onURL({ url: link(`screen=${screenIds.logIn}&prevScreen=${screenIds.welcome}`) }));
    expect(await screen.findByText('LOGIN', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Email')).toBeTruthy();
    for (const [message, ...details] of warn.mock.calls) {
      expect([message, JSON.stringify(details)]).toEqual([
        'SKIPPING ERRONEOUS DEPENDENCY',
        expect.stringContaining('CURRENT_USER_SELECTOR'),
      ]);
    }
    warn.mockRestore();
    view.unmount();
  }, 30_000);
});
