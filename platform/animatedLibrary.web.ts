import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js';
import AnimatedProps from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps.js';
import type { AnimatedLibrary } from './animated.types';

// react-native-web's `Animated` carries animated lists too, and with them all of its virtualised
// list code; the shell animates views only, so it takes the library without those. Under
// NODE_ENV=test it takes the instant stand-in, as react-native-web itself does; the component tests'
// setup switches to development before loading it, so they run the real one.
const library = process.env.NODE_ENV === 'test' ? AnimatedMock : AnimatedImplementation;

export const Animated = library as unknown as AnimatedLibrary;

/** What ties a view's props to the animated values in them: it resolves them and reports each change. */
export { AnimatedProps };
