/*
 * Drives the dialog through the DOM: showAlert draws it synchronously, so a test can look it up by
 * role straight after the call, press or dismiss it, then await the returned promise and check
 * what is left on the page. A second group covers openSystemURL against a stubbed window.open.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from './alert';
import { openSystemURL } from './links';

afterEach(() => {
  // The markup test never closes its dialog, so the body is emptied here; a leftover one would
  // make the next lookup by role find two.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the web alert dialog', () => {
  it('shows title, message and buttons in order, and runs the pressed button', async () => {
    const retry = vi.fn();
    const closed = showAlert('Invalid Credentials', 'Please try again.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Try Again', onPress: retry },
    ]);
    const dialog = screen.getByRole('alertdialog', { name: 'Invalid Credentials' });
    expect(within(dialog).getByText('Please try again.')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Try Again']);

    // The promise resolves only after onPress has returned, so once it is awaited both the call
    // count and the removal can be checked without polling.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try Again' }));
    await closed;
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('writes a title that looks like markup as plain text', () => {
    void showAlert('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('alertdialog').textContent).toContain('<img src=x onerror=alert(1)>');
  });

  // The click is fired on the overlay element itself, which is what makes it count as beside the
  // box; a click on the box or a button has another target.
  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a click beside it', () => fireEvent.click(screen.getByRole('alertdialog'))],
  ])('is dismissed by %s without running a button', async (_how, dismiss) => {
    const chosen = vi.fn();
    const closed = showAlert('Choose', undefined, [{ text: 'Take Photo', onPress: chosen }]);
    dismiss();
    await closed;
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });

  it('offers OK when no buttons are given', async () => {
    const closed = showAlert('Could not load link', 'http://x');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('web links', () => {
  it('fails when the browser opens no window, and cuts the opener otherwise', async () => {
    vi.spyOn(window, 'open').mockReturnValueOnce(null);
    await expect(openSystemURL('https://ordavel.example')).rejects.toThrow();
    // A plain object takes the window's place so that the write to its opener can be read back
    // afterwards.
    const opened = { opener: window } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValueOnce(opened);
    await openSystemURL('https://ordavel.example');
    expect(opened.opener).toBeNull();
  });
});
