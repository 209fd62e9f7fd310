import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The navigator's concern is which screens stand where; what a screen shows is tested with it.
const screenMounts = vi.hoisted(() => ({ count: 0, drawingMs: 0 }));
// Vitest lifts mock calls above the imports, which is why screenMounts comes from vi.hoisted: an
// ordinary constant wouldn't exist yet when the factory needs it.
vi.mock('../screen/Screen', async () => {
  const { useEffect } = await import('react');
  return {
    Screen: ({ component }: { component: { id: string } }) => {
      // A test's slow screen: drawing it holds the thread this long.
      if (screenMounts.drawingMs > 0) vi.setSystemTime(Date.now() + screenMounts.drawingMs);
      // The empty dependency list makes this count mounts, not renders, so a screen that is merely
      // redrawn adds nothing.
      useEffect(() => void screenMounts.count++, []);
      return <div data-testid={`screen-${component.id}`} />;
    },
  };
});
// The animation library has come unless a test holds it back.
vi.mock('../../platform/animated', () =>
  import('../../platform/animated.testkit').then((kit) => kit.heldBackAnimations()),
);
vi.mock('./passwordScreens', () => ({
  ForgotPassword: () => <div data-testid="forgot-password" />,
  ResetPassword: () => <div data-testid="reset-password" />,
}));
import { holdAnimations, releaseAnimations } from '../../platform/animated.testkit';
import type { AppDefinition, ScreenRecord } from '../core/definition';
import { onDemandScreen } from '../core/onDemandScreens';
import { SCREEN_MISSING, UnconnectedNavigator, type NavigatorProps } from './Navigator';
import { TARGET_RESET_PASSWORD } from '../core/routeStack';
import { createRunnerContext, RunnerContext } from '../core/runnerContext';
import { transitions } from '../core/transitions';

const screenRecord = (id: string): ScreenRecord => ({
  id,
  name: `Screen ${id}`,
  layout: { body: [], fixed: [] },
  objects: [],
});
const app: AppDefinition = {
  id: 'app',
  launchComponentId: 'home',
  datasources: { ds: { type: 'duvo-backend', tables: {} } },
  components: { home: screenRecord('home'), b: screenRecord('b'), c: screenRecord('c') },
};

beforeEach(() => vi.useFakeTimers());
// Ends any hold a test put on the animation library, so the next test starts with it present.
afterEach(() => {
  releaseAnimations();
  vi.useRealTimers();
});

/**
 * Mounts the class without its store connection and keeps a ref to it, so tests call its methods
 * directly and pass as props what the store would give.
 */
function mount(overrides: Partial<NavigatorProps> = {}) {
  const ref = createRef<UnconnectedNavigator>();
  const props: NavigatorProps = {
    app,
    authenticated: false,
    initialComponentId: 'home',
    layoutGuides: { top: 0, bottom: 0 },
    userUsedTemporaryLogin: false,
    showNotification: vi.fn() as any,
    resetRandomNumbers: vi.fn() as any,
    skipNotifications: true,
    ...overrides,
  };
  const context = createRunnerContext(() => ({}), {} as any);
  const view = render(
    <RunnerContext.Provider value={context}>
      <UnconnectedNavigator ref={ref} {...props} />
    </RunnerContext.Provider>,
  );
  // New props are laid over the first ones, not over those of an earlier rerender; a test has to
  // repeat a value it wants to keep.
  const rerender = (next: Partial<NavigatorProps>) =>
    view.rerender(
      <RunnerContext.Provider value={context}>
        <UnconnectedNavigator ref={ref} {...props} {...next} />
      </RunnerContext.Provider>,
    );
  // The navigator is read from the ref at each call, so it is the instance mounted at that moment.
  return { navigator: () => ref.current!, props, rerender };
}

/**
 * void makes the callback return nothing, which keeps act synchronous.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The top of the stack comes first: ['b', 'home'] means b is drawn over home.
 */
const targets = (navigator: UnconnectedNavigator) => navigator.state.routeStack.map((route) => route.target);

describe('Navigator', () => {
  it('a deep link during a running pop is not undone when that pop ends', () => {
    const { navigator } = mount();
    act(() => navigator().navigate({ target: 'b', transition: transitions.PUSH }));
    advance(400);
    act(() => navigator().navigateBack());
    // Far enough to be inside the pop, but before its end, so the link arrives while b is still
    // leaving.
    advance(100);
    act(() => navigator().setURL({ url: 'scholvo://open?screen=c' }));
    advance(500);
    // When the pop ends it must take away b and nothing else; c, which came in between, stays on
    // top.
    expect(targets(navigator())).toEqual(['c', 'home']);
    expect(navigator().state.navigationInProgress).toBe(false);
  });

  it('two quick back presses never empty the stack', () => {
    const { navigator } = mount();
    act(() => navigator().navigate({ target: 'b', transition: transitions.PUSH }));
    advance(400);
    // Both presses fall into one act, so the second comes before the first pop has had any time to
    // finish.
    act(() => {
      navigator().navigateBack();
      navigator().navigateBack();
    });
    advance(500);
    // One route was there to leave, and the second press must not remove home as well.
    expect(targets(navigator())).toEqual(['home']);
  });

  it('a tapped push message for the first screen leaves it alone, without the message params', () => {
    const { navigator } = mount();
    act(() => navigator().navigate({ target: 'b', transition: transitions.NONE }));
    advance(10);
    act(() => navigator().handleNotification({ target: 'home', params: { id: '1' } }));
    // The stack returns to home alone, and the message's id isn't put into home's params.
    expect(navigator().state.routeStack).toEqual([{ target: 'home', params: {} }]);
    act(() => navigator().handleNotification({ target: 'c', params: { id: '1' } }));
    // For a screen other than the first, the params do arrive with the route.
    expect(navigator().state.routeStack[0]).toMatchObject({ target: 'c', params: { id: '1' } });
  });

  it('a foreground message only shows the banner; its callback opens the route', () => {
    const showNotification = vi.fn();
    const { navigator } = mount({ showNotification: showNotification as any });
    // The second argument, a title and body, makes this a message to show rather than one that was
    // tapped.
    act(() => navigator().handleNotification({ target: 'c', params: {} }, { title: 'Hi', body: 'there' }));
    expect(targets(navigator())).toEqual(['home']);
    const [notification, callback] = showNotification.mock.calls[0];
    expect(notification).toEqual({ title: 'Hi', body: 'there' });
    // Calling the callback stands for a tap on the banner, and only then does the stack change.
    act(() => {
      callback();
    });
    expect(targets(navigator())).toEqual(['c', 'home']);
  });

  it('opens the new-password screen after the push that follows a temporary log-in, until one is set', () => {
    const { navigator, rerender } = mount({ authenticated: true });
    // The rerender alone opens nothing; the next push is what brings the new-password screen.
    rerender({ authenticated: true, userUsedTemporaryLogin: true });
    act(() => navigator().navigate({ target: 'b', transition: transitions.NONE }));
    advance(10);
    // The pushed screen b lies beneath it, so leaving the password screen leads to where the user
    // was going.
    expect(targets(navigator())).toEqual([TARGET_RESET_PASSWORD, 'b', 'home']);
    // Its own push does not open it a second time.
    advance(400);
    expect(targets(navigator())).toEqual([TARGET_RESET_PASSWORD, 'b', 'home']);
    // Left without a new password, it comes back with the next screen.
    act(() => navigator().navigateBack());
    advance(400);
    act(() => navigator().navigate({ target: 'c', transition: transitions.NONE }));
    advance(400);
    expect(targets(navigator())).toEqual([TARGET_RESET_PASSWORD, 'c', 'b', 'home']);
    // The flag is cleared while the password screen is still on top; going back then removes it,
    // and the push after that brings no new one.
    rerender({ authenticated: true, userUsedTemporaryLogin: false });
    act(() => navigator().navigateBack());
    advance(400);
    act(() => navigator().navigate({ target: 'b', transition: transitions.NONE }));
    advance(400);
    // b appears twice: a push adds a route even when its target is already further down the stack.
    expect(targets(navigator())).toEqual(['b', 'c', 'b', 'home']);
  });

  it('opens the new-password screen at once in a run that starts with one still owed', () => {
    const { navigator } = mount({ authenticated: true, userUsedTemporaryLogin: true });
    advance(400);
    // No push is needed here, unlike a temporary log-in that comes while the navigator is running.
    expect(targets(navigator())).toEqual([TARGET_RESET_PASSWORD, 'home']);
  });

  it('leaves the layer beneath the first screen empty: nothing covered is in the page', () => {
    const { navigator } = mount();
    const under = () => screen.getByTestId('navigator-under');
    // The fader is the one element allowed in the lower layer while there is a single route.
    expect(under().querySelectorAll(':not([data-testid="navigator-fader"])')).toHaveLength(0);
    expect(screen.queryByText(SCREEN_MISSING)).toBeNull();
    act(() => navigator().navigate({ target: 'b', transition: transitions.NONE }));
    advance(10);
    // With a second route the lower layer holds the screen just covered.
    expect(under().contains(screen.getByTestId('screen-home'))).toBe(true);
  });

  it('keeps only the top two screens mounted', () => {
    const { navigator } = mount();
    act(() => navigator().navigate({ target: 'b', transition: transitions.NONE }));
    act(() => navigator().navigate({ target: 'c', transition: transitions.NONE }));
    advance(10);
    // home is still in the route stack, but two screens cover it, so it has left the page.
    expect(screen.queryByTestId('screen-home')).toBeNull();
    expect(screen.getByTestId('screen-b')).toBeTruthy();
    expect(screen.getByTestId('screen-c')).toBeTruthy();
  });

  describe('screens whose records come on demand', () => {
    // Advancing by 0 ms runs waiting promise callbacks, such as a finished load, while the clock
    // stands still.
    const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    // 'later' is missing from components and present just among the on-demand ones, so its record
    // has to be loaded before it can be drawn.
    const withOnDemand = (load: () => Promise<ScreenRecord>): AppDefinition => ({
      ...app,
      onDemandComponents: { later: onDemandScreen('Later', load) },
    });

    it('draws the screen once its record has come, mounting it once', async () => {
      const load = vi.fn(async () => screenRecord('later'));
      const { navigator } = mount({ app: withOnDemand(load) });
      // home has been counted by now; starting again from 0 leaves the mount of the new screen to
      // be measured.
      screenMounts.count = 0;
      act(() => navigator().navigate({ target: 'later', transition: transitions.NONE }));
      // While the load runs, the target is neither drawn nor called missing.
      expect(screen.queryByTestId('screen-later')).toBeNull();
      expect(screen.queryByText(SCREEN_MISSING)).toBeNull();
      await settle();
      advance(10);
      await settle();
      expect(screen.getByTestId('screen-later')).toBeTruthy();
      // Arrival of the record and the end of the navigation must not mount the screen twice.
      expect(screenMounts.count).toBe(1);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('offers a retry for a record that cannot be loaded, and shows "Screen Missing" for an unknown target at once', async () => {
      // Keeps the expected error out of the test output and lets the test check its wording.
      const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { navigator } = mount({ app: withOnDemand(() => Promise.reject(new Error('offline'))) });
      act(() => navigator().navigate({ target: 'later', transition: transitions.NONE }));
      await settle();
      // textContent joins the message and the button's label with nothing between them.
      expect(screen.getByTestId('navigator-top').textContent).toBe('Could not load this screenTry again');
      expect(reported).toHaveBeenCalledWith('Could not load the screen Later: offline', expect.any(Error));
      act(() => navigator().navigate({ target: 'nowhere', transition: transitions.NONE }));
      // A target found in neither list needs no wait: there is nothing to load.
      expect(screen.getByTestId('navigator-top').textContent).toBe(SCREEN_MISSING);
      reported.mockRestore();
    });
  });

  it.each([
    { drawing: 0, after: 120, moving: true },
    { drawing: 200, after: 120, moving: false },
    { drawing: 400, after: 1, moving: false },
  ])(
    'a push whose new screen took $drawing ms to draw is still moving $after ms later: $moving',
    ({ drawing, after, moving }) => {
      // Drawing time counts towards the move. With none, 120 ms later it is still running; with
      // 200 ms of drawing the clock stands at 320 ms or more and the move is over; after 400 ms a
      // single further millisecond is enough.
      const { navigator } = mount();
      // The thread draws the new screen before the move can start: the move keeps its time.
      screenMounts.drawingMs = drawing;
      try {
        act(() => navigator().navigate({ target: 'b', transition: transitions.PUSH }));
      } finally {
        // Reset even when the push throws, so that later renders, here and in other tests, take no
        // time.
        screenMounts.drawingMs = 0;
      }
      advance(after);
      expect(navigator().state.navigationInProgress).toBe(moving);
      advance(400);
      expect(navigator().state.navigationInProgress).toBe(false);
      // Ended in place, on whichever axis the platform moves along, with no offset left over.
      expect(screen.getByTestId('navigator-top').style.transform).toMatch(/^translate[XY]\(0px\)$/);
    },
  );

  describe('before the animation library has come', () => {
    const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

    it('a push waits for the library and then moves, with the first screen kept mounted', async () => {
      // The library has to be held before the navigator mounts, so that the push finds it missing.
      const library = holdAnimations();
      screenMounts.count = 0;
      const { navigator } = mount();
      act(() => navigator().navigate({ target: 'b', transition: transitions.PUSH }));
      // The route isn't added early: until the library comes, the stack looks as if nothing had
      // been asked.
      expect(targets(navigator())).toEqual(['home']);
      // The waiting load settles; the library is there by then.
      library.arrive();
      await settle();
      expect(targets(navigator())).toEqual(['b', 'home']);
      expect(navigator().state.navigationInProgress).toBe(true);
      advance(400);
      expect(navigator().state.navigationInProgress).toBe(false);
      // One mount for home and one for b. A third would mean that home was built anew when the
      // library arrived, losing its state.
      expect(screenMounts.count).toBe(2);
      act(() => navigator().navigateBack());
      advance(400);
      expect(targets(navigator())).toEqual(['home']);
      // Going back shows the same home again, not a new one.
      expect(screenMounts.count).toBe(2);
    });

    it('changes that come meanwhile follow it in the order they came, each once', async () => {
      const library = holdAnimations();
      const onNavigate = vi.fn();
      const { navigator } = mount({ onNavigate });
      // Drops the calls made while mounting, so the list checked below starts with the push.
      onNavigate.mockClear();
      // A push, a deep link and a second navigation are queued in one act, before the library can
      // arrive; the back press below joins them.
      act(() => {
        navigator().navigate({ target: 'b', transition: transitions.PUSH });
        navigator().setURL({ url: 'scholvo://open?screen=c' });
        navigator().navigate({ target: 'b', transition: transitions.NONE });
      });
      // The back button answers for the push that waits.
      expect(navigator().goBack()).toBe(true);
      expect(targets(navigator())).toEqual(['home']);
      library.arrive();
      await settle();
      advance(400);
      // Run in order, the push adds b, the link puts c over home, b goes on top and the back press
      // takes it off, which leaves c over home.
      expect(targets(navigator())).toEqual(['c', 'home']);
      // A change that ran twice would show up as a further entry here.
      expect(onNavigate.mock.calls.map(([route]) => route.componentId)).toEqual(['b', 'b', 'c']);
    });

    it.each([
      ['fails to load', (library: ReturnType<typeof holdAnimations>) => library.fail(), 0],
      ['does not come in time', () => {}, 300],
    ])('when the library %s, the push goes without moving', async (_case, settleLoad, wait) => {
      // Silences warnings for the time of the test; restored at its end.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const library = holdAnimations();
      const { navigator } = mount();
      act(() => navigator().navigate({ target: 'b', transition: transitions.PUSH }));
      // Either makes the load fail now or does nothing, in which case the 300 ms below let the
      // wait run out.
      settleLoad(library);
      await settle();
      advance(wait);
      await settle();
      expect(targets(navigator())).toEqual(['b', 'home']);
      // b is on the stack with no move running, so the push ended at once instead of staying
      // blocked.
      expect(navigator().state.navigationInProgress).toBe(false);
      expect(screen.getByTestId('navigator-top').style.transform).toMatch(/^translate[XY]\(0px\)$/);
      warn.mockRestore();
    });
  });
});
