// The web has no native animation driver; react-native-web animates in JavaScript either way.
export const useNativeAnimationDriver = false;
