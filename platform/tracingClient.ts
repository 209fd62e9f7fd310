/**
 * A small in-process tracing client: transactions, child spans and one current span per process.
 * Started without a destination it records nothing anywhere but memory, which is all the runtime
 * needs of it; a destination would be where finished transactions are sent.
 */
export type SpanStatus = 'ok' | 'unknown_error' | string;

export interface SpanContext {
  name?: string;
  op?: string;
  description?: string;
  data?: Record<string, unknown>;
}

export class Span {
  readonly context: SpanContext;
  readonly startedAt = Date.now();
  finishedAt: number | undefined;
  status: SpanStatus | undefined;
  readonly children: Span[] = [];

  constructor(context: SpanContext) {
    this.context = context;
  }

  startChild(context: SpanContext): Span {
    const child = new Span(context);
    this.children.push(child);
    return child;
  }

  setStatus(status: SpanStatus): void {
    this.status = status;
  }

  finish(): void {
    this.finishedAt ??= Date.now();
  }
}

export class Transaction extends Span {}

export interface TracingOptions {
  destination: string | null;
  integrations: unknown[];
  sampleRate: number;
  tracesSampleRate: number;
}

export interface Scope {
  getSpan(): Span | undefined;
  setSpan(span: Span | undefined): void;
}

let options: TracingOptions | undefined;
let currentSpan: Span | undefined;

const scope: Scope = {
  getSpan: () => currentSpan,
  setSpan: (span) => {
    currentSpan = span;
  },
};

export const tracingClient = {
  init(given: TracingOptions): void {
    options = given;
  },
  isInitialized(): boolean {
    return options !== undefined;
  },
  getOptions(): TracingOptions | undefined {
    return options;
  },
  /** Hands out transactions even without a destination: callers rely on getting one. */
  startTransaction(context: SpanContext): Transaction | undefined {
    return options ? new Transaction(context) : undefined;
  },
  getScope(): Scope {
    return scope;
  },
  /** Forgets everything; for tests. */
  reset(): void {
    options = undefined;
    currentSpan = undefined;
  },
};
