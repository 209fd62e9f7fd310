import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';

// react-native-web swaps in an instant Animated mock under NODE_ENV=test; timing tests need the real one.
process.env.NODE_ENV = 'development';

// The app fetches the chain runner a moment after its first screen is up; component tests start
// from there. Imported here, after the test file's module mocks are in place, so they apply.
beforeAll(async () => {
  const { preloadChainRunner } = await import('../runner/actions/onDemandRunner');
  await preloadChainRunner();
});

afterEach(() => cleanup());
