import { initialWindowMetrics } from 'react-native-safe-area-context';

export interface Insets {
  top: number;
  bottom: number;
}

/** The display's safe-area insets, or null when the platform does not know them. */
export async function getSafeAreaInsets(): Promise<Insets | null> {
  const insets = initialWindowMetrics?.insets;
  return insets ? { top: insets.top, bottom: insets.bottom } : null;
}
