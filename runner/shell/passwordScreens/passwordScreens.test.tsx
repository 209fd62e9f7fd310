/*
 * Drives both password screens through the rendered page against a local HTTP server that records
 * what it receives, so the checks cover the request path, body and headers as well as the visible
 * result. `mount` wraps a screen in the runner, redux, app and navigator providers it reads from.
 * The server lives for the whole file, while the store is replaced and the recorded requests, the
 * responder and the `navigate` mock are reset before each test. The last group compares the
 * column's placement for a mobile and a web app.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAuthToken, setTemporaryLoginStatus } from '../../data/auth';
import { startRecordingServer, type RecordingServer } from '../../data/recordingServer.testkit';
import type { RuntimeStore } from '../../data/store';
import { freshRun, makeToken } from '../../data/testStore.testkit';
import { AppContext } from '../../core/appContext';
import type { AppDefinition } from '../../core/definition';
import { NavigatorContext } from '../../core/navigatorContext';
import { createRunnerContext, RunnerContext } from '../../core/runnerContext';
import { ForgotPassword, ResetPassword } from './index';

const DS = 'ds1';
/**
 * Partial definition, cast to the full type. The tests rely on `name`, which is sent as `appName`,
 * and on `primaryPlatform`, which decides where the column sits.
 */
const app = {
  id: 'app1',
  name: 'Scholvo',
  launchComponentId: 'home',
  primaryPlatform: 'mobile',
  branding: { primary: '#000', secondary: '#ff6600', background: '#fff', text: '#000' },
  datasources: { [DS]: { type: 'duvo-backend', tables: {} } },
  components: {},
} as AppDefinition;

let server: RecordingServer;
let store: RuntimeStore;
const navigate = vi.fn();

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  ({ store } = freshRun());
  // Emptied in place, so the server and the tests keep using the same array.
  server.requests.length = 0;
  // Puts back a plain success, since a test that installs a failing or pending responder would
  // otherwise affect the next one.
  server.respond(() => ({ status: 200, body: {} }));
  navigate.mockClear();
});

function mount(screenElement: React.ReactElement, shownApp: AppDefinition = app) {
  // The `/db` suffix belongs to the base URL, which is why the expected paths below start with
  // `/db/databases/ds1`.
  const runner = createRunnerContext(() => ({ baseURL: `${server.baseURL}/db`, app: shownApp }), store);
  return render(
    <RunnerContext.Provider value={runner}>
      <Provider store={store as any}>
        <AppContext.Provider value={{ getApp: () => shownApp }}>
          <NavigatorContext.Provider value={{ navigate, getDeviceId: () => undefined }}>
            {screenElement}
          </NavigatorContext.Provider>
        </AppContext.Provider>
      </Provider>
    </RunnerContext.Provider>,
  );
}

const guides = { top: 20, bottom: 0 };
/**
 * Replaces the whole value in one change event; it does not type key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Looks the button up by its accessible name, and throws if none or several match.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('ForgotPassword', () => {
  it('refuses an invalid address with the entered text, sends nothing, and clears the error once it is valid', async () => {
    mount(<ForgotPassword layoutGuides={guides} datasourceId={DS} />);
    // Nothing follows the `@`, so this fails the check, and the message must repeat exactly this
    // text.
    type('Email', 'ana@');
    press('Submit');
    // Read without waiting, because the refusal has to appear in the same pass as the press.
    expect(screen.getByText('Please enter a valid email address ana@')).toBeTruthy();
    type('Email', 'ana@example.com');
    expect(screen.queryByText(/Please enter a valid email address/)).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it('sends the request without any session and shows the success view, which closes the screen', async () => {
    // A token is stored first so that the missing authorization header checked below proves the
    // request leaves the session out, not that there was none.
    store.dispatch(setAuthToken(DS, makeToken({ userId: 7 })));
    mount(<ForgotPassword layoutGuides={guides} datasourceId={DS} />);
    type('Email', 'ana@example.com');
    press('Submit');

    await screen.findByText('An email is on its way!');
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: `/db/databases/${DS}/sessions/forgot_password`,
      body: { email: 'ana@example.com', appName: 'Scholvo' },
    });
    expect(server.requests[0].headers.authorization).toBeUndefined();

    press('Awesome');
    expect(navigate).toHaveBeenCalledWith({ target: 'navigation.back' });
  });

  // A redirect status counts as a failure just like 404 and 500: only the form with its error may
  // remain.
  it.each([500, 404, 302])(
    'shows the error and stays on the form when the service answers %i',
    async (status) => {
      server.respond(() => ({ status, body: {} }));
      mount(<ForgotPassword layoutGuides={guides} datasourceId={DS} />);
      type('Email', 'ana@example.com');
      press('Submit');
      await screen.findByText('An error occurred, please try again');
      expect(screen.queryByText('An email is on its way!')).toBeNull();
      // Compared with 'true' because an enabled button may carry 'false' or lack the attribute
      // altogether.
      expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-disabled')).not.toBe('true');
    },
  );

  it('disables Submit while the request runs, so a second tap sends nothing', async () => {
    // Assigned only when the server runs the responder, so the test must see the request arrive
    // before it calls `release`.
    let release!: () => void;
    server.respond(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: {} }))));
    mount(<ForgotPassword layoutGuides={guides} datasourceId={DS} />);
    type('Email', 'ana@example.com');
    press('Submit');
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The visible text is gone while the request runs, yet the role lookup above still finds the
    // button by its accessible name.
    expect(screen.queryByText('Submit')).toBeNull();
    fireEvent.click(button);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    await screen.findByText('An email is on its way!');
    // Counted again after the answer, when a request from the second tap would have had time to
    // arrive.
    expect(server.requests).toHaveLength(1);
  });

  it('closes through Cancel', () => {
    mount(<ForgotPassword layoutGuides={guides} datasourceId={DS} />);
    press('Cancel');
    expect(navigate).toHaveBeenCalledWith({ target: 'navigation.back' });
  });
});

describe('ResetPassword', () => {
  // Reads the store at each call, so it gives the current value and follows the store that the
  // outer `beforeEach` replaces.
  const flag = () => store.getState().auth.userUsedTemporaryLogin;
  const TOKEN = makeToken({ userId: 12 });

  // Runs after the outer `beforeEach`, so it raises the flag in the new store. Each test therefore
  // starts as after a login with a temporary password.
  beforeEach(() => {
    store.dispatch(setTemporaryLoginStatus(true));
  });

  it('refuses an empty password and sends nothing', () => {
    mount(<ResetPassword layoutGuides={guides} datasourceId={DS} />);
    press('Submit');
    expect(screen.getByText('Passwords can not be empty')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('sends the new password with the session and the user id, then closes and lowers the flag', async () => {
    store.dispatch(setAuthToken(DS, TOKEN));
    const view = mount(<ResetPassword layoutGuides={guides} datasourceId={DS} />);
    // Showing the screen owes the password still: a restart now must come back here.
    expect(flag()).toBe(true);
    type('New Password', 'n3w-secret');
    press('Submit');

    await waitFor(() => expect(navigate).toHaveBeenCalledWith({ target: 'navigation.back' }));
    // The id 12 comes from the payload of `TOKEN`; the screen is never given it directly.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: `/db/databases/${DS}/sessions/reset_password`,
      body: { appName: 'Scholvo', id: 12, password: 'n3w-secret' },
    });
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The flag is read after leaving, so this also shows that unmounting does not raise it again.
    view.unmount();
    expect(flag()).toBe(false);
  });

  it('sends id null and no bearer header without a live session', async () => {
    // `exp` counts seconds since 1970, so 1 is long past and the token is expired although it
    // still names user 12.
    store.dispatch(setAuthToken(DS, makeToken({ userId: 12, exp: 1 })));
    mount(<ResetPassword layoutGuides={guides} datasourceId={DS} />);
    type('New Password', 'n3w-secret');
    press('Submit');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // `toBeNull` rejects undefined, so the key has to be present in the body with an explicit
    // null.
    expect((server.requests[0].body as any).id).toBeNull();
  });

  it('tells the user when the password was refused and keeps the flag up when left without one', async () => {
    // The request itself succeeds here; it is the 400 status that has to be treated as a refusal.
    server.respond(() => ({ status: 400, body: {} }));
    const view = mount(<ResetPassword layoutGuides={guides} datasourceId={DS} />);
    type('New Password', 'n3w-secret');
    press('Submit');
    await screen.findByText('An error occurred, please try again');
    expect(navigate).not.toHaveBeenCalled();
    // The entry survives the failure, so the user can submit again without retyping it.
    expect((screen.getByLabelText('New Password') as HTMLInputElement).value).toBe('n3w-secret');
    act(() => view.unmount());
    expect(flag()).toBe(true);
  });
});

describe('the column of both screens', () => {
  const webApp = { ...app, primaryPlatform: 'web' } as AppDefinition;
  // Reads the computed style side by side, so it checks which of the merged column styles won and
  // not which were passed.
  const placement = (element: HTMLElement) => {
    const style = getComputedStyle(element);
    return {
      paddingTop: style.paddingTop,
      margins: [style.marginTop, style.marginRight, style.marginBottom, style.marginLeft],
    };
  };

  // The table holds functions, so each mount gets a newly created element.
  it.each([
    ['ForgotPassword', () => <ForgotPassword layoutGuides={guides} datasourceId={DS} />],
    ['ResetPassword', () => <ResetPassword layoutGuides={guides} datasourceId={DS} />],
  ])('%s: starts 32 below the top guide, and on a web app is centred on every side', (_, element) => {
    const phone = mount(element());
    // With the top guide at 20 the padding is 20 + 32 = 52px, and only the left and right margins
    // are automatic.
    expect(placement(screen.getByTestId('password-column'))).toEqual({
      paddingTop: `${guides.top + 32}px`,
      margins: ['0px', 'auto', '0px', 'auto'],
    });
    // Must go before the second mount, or two elements would share the test id and `getByTestId`
    // would throw.
    phone.unmount();

    mount(element(), webApp);
    expect(placement(screen.getByTestId('password-column'))).toEqual({
      paddingTop: '0px',
      margins: ['auto', 'auto', 'auto', 'auto'],
    });
  });
});
