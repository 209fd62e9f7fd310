import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';

// react-native-web swaps in an instant Animated mock under NODE_ENV=test; timing tests need the real one.
process.env.NODE_ENV = 'development';

// The app fetches the chain runner, the list body and the animation library a moment after its
// first screen is up, and each on-demand component when a screen first shows it; component tests
// start from there, with the same tables the app draws with. Imported here, after the test file's
// module mocks are in place, so they apply.
beforeAll(async () => {
  const [
    { sharedCodePreloads },
    { preloadComponents },
    { runtimeComponents },
    { libraryRegistry },
    { responsiveParts },
  ] = await Promise.all([
    import('../runner/shell/preloads'),
    import('../runner/core/onDemandComponent'),
    import('../runner/lib/components/runtimeComponents'),
    import('../app/libraryRegistry'),
    import('../runner/screen/onDemandResponsive'),
  ]);
  await Promise.all([
    ...sharedCodePreloads.map((preload) => preload()),
    // Responsive screens are drawn directly here, not after their screen loader fetched their code.
    responsiveParts.load(),
    preloadComponents(runtimeComponents),
    ...Object.values(libraryRegistry).map(preloadComponents),
  ]);
});

afterEach(() => cleanup());
