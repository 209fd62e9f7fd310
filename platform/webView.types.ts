export interface WebPageProps {
  /** The page's address; only http and https pages load. */
  uri: string;
  title?: string;
  style?: Record<string, unknown>;
  testID?: string;
}
