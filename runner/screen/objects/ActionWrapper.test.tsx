import { fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../../actions/constants';
import type { onDemandRunner as OnDemandRunner } from '../../actions/onDemandRunner';
import { appWith, flush, label, mountScreen, screenRecord, wrapper } from '../testing/screenHarness.testkit';

const chains: { event: unknown; screen: boolean; settle: () => void }[] = [];
vi.mock('../../actions/executeAction', () => ({
  executeAction: (event: unknown, context: { screen?: boolean }) =>
    new Promise<void>((settle) => chains.push({ event, screen: context.screen === true, settle })),
}));

// A runner whose code has not come yet: every test starts before its first fetch and decides
// when (and whether) the fetch answers.
type Fetch = { arrive: () => void; fail: (error: Error) => void };
const fetches: Fetch[] = [];
let runner: ReturnType<typeof OnDemandRunner>;
vi.mock('../../actions/onDemandRunner', async (original) => {
  const actual = await original<typeof import('../../actions/onDemandRunner')>();
  return {
    ...actual,
    runChains: (...args: Parameters<typeof actual.runChains>) => runner.runChains(...args),
    executeAction: (...args: Parameters<typeof actual.executeAction>) => runner.executeAction(...args),
  };
});

beforeEach(async () => {
  vi.useFakeTimers();
  chains.length = 0;
  fetches.length = 0;
  const { onDemandRunner } = await import('../../actions/onDemandRunner');
  runner = onDemandRunner(
    () =>
      new Promise((resolve, reject) =>
        fetches.push({
          arrive: () => resolve(import('../../actions/chainRunner')),
          fail: reject,
        }),
      ),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tapChain = (id: string) => ({
  type: 'action',
  eventType: 'tap',
  actions: [{ id, actionType: actionTypes.CREATE_OBJECT }],
});
const first = tapChain('first');
const second = tapChain('second');

function mountButtons(extra = {}) {
  const screen = screenRecord(
    's1',
    [
      wrapper('w1', [
        label('one', { text: 'One' }, { actions: { a: first } }),
        label('two', { text: 'Two' }, { actions: { a: second } }),
      ]),
    ],
    extra,
  );
  return mountScreen(appWith([screen]), 's1');
}

const busy = (id: string) => view.queryByTestId(`object-${id}-busy`) !== null;

describe('taps before the chain runner has come', () => {
  it('run once it has, each once and in tap order; later taps run at once', async () => {
    mountButtons();
    await flush();
    fireEvent.click(view.getByTestId('object-one'));
    fireEvent.click(view.getByTestId('object-two'));
    await flush();
    expect(chains).toEqual([]);
    expect([busy('one'), busy('two')]).toEqual([true, true]);
    expect(fetches).toHaveLength(1);

    fetches[0].arrive();
    await flush();
    expect(chains.map((chain) => chain.event)).toEqual([first, second]);
    for (const chain of chains.splice(0)) chain.settle();
    await flush();
    expect([busy('one'), busy('two')]).toEqual([false, false]);

    fireEvent.click(view.getByTestId('object-one'));
    expect(chains.map((chain) => chain.event)).toEqual([first]);
    expect(fetches).toHaveLength(1);
  });

  it('a second tap on the same object, while the runner comes or its chain runs, does nothing', async () => {
    mountButtons();
    await flush();
    const tapOne = () => fireEvent.click(view.getByTestId('object-one'));
    tapOne();
    tapOne();
    fetches[0].arrive();
    await flush();
    tapOne();
    await flush();
    expect(chains.map((chain) => chain.event)).toEqual([first]);

    chains.splice(0)[0].settle();
    await flush();
    tapOne();
    await flush();
    expect(chains.map((chain) => chain.event)).toEqual([first]);
  });

  it('end busy when the runner cannot be fetched, report it, and fetch it again on the next tap', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    mountButtons();
    await flush();
    fireEvent.click(view.getByTestId('object-one'));
    await flush();
    fetches[0].fail(new TypeError('Failed to fetch dynamically imported module'));
    await flush();
    expect(busy('one')).toBe(false);
    expect(chains).toEqual([]);
    expect(reported.mock.calls.map((call) => call[0])).toEqual([
      'Could not load the action runner: Failed to fetch dynamically imported module',
    ]);

    fireEvent.click(view.getByTestId('object-one'));
    await flush();
    expect(fetches).toHaveLength(2);
    fetches[1].arrive();
    await flush();
    expect(chains.map((chain) => chain.event)).toEqual([first]);
  });

  it("hold the screen's on-visit chain until the runner has come", async () => {
    const visit = { type: 'action', actions: [{ id: 'v', actionType: actionTypes.NAVIGATE }] };
    mountButtons({
      onVisit: { type: 'actionRef' as const, actionId: 'visit' },
      componentActions: { visit },
    });
    await flush();
    expect(chains).toEqual([]);
    fetches[0].arrive();
    await flush();
    expect(chains.map(({ event, screen }) => ({ event, screen }))).toEqual([{ event: visit, screen: true }]);
  });
});
