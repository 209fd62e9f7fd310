/*
 * Renders the form's button and presses it, checking its default look and how `submitting` and
 * `disabled` differ: the first changes only the appearance, the second blocks `onSubmit`.
 */
import { fireEvent, render, screen as view } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SubmitButton } from './SubmitButton';

describe('SubmitButton', () => {
  it('shows SAVE in a purple box by default and submits on a press', () => {
    const onSubmit = vi.fn();
    render(<SubmitButton onSubmit={onSubmit} />);
    expect(view.getByText('SAVE')).toBeTruthy();
    const box = view.getByTestId('form-submit-box');
    expect(box.style.backgroundColor).toBe('rgb(98, 0, 238)');
    // Default size 14 and padding 10 give 14 * 1.4 + 2 * 10 = 39.6. The comparison is approximate
    // because the sum is floating point.
    expect(parseFloat(box.style.height)).toBeCloseTo(39.6, 6);
    fireEvent.click(view.getByTestId('form-submit'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('dims and spins while submitting, yet takes another press', () => {
    const onSubmit = vi.fn();
    render(<SubmitButton text="LOGIN" onSubmit={onSubmit} submitting />);
    expect(view.getByTestId('form-submit-spinner')).toBeTruthy();
    expect(view.getByTestId('form-submit-box').style.opacity).toBe('0.5');
    fireEvent.click(view.getByTestId('form-submit'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while an upload runs', () => {
    const onSubmit = vi.fn();
    // Both flags are set to show that `disabled` stops the press even though `submitting` alone
    // would let it through.
    render(<SubmitButton onSubmit={onSubmit} submitting disabled />);
    fireEvent.click(view.getByTestId('form-submit'));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
