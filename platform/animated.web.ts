import type { Animated as AnimatedLibrary } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView.js';

// react-native-web's `Animated` carries animated lists too, and with them all of its virtualised
// list code; the shell animates views only, so it takes the library without those. Tests get the
// instant stand-in that react-native-web itself gives them.
const library = process.env.NODE_ENV === 'test' ? AnimatedMock : AnimatedImplementation;

export const Animated = { ...library, View: AnimatedView } as unknown as typeof AnimatedLibrary;
