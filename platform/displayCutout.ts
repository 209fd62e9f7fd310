import { hasDynamicIsland, hasNotch } from 'react-native-device-info';

interface Cutout {
  notch: boolean;
  dynamicIsland: boolean;
}

let answer: Cutout | undefined;

// Asked once, since a device never changes.
function cutout(): Cutout {
  if (answer === undefined) {
    try {
      answer = { notch: hasNotch(), dynamicIsland: hasDynamicIsland() };
    } catch {
      // A device the query cannot read is drawn as one without a cutout.
      answer = { notch: false, dynamicIsland: false };
    }
  }
  return answer;
}

/** Whether the screen has a notch or a dynamic island. */
export function hasNotchOrDynamicIsland(): boolean {
  const { notch, dynamicIsland } = cutout();
  return notch || dynamicIsland;
}

/** Whether the screen has both a notch and a dynamic island. */
export function hasNotchAndDynamicIsland(): boolean {
  const { notch, dynamicIsland } = cutout();
  return notch && dynamicIsland;
}
