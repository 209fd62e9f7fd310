/*
 * Checks the tracing helpers against the shared tracing client: the options it is started with,
 * the refusal of early transactions, the spans around wrapped operations and the single
 * current-span slot. A case that needs tracing calls initTracing itself, since each one begins
 * from a reset client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tracingClient } from '../../platform/tracingClient';
import { finishTransaction, initTracing, startSpan, startTransaction, tracingInterceptor } from './tracing';

// The client outlives a test; without the reset, the refusal case would pass only while no earlier
// case had started tracing.
beforeEach(() => tracingClient.reset());

describe('tracing', () => {
  it('refuses transactions before it is started, with the message callers expect', () => {
    expect(() => startTransaction({ name: 'Screen::setup', op: 'Screen::setup' })).toThrow(
      'Tracing has not been initialized. Have you invoked initTracing() yet?',
    );
  });

  it('starts without a destination and with the default rates', () => {
    initTracing(null);
    expect(tracingClient.getOptions()).toMatchObject({
      destination: null,
      sampleRate: 0.1,
      tracesSampleRate: 0.01,
    });
    // A second call replaces the first one's options, and the given origins replace the default
    // list instead of joining it.
    initTracing(null, { tracingOrigins: ['only'] }, 0.5);
    const [integration] = tracingClient.getOptions()!.integrations as any[];
    expect(integration.options.tracingOrigins).toEqual(['only']);
    expect(tracingClient.getOptions()!.tracesSampleRate).toBe(0.5);
  });

  it('runs a wrapped operation as the bare one when no transaction is current', async () => {
    initTracing(null);
    const wrapped = tracingInterceptor(async (a: number, b: number) => a + b, 'add');
    await expect(wrapped(2, 3)).resolves.toBe(5);
    expect(startSpan({ op: 'x' })).toBeUndefined();
  });

  it('records outcome and arguments in a child span, passing results and failures through', async () => {
    initTracing(null);
    const transaction = startTransaction({ name: 'Screen::setup', op: 'Screen::setup', data: {} });
    const failure = new Error('no');
    async function fetchDependencies(flag: boolean) {
      if (flag) throw failure;
      return 'done';
    }
    const traced = tracingInterceptor(fetchDependencies);
    await expect(traced(false)).resolves.toBe('done');
    // toBe asks for the very same error object, so wrapping it in another error would fail here.
    await expect(traced(true)).rejects.toBe(failure);
    const quiet = tracingInterceptor(fetchDependencies, 'quiet', false);
    await quiet(false);
    // Children stand in call order: the success, the failure, then the quiet call.
    const [ok, failed, withoutArguments] = transaction.children;
    expect(ok).toMatchObject({
      status: 'ok',
      context: { op: 'fetchDependencies', data: { arguments: [false] } },
    });
    expect(failed.status).toBe('unknown_error');
    expect(failed.finishedAt).toBeDefined();
    // The name 'quiet' changes the op alone; `function` still comes from the operation itself.
    expect(withoutArguments.context.data).toEqual({ function: 'fetchDependencies', arguments: undefined });
  });

  it('shares one current-span slot: finishing an older transaction clears a newer one', () => {
    initTracing(null);
    const older = startTransaction({ name: 'a' });
    startTransaction({ name: 'b' });
    finishTransaction(older);
    // The slot held `b`, yet finishing `a` emptied it, so the new span finds no parent.
    expect(startSpan({ op: 'orphan' })).toBeUndefined();
  });
});
