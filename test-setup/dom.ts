import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// react-native-web swaps in an instant Animated mock under NODE_ENV=test; timing tests need the real one.
process.env.NODE_ENV = 'development';

afterEach(() => cleanup());
