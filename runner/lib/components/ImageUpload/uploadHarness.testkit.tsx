/*
 * Mounts upload objects on a stand-alone screen with a store, and replaces the upload service by
 * one that waits for the test. `fakeUploadService` has to be called before an upload starts, since
 * it swaps the global fetch; the test then mounts, picks, and settles each recorded request
 * through `respond` or `fail`. The mounted result gives the current form values and can take one
 * object off the screen while the others stay.
 */
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import type { RuntimeStore } from '../../../data/store';
import { freshRun } from '../../../data/testStore.testkit';
import { ScreenContext, type ScreenContextValue } from '../../../screen/screenContext';
import type { LayoutNode, ScreenRecord } from '../../../core/definition';
import { createRunnerContext, RunnerContext } from '../../../core/runnerContext';

export const BASE_URL = 'http://db.test';
export const IMAGE_UPLOADS_URL = 'https://images.test';

interface UploadRequest {
  url: string;
  body: Record<string, unknown>;
  respond(status: number, body?: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** The upload service as the test drives it: each request waits until the test answers it. */
export function fakeUploadService() {
  const requests: UploadRequest[] = [];
  const fetchMock = vi.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Settling happens inside `act`, so store and component updates are applied by the time
        // the test's await returns.
        const settle = async (answer: () => void) => {
          await act(async () => {
            answer();
            // Let the request, the store and the component run their continuations.
            for (let i = 0; i < 10; i += 1) await Promise.resolve();
          });
        };
        // Recorded as soon as fetch is called, so the list follows the order in which uploads
        // start.
        requests.push({
          url,
          body: JSON.parse(String(init.body ?? '{}')),
          respond: (status, body = {}) =>
            settle(() =>
              resolve(
                new Response(JSON.stringify(body), {
                  status,
                  headers: { 'content-type': 'application/json' },
                }),
              ),
            ),
          // Fetch rejects with a TypeError when there is no connection; an error status, by
          // contrast, still resolves and is played with `respond`.
          fail: () => settle(() => reject(new TypeError('Failed to fetch'))),
        });
      }),
  );
  // Stays in place until the test calls `vi.unstubAllGlobals`.
  vi.stubGlobal('fetch', fetchMock);
  // `last` is a function so that it looks up the newest request when called; it gives undefined
  // while there is none.
  return { requests, last: () => requests[requests.length - 1] };
}

const emptyScreen: ScreenRecord = { id: 'screen1', layout: { body: [], fixed: [] }, objects: [] };

function screenContextFor(itemIds: unknown[] = []): ScreenContextValue {
  return {
    getParams: () => ({}),
    setDirty: () => {},
    getBinding: () => null,
    getBindings: () => ({}),
    // The item ids passed for an entry arrive here, which is how a test places an object in a list
    // row. The other members are inert.
    getBindingsList: () => itemIds,
    getComponent: () => emptyScreen,
    getLayoutGuides: () => ({ top: 0, bottom: 0 }),
    setListItems: () => {},
    setVisible: () => {},
    setHeight: () => {},
  };
}

export interface MountOptions {
  store?: RuntimeStore;
  itemIds?: unknown[];
  props?: Record<string, unknown>;
}

/** One or more upload objects on a top screen, with the runtime's base URLs. */
export function mountUploads(
  entries: {
    Component: ComponentType<any>;
    object: LayoutNode;
    itemIds?: unknown[];
    props?: Record<string, unknown>;
  }[],
  { store = freshRun().store }: { store?: RuntimeStore } = {},
) {
  const runner = createRunnerContext(
    () => ({ baseURL: BASE_URL, imageUploadsBaseURL: IMAGE_UPLOADS_URL }),
    store,
  );
  // Visibility is kept beside each entry so that `hide` can change it and draw the same tree
  // again.
  let shown = entries.map((entry) => ({ ...entry, visible: true }));
  const tree = (): ReactNode => (
    <Provider store={store as any}>
      <RunnerContext.Provider value={runner}>
        {shown.map(({ Component, object, itemIds, props, visible }, index) =>
          visible ? (
            <ScreenContext.Provider key={index} value={screenContextFor(itemIds)}>
              <Component
                object={object}
                topScreen
                active
                component={emptyScreen}
                renderChildren={() => null}
                {...props}
              />
            </ScreenContext.Provider>
          ) : null,
        )}
      </RunnerContext.Provider>
    </Provider>
  );
  const view = render(<>{tree()}</>);
  return {
    store,
    view,
    // Reads the store at each call, so a test can keep this function and still see later changes.
    values: () => store.getState().formInputs.values as Record<string, any>,
    hide(index: number) {
      // The entry is marked rather than removed: the remaining entries keep their index as key and
      // are not mounted anew.
      shown = shown.map((entry, i) => (i === index ? { ...entry, visible: false } : entry));
      view.rerender(<>{tree()}</>);
    },
  };
}

export function mountUpload(Component: ComponentType<any>, object: LayoutNode, options: MountOptions = {}) {
  // An undefined store still triggers the default of mountUploads, which then makes a fresh one.
  return mountUploads([{ Component, object, itemIds: options.itemIds, props: options.props }], {
    store: options.store,
  });
}

/** Lets pending promise continuations run inside React's act. */
export async function flush(): Promise<void> {
  await act(async () => {
    // Each turn lets continuations queued by the one before run; timers are not moved.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
