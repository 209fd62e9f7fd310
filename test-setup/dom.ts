import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadAnimated } from '../platform/animated';

// react-native-web swaps in an instant Animated mock under NODE_ENV=test; timing tests need the real one.
process.env.NODE_ENV = 'development';
// The shell finds the animation library there, as it does a moment after the first screen is up.
await loadAnimated();

// The app fetches the chain runner a moment after its first screen is up; component tests start
// from there. Imported here, after the test file's module mocks are in place, so they apply.
beforeAll(async () => {
  const { preloadChainRunner } = await import('../runner/actions/onDemandRunner');
  await preloadChainRunner();
});

afterEach(() => cleanup());
