/** A promise the test settles by hand, to watch a control while its action runs. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const flagsOn = () => ({ hasUpdatedLoadingStates: true });
export const flagsOff = () => ({ hasUpdatedLoadingStates: false });
