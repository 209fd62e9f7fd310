import { Platform } from 'react-native';
import type { RuntimeOS } from './os.types';

export type { RuntimeOS } from './os.types';

let override: RuntimeOS | undefined;

/** The platform the runtime behaves as. */
export function getOS(): RuntimeOS {
  return override ?? (Platform.OS as RuntimeOS);
}

/** For tests that exercise another platform's branch. */
export function setOSForTesting(os: RuntimeOS | undefined): void {
  override = os;
}
