/*
 * Sets up the platform's tracing client, starts and finishes transactions, and records operations
 * as child spans. These steps meet in the client's scope, whose one current span is filled by
 * starting a transaction and emptied by finishing one. initTracing must come before
 * startTransaction, whereas spans simply come to nothing while no transaction is current.
 */
import { tracingClient, type Span, type SpanContext, type Transaction } from '../../platform/tracingClient';

/** Requests whose origins get trace headers: the local machine and relative URLs. */
const DEFAULT_TRACE_ORIGINS: (string | RegExp)[] = [
  'localhost',
  /^(https?:\/\/)?(localhost|127\.0\.0\.1|\[::1\])(:\d+)?(\/|$)/,
  /^\//,
];

export interface RequestTracingOptions {
  tracingOrigins: (string | RegExp)[];
  [option: string]: unknown;
}

export function initTracing(
  destination: string | null,
  options: Partial<RequestTracingOptions> = {},
  transactionSampleRate = 0.01,
): void {
  // The caller's options are spread last, so tracingOrigins of ['only'] replaces the default list.
  const requestTracing: RequestTracingOptions = { tracingOrigins: DEFAULT_TRACE_ORIGINS, ...options };
  tracingClient.init({
    destination,
    integrations: [{ name: 'RequestTracing', options: requestTracing }],
    sampleRate: 0.1,
    tracesSampleRate: transactionSampleRate,
  });
}

export function startTransaction(context: SpanContext): Transaction {
  const transaction = tracingClient.startTransaction(context);
  if (!transaction) throw new Error('Tracing has not been initialized. Have you invoked initTracing() yet?');
  // From here on startSpan hangs its spans under this transaction, in place of any earlier one.
  tracingClient.getScope().setSpan(transaction);
  return transaction;
}

/** Clears the one current-span slot, even when a newer transaction holds it. */
export function finishTransaction(transaction: Transaction): void {
  transaction.finish();
  tracingClient.getScope().setSpan(undefined);
}

export function startSpan(context: SpanContext): Span | undefined {
  return tracingClient.getScope().getSpan()?.startChild(context);
}

export function tracingInterceptor<Args extends unknown[], Result>(
  operation: (...args: Args) => Result | Promise<Result>,
  op: string = operation.name,
  recordArguments = true,
): (...args: Args) => Promise<Result> {
  return async function traced(this: unknown, ...args: Args): Promise<Result> {
    // The new span is not put into the slot, so a traced operation called within another becomes
    // its sibling under the transaction, not its child.
    const span = startSpan({
      op,
      description: op,
      data: { function: operation.name, arguments: recordArguments ? args : undefined },
    });
    if (!span) return await operation.apply(this, args);
    try {
      // Without the await, a rejection would slip past the catch and the span would finish before
      // the work did.
      const result = await operation.apply(this, args);
      span.setStatus('ok');
      return result;
    } catch (error) {
      span.setStatus('unknown_error');
      throw error;
    } finally {
      span.finish();
    }
  };
}
