// The community modules reach into native code; each is replaced at its JavaScript boundary, so the
// tests see exactly what our forms ask of it.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock'),
);

jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

jest.mock('react-native-image-picker', () => ({ launchCamera: jest.fn(), launchImageLibrary: jest.fn() }));

jest.mock('@react-native-documents/picker', () => ({
  pick: jest.fn(),
  keepLocalCopy: jest.fn(),
  errorCodes: { OPERATION_CANCELED: 'OPERATION_CANCELED' },
  isErrorWithCode: (error: any) => typeof error?.code === 'string',
}));

jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: '/data/user/0/com.queltapp/cache' },
      readFile: jest.fn(),
      writeFile: jest.fn(async () => undefined),
      unlink: jest.fn(async () => undefined),
    },
  },
}));

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => <View {...props} />;
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  const LottieView = (props: object) => <View {...props} />;
  return { __esModule: true, default: LottieView };
});

jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn() },
}));

jest.mock('react-native-inappbrowser-reborn', () => ({
  InAppBrowser: { isAvailable: jest.fn(async () => true), open: jest.fn(async () => ({ type: 'cancel' })) },
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'device-push-token'),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
}));

// No services run under these tests: a request fails as on a device without a connection, and
// nothing leaves the machine.
globalThis.fetch = jest.fn(async () => {
  throw new TypeError('Network request failed');
});
