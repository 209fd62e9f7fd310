declare const __TEST_BUILD__: boolean;

/** Whether this is a test build, which gives browser tests their hooks; production builds are not. */
export const isTestBuild = (): boolean =>
  typeof __TEST_BUILD__ !== 'undefined' && __TEST_BUILD__ && typeof window !== 'undefined';
