import type { RuntimeOS } from './os.types';

export type { RuntimeOS } from './os.types';

// The web build stands in for the Android app, so it behaves as Android (transitions, fonts, back).
const BUILD_OS: RuntimeOS = 'android';

let override: RuntimeOS | undefined;

export function getOS(): RuntimeOS {
  return override ?? BUILD_OS;
}

export function setOSForTesting(os: RuntimeOS | undefined): void {
  override = os;
}
