/** A trailing debounce: each call restarts the wait, and the writer runs once it passes quietly. */
export interface PausingWriter {
  (): void;
  /** Runs a waiting write now. */
  flush(): void;
  /** Drops a waiting write. */
  cancel(): void;
  pending(): boolean;
}

export function createPausingWriter(write: () => void, wait: number): PausingWriter {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    timer = undefined;
    write();
  };
  const writer = (() => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(run, wait);
  }) as PausingWriter;
  writer.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  writer.flush = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    run();
  };
  writer.pending = () => timer !== undefined;
  return writer;
}
