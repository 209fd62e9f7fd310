/*
 * Checks that a view appears once its code has come, draws on its first render when preloaded, and
 * gets another chance after a failed fetch. Mock loaders stand in for the code, and flushing
 * inside act applies the state change that redraws the view.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onDemandView } from './onDemandView';

const Greeting = ({ name }: { name: string }) => <span>Hello {name}</span>;
const flush = () => act(async () => void (await Promise.resolve()));

describe('on-demand views', () => {
  it('draw nothing until their code has come, then draw with their properties', async () => {
    const View = onDemandView(async () => Greeting);
    render(<View name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    await flush();
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('draw at once once preloaded, fetching their code once', async () => {
    const load = vi.fn(async () => Greeting);
    const View = onDemandView(load);
    // The two preloads overlap, so the count below also covers a fetch shared while still pending.
    await Promise.all([View.preload(), View.preload()]);
    render(<View name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('try again with the next view after a failed fetch', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Greeting);
    const View = onDemandView(load);
    const first = render(<View name="Cy" />);
    await flush();
    expect(first.container.textContent).toBe('');
    expect(warn).toHaveBeenCalledWith('Could not load a view:', expect.any(Error));
    // A mounted view fetches in an effect that runs once and does not retry by itself, so a newly
    // mounted one has to ask again.
    first.unmount();
    render(<View name="Cy" />);
    await flush();
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    warn.mockRestore();
  });
});
