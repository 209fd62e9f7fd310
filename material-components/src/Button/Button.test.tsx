/*
 * Checks the kit button's label and its busy cycle through the rendered DOM. Deferred promises
 * hold an action open, so the tests can inspect the button mid-run and then settle it. The last
 * case covers an action that outlives the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../Shared/testing.testkit';
import { WrappedTextButton } from './Button';

/**
 * Looked up afresh on each call, so assertions read the current element after a rerender.
 */
const button = () => screen.getByTestId('kit-button');

describe('kit Button', () => {
  it('without click actions takes presses without effect', () => {
    render(<WrappedTextButton type="contained" text="Start" />);
    fireEvent.click(button());
    expect(screen.queryByTestId('kit-button-busy')).toBeNull();
    expect(button().textContent).toBe('Start');
  });

  it.each([
    ['with upper case', true, 'LOG OUT'],
    ['without upper case', undefined, 'Log out'],
  ])('shows its text %s', (_label, upperCase, shown) => {
    render(<WrappedTextButton text="Log out" upperCase={upperCase} />);
    expect(button().textContent).toBe(shown);
  });

  it('shows no label without text', () => {
    render(<WrappedTextButton type="contained" />);
    expect(button().textContent).toBe('');
  });

  it('is blank, disabled and spinning while its action runs, then comes back', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<WrappedTextButton type="contained" text="Signup" icon="add" action={action} />);
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('kit-button-busy')).toBeTruthy();
    expect(button().textContent).toBe('');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // A second press during the run must not start the action again, so the count stays at one.
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    // A rejection has to end the busy state just as success does, and must not escape as an
    // unhandled error.
    await act(async () => run.reject(new Error('failed')));
    expect(screen.queryByTestId('kit-button-busy')).toBeNull();
    expect(button().textContent).toContain('Signup');
  });

  it('ignores the end of an action that settles after it went', async () => {
    const run = deferred();
    // Catches anything logged when the action settles after unmounting, and keeps it out of the
    // test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<WrappedTextButton text="Go" action={() => run.promise} />);
    fireEvent.click(button());
    unmount();
    await act(async () => run.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
