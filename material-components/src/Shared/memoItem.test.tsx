/*
 * Checks both halves of memoItem's promise: an entry is redrawn only when its data differs, and a
 * press still reaches the newest handler even when the redraw was skipped.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { memoItem } from './memoItem';

/**
 * Called in the body of Entry, so its call count is the number of renders.
 */
const drawn = vi.fn();
function Entry({ title, icon }: { title: string; icon: { name: string; onPress: () => void } }) {
  drawn(title);
  return (
    <Pressable onPress={icon.onPress} testID="entry">
      <Text>{title}</Text>
    </Pressable>
  );
}
const MemoEntry = memoItem(Entry);

describe('memoItem', () => {
  it.each([
    ['the same data with fresh handlers', { title: 'A', name: 'star' }, 0],
    ['another title', { title: 'B', name: 'star' }, 1],
    ['a change inside a nested prop', { title: 'A', name: 'heart' }, 1],
  ])('redraws an entry for %s as needed, and a tap runs the latest handler', (_case, next, redraws) => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<MemoEntry title="A" icon={{ name: 'star', onPress: first }} />);
    // Drops the call from the first render, leaving only redraws caused by the new props.
    drawn.mockClear();
    view.rerender(<MemoEntry title={next.title} icon={{ name: next.name, onPress: latest }} />);
    expect(drawn).toHaveBeenCalledTimes(redraws);
    // In the first case Entry was not redrawn and still holds its original onPress, so only a
    // forwarder can reach `latest`.
    fireEvent.click(screen.getByTestId('entry'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
