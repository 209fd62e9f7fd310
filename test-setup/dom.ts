import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadAnimated } from '../platform/animated';

// react-native-web swaps in an instant Animated mock under NODE_ENV=test; timing tests need the real one.
process.env.NODE_ENV = 'development';
// The shell finds the animation library there, as it does a moment after the first screen is up.
await loadAnimated();

afterEach(() => cleanup());
