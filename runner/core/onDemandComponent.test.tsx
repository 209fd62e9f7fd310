import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { onDemandComponent } from './onDemandComponent';

type ObjectProps = { object: { id: string; type: string } };

describe('a component loaded on demand', () => {
  it('draws nothing until its code has come, then the component with the props it was given', async () => {
    let arrive!: () => void;
    const code = new Promise<(props: ObjectProps) => ReactElement>((resolve) => {
      arrive = () => resolve((props) => <Text testID="loaded">{String(props.object.id)}</Text>);
    });
    const OnDemand = onDemandComponent(() => code);
    render(<OnDemand object={{ id: 'field1', type: 'input' }} />);
    expect(screen.queryByTestId('loaded')).toBeNull();
    await act(async () => {
      arrive();
      await code;
    });
    expect(screen.getByTestId('loaded').textContent).toBe('field1');
  });
});
