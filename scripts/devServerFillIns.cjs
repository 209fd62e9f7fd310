// Loaded before React Native's dev server (`npm run android:start`), which Metro runs on Node 22
// features and which reaches for the network at start.

// Metro's terminal uses Promise.withResolvers, which Node 20 lacks.
if (typeof Promise.withResolvers !== 'function') {
  Promise.withResolvers = function withResolvers() {
    let resolve;
    let reject;
    const promise = new this((resolvePromise, rejectPromise) => {
      resolve = resolvePromise;
      reject = rejectPromise;
    });
    return { promise, resolve, reject };
  };
}

// At start the dev server downloads React Native DevTools' own window. It is not fetched here:
// the debugger opens in the browser instead, as it does whenever that download fails.
// The copy the dev server itself loads: the one its middleware resolves.
const { createRequire } = require('node:module');
const fromCli = createRequire(require.resolve('@react-native/community-cli-plugin'));
const fromMiddleware = createRequire(fromCli.resolve('@react-native/dev-middleware'));
const debuggerShell = fromMiddleware('@react-native/debugger-shell');

debuggerShell.unstable_prepareDebuggerShell = async () => ({
  code: 'platform_not_supported',
  humanReadableMessage: 'DevTools open in the browser: this project downloads no DevTools window.',
});
