import { AppState } from 'react-native';

type AppStateName = string;

/** The part of the app-state service the schedule needs; tests hand in their own. */
export interface AppStateSource {
  readonly currentState: AppStateName | null | undefined;
  addEventListener(type: 'change', listener: (state: AppStateName) => void): { remove(): void };
}

export type StopRecurringTask = () => void;

/**
 * Runs `task` one interval after the call and then one interval after each run ends, so runs never
 * overlap. With `onlyWhenActive`, a run that falls due in the background waits for the app to come back.
 */
export function scheduleRecurringTask(
  task: () => unknown | Promise<unknown>,
  interval: number,
  onlyWhenActive = false,
  appState: AppStateSource = AppState as unknown as AppStateSource,
): StopRecurringTask {
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waitingForForeground: { remove(): void } | undefined;

  const run = async (): Promise<void> => {
    if (!running) return;
    try {
      await task();
    } catch (error) {
      console.error('An error occured in scheduled task:', error);
    }
    if (running) plan();
  };

  const due = (): void => {
    timer = undefined;
    if (!onlyWhenActive || appState.currentState === 'active') {
      void run(); // the task reports its own failures
      return;
    }
    waitingForForeground = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      waitingForForeground?.remove();
      waitingForForeground = undefined;
      void run(); // the task reports its own failures
    });
  };

  const plan = (): void => {
    timer = setTimeout(due, interval);
  };

  plan();

  return () => {
    running = false;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
