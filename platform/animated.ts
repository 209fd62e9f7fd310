/** React Native's animation library, as the shell's transitions and toast use it. */
export { Animated } from 'react-native';
