import type { ViewStyle } from 'react-native';

export interface WebPageProps {
  /** The page's address; only http and https pages load. */
  uri: string;
  title?: string;
  style?: ViewStyle;
  testID?: string;
}
