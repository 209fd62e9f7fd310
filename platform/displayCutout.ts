import { hasDynamicIsland, hasNotch } from 'react-native-device-info';

let answer: boolean | undefined;

/** Whether the screen has a notch or a dynamic island; asked once, since a device never changes. */
export function hasNotchOrDynamicIsland(): boolean {
  if (answer === undefined) {
    try {
      answer = hasNotch() || hasDynamicIsland();
    } catch {
      // A device the query cannot read is drawn as one without a cutout.
      answer = false;
    }
  }
  return answer;
}
