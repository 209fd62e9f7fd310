/*
 * Renders the runner without its store connection and with the navigator replaced by a recorder of
 * the `layoutGuides` it gets on each render. That record shows whether the navigator was drawn,
 * how often and with which insets. It is shared by the cases, as is the mocked platform answer, so
 * each case sets both before it renders.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Insets } from '../../platform/safeArea';
import type { AppDefinition } from '../core/definition';

/**
 * Hoisted because the `vi.mock` factories are moved to the top of the module, above ordinary
 * variables.
 */
const { pageInsets, navigatorGuides } = vi.hoisted(() => ({
  pageInsets: { current: null as Insets | null },
  navigatorGuides: [] as Insets[],
}));

vi.mock('../../platform/safeArea', () => ({ getSafeAreaInsets: async () => pageInsets.current }));
vi.mock('./Navigator', () => ({
  Navigator: ({ layoutGuides }: { layoutGuides: Insets }) => {
    navigatorGuides.push(layoutGuides);
    return null;
  },
}));
vi.mock('./PushBanner', () => ({ PushBanner: () => null }));
vi.mock('./Toast', () => ({ Toast: () => null }));

const { UnconnectedRunner } = await import('./Runner');

const app = { datasources: {}, components: {} } as unknown as AppDefinition;

describe('Runner safe-area insets', () => {
  it.each([
    {
      page: { top: 24, bottom: 16 },
      drawn: [
        { top: 0, bottom: 0 },
        { top: 24, bottom: 16 },
      ],
    },
    // A page without a notch must not redraw the first screen for the same insets.
    { page: { top: 0, bottom: 0 }, drawn: [{ top: 0, bottom: 0 }] },
    { page: null, drawn: [{ top: 0, bottom: 0 }] },
  ])('page insets $page draw the screen with $drawn', async ({ page, drawn }) => {
    pageInsets.current = page;
    navigatorGuides.length = 0;
    const restartSession = vi.fn();
    // The async `act` lets the insets promise settle and its redraw happen before the checks.
    await act(async () => {
      render(<UnconnectedRunner app={app} authenticated={false} restartSession={restartSession} />);
    });
    expect(restartSession).toHaveBeenCalledTimes(1);
    // One entry per render: insets of 24 and 16 add a second draw after the defaults, while null
    // or equal insets leave just the first.
    expect(navigatorGuides).toEqual(drawn);
  });
});

describe('Runner loading view', () => {
  // A null `authenticated` holds the loading view, while false lets the navigator start. For
  // `firstScreenReady` just an explicit false holds it, so undefined counts as ready.
  it.each([
    { authenticated: null, firstScreenReady: true, navigator: false },
    { authenticated: true, firstScreenReady: false, navigator: false },
    { authenticated: true, firstScreenReady: true, navigator: true },
    { authenticated: false, firstScreenReady: undefined, navigator: true },
  ] as const)(
    'signed in $authenticated, first screen ready $firstScreenReady: navigator drawn $navigator',
    async ({ authenticated, firstScreenReady, navigator }) => {
      pageInsets.current = null;
      navigatorGuides.length = 0;
      let view: ReturnType<typeof render> | undefined;
      await act(async () => {
        view = render(
          <UnconnectedRunner
            app={app}
            authenticated={authenticated}
            firstScreenReady={firstScreenReady}
            restartSession={() => {}}
          />,
        );
      });
      expect(navigatorGuides.length > 0).toBe(navigator);
      expect(view?.queryByTestId('loading-view') !== null).toBe(!navigator);
    },
  );
});
