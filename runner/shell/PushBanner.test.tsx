/*
 * Runs the connected banner against a store from `freshRun`: the test dispatches notifications,
 * then looks at what is drawn and at a counter of opened messages. The first banner is awaited
 * because its view is fetched on demand; the second is there at once, as the code has come by
 * then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { describe, expect, it } from 'vitest';
import { showNotification } from '../data/notifications';
import { freshRun } from '../data/testStore.testkit';
import { PushBanner } from './PushBanner';

describe('the push banner', () => {
  it('draws nothing without a message, then the message on show: a tap opens it, × hides the next', async () => {
    const { store } = freshRun();
    let opened = 0;
    render(
      <Provider store={store as unknown as Store}>
        <PushBanner layoutGuides={{ top: 20, bottom: 0 }} />
      </Provider>,
    );
    expect(screen.queryByTestId('push-banner')).toBeNull();
    act(
      () =>
        void store.dispatch(
          showNotification({ title: 'New answer', body: 'Your photo is read' }, () => opened++),
        ),
    );
    // Its code comes with the first message.
    await screen.findByTestId('push-banner');
    expect(screen.getByText('New answer')).toBeTruthy();
    expect(screen.getByText('Your photo is read')).toBeTruthy();
    fireEvent.click(screen.getByTestId('push-banner'));
    expect(opened).toBe(1);
    expect(screen.queryByTestId('push-banner')).toBeNull();
    act(() => void store.dispatch(showNotification({ title: 'Another' }, () => opened++)));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(screen.queryByText('Another')).toBeNull();
    // Still 1: the close button lies inside the tappable banner, and its click must not open the
    // second message as well.
    expect(opened).toBe(1);
  });
});
