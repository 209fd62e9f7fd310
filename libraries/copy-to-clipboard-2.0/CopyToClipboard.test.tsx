/*
 * Renders the copy button against a fake `navigator.clipboard` and checks what follows a tap. A
 * successful write shows the toast and runs the copy action; empty text, a refused write or an
 * absent clipboard does neither. The hooks install a fresh fake before each test and remove it
 * afterwards, so a test may break the clipboard without affecting the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COPY_TOAST_MS, CopyToClipboard } from './CopyToClipboard';

let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  writeText = vi.fn().mockResolvedValue(undefined);
  // `configurable` lets the teardown delete the property and the next setup define it again.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
});

afterEach(() => {
  delete (navigator as any).clipboard;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// This app's copy buttons: a bare icon, no caption, grey.
const button = {
  variant: 'text',
  text: '',
  buttonColor: '#9e9e9e',
  textColor: '#000',
  icon: 'content-copy',
  iconSize: 28,
  padding: 10,
  shadow: false,
  rounded: 4,
  styles: { text: { fontSize: 16 } },
};
const toast = { message: 'Copied!', backgroundColor: '#000', color: '#fff' };

async function tap() {
  // The press handler awaits the clipboard write, so the async `act` lets those promises settle
  // before the assertions run.
  await act(async () => {
    fireEvent.click(screen.getByTestId('copy-to-clipboard'));
  });
}

describe('CopyToClipboard', () => {
  it('copies its text, shows the toast for a while and then runs the copy action', async () => {
    vi.useFakeTimers();
    const copyAction = vi.fn().mockResolvedValue(undefined);
    render(<CopyToClipboard text="The answer is 42" copyAction={copyAction} button={button} toast={toast} />);
    await tap();
    expect(writeText).toHaveBeenCalledWith('The answer is 42');
    expect(screen.getByTestId('copy-toast').textContent).toBe('Copied!');
    expect(copyAction).toHaveBeenCalledTimes(1);
    // 2010 ms passes the 2000 ms toast timer.
    act(() => void vi.advanceTimersByTime(COPY_TOAST_MS + 10));
    expect(screen.queryByTestId('copy-toast')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('does nothing when the text is %s', async (_label, text) => {
    const copyAction = vi.fn();
    render(<CopyToClipboard text={text} copyAction={copyAction} button={button} toast={toast} />);
    await tap();
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.queryByTestId('copy-toast')).toBeNull();
    expect(copyAction).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser refuses', () => writeText.mockRejectedValue(new Error('denied'))],
    ['there is no clipboard', () => delete (navigator as any).clipboard],
  ])('claims no copy when %s', async (_label, breakClipboard) => {
    // The table's closures read `writeText` only when called here, after the setup hook has
    // assigned it; the table itself is built earlier.
    breakClipboard();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const copyAction = vi.fn();
    render(<CopyToClipboard text="x" copyAction={copyAction} button={button} toast={toast} />);
    await tap();
    expect(screen.queryByTestId('copy-toast')).toBeNull();
    expect(copyAction).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it('works without a copy action and shows the caption when there is one', async () => {
    render(<CopyToClipboard text={42} button={{ ...button, text: 'Copy' }} toast={toast} />);
    expect(screen.getByText('Copy')).toBeTruthy();
    await tap();
    // The number 42 reaches the clipboard as a string.
    expect(writeText).toHaveBeenCalledWith('42');
    expect(screen.getByTestId('copy-toast')).toBeTruthy();
  });
});
