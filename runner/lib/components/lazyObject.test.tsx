/*
 * Holds back the promise for a component's code, so that the state before and after its arrival
 * can both be checked.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import type { BaseProps } from '../../screen/objects/baseProps';
import { lazyObject } from './lazyObject';

describe('an object component loaded on demand', () => {
  it('draws nothing until its code has come, then the component with the props it was given', async () => {
    // The promise executor runs at once, so `arrive` is set before its first use; the `!` tells
    // the compiler so.
    let arrive!: () => void;
    const code = new Promise<{ default: (props: BaseProps) => ReactElement }>((resolve) => {
      arrive = () => resolve({ default: (props) => <Text testID="loaded">{String(props.object.id)}</Text> });
    });
    const OnDemand = lazyObject(() => code);
    render(<OnDemand {...({ object: { id: 'field1', type: 'input' } } as unknown as BaseProps)} />);
    expect(screen.queryByTestId('loaded')).toBeNull();
    // Awaiting `code` inside act lets React draw the loaded component before the next check.
    await act(async () => {
      arrive();
      await code;
    });
    expect(screen.getByTestId('loaded').textContent).toBe('field1');
  });
});
