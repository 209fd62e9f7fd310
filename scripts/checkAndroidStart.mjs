// Starts the Android release bundle as a device would, without one: the real bundle Metro builds
// runs in a fresh JavaScript context with a stand-in of the native host (scripts/androidHost.mjs),
// and the check reads what it registers, asks of the device and draws.
//
//   node scripts/checkAndroidStart.mjs                  builds the bundle, then checks it
//   node scripts/checkAndroidStart.mjs --bundle <file>  checks a bundle built before
//
// Needs no Android SDK and downloads nothing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { tsImport } from 'tsx/esm/api';
import { buildAndroidBundle, root } from './androidBundle.mjs';
import { drawnTexts, runBundle } from './androidHost.mjs';

/**
 * The native modules the app asks the device for while it starts and preloads its screens. A new
 * native dependency changes this list: it shows in review, and the device must have the module.
 */
const NATIVE_MODULES_AT_START = [
  'AccessibilityInfo',
  'AccessibilityManager',
  'AppState',
  'Appearance',
  'BlobModule',
  'DeviceEventManager',
  'DeviceInfo',
  'FrameRateLogger',
  'I18nManager',
  'IntentAndroid',
  'KeyboardObserver',
  'LinkingManager',
  'NativeAnimatedModule',
  'NativeDOMCxx',
  'NativeMicrotasksCxx',
  'NativePerformanceCxx',
  'NativeRNFBTurboApp',
  'NativeReactNativeFeatureFlagsCxx',
  'PlatformConstants',
  'PlatformLocalStorage',
  'RNCAsyncStorage',
  'RNCSafeAreaContext',
  'RNC_AsyncSQLiteDBStorage',
  'RNDeviceInfo',
  'RNVectorIcons',
  'SoundManager',
  'StatusBarManager',
];

// Past the navigator's preload of the other screens, so their code has loaded too.
const SETTLE_MS = 1500;
const DRAW_TIMEOUT_MS = 15_000;

const { values } = parseArgs({ options: { bundle: { type: 'string' } } });
const { screenIds } = await tsImport('../definition/ids.ts', import.meta.url);
const { linkFilters, readManifest } = await tsImport('./androidManifest.ts', import.meta.url);
const appName = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).name;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The texts of the screen on top of the navigator (the one beneath stays mounted for transitions). */
function topTexts(roots) {
  const find = (nodes) => {
    for (const node of nodes ?? []) {
      if (node.props?.testID === 'navigator-top') return node;
      const found = find(node.children);
      if (found) return found;
    }
    return undefined;
  };
  const top = find(roots.get(1));
  return top ? drawnTexts(new Map([[1, [top]]]), 1) : [];
}

async function start(code, { name, initialURL, texts }) {
  const faults = [];
  const run = runBundle(code, { initialURL });
  const registered = run.registered.filter((key) => key === appName).length;
  if (run.registered.length !== 1 || registered !== 1) {
    faults.push(
      `the root must be registered once as "${appName}"; registered: ${JSON.stringify(run.registered)}`,
    );
  }
  if (registered > 0) {
    try {
      run.runApplication(appName);
    } catch (error) {
      faults.push(`runApplication threw: ${error?.stack ?? error}`);
    }
    const deadline = Date.now() + DRAW_TIMEOUT_MS;
    while (Date.now() < deadline && !texts.every((text) => topTexts(run.roots).includes(text))) {
      await sleep(20);
    }
    await sleep(SETTLE_MS);
    const drawn = topTexts(run.roots);
    const missing = texts.filter((text) => !drawn.includes(text));
    if (missing.length > 0) {
      faults.push(`not drawn: ${JSON.stringify(missing)}; the top screen shows ${JSON.stringify(drawn)}`);
    }
  }
  for (const exception of run.exceptions) {
    faults.push(
      `${exception.isFatal ? 'fatal exception' : 'error'}: ${exception.stack ?? exception.message}`,
    );
  }
  return { name, faults, modulesAsked: run.modulesAsked };
}

const out = values.bundle ? undefined : mkdtempSync(join(tmpdir(), 'scholvo-android-start-'));
try {
  const started = Date.now();
  const bundle = values.bundle ?? buildAndroidBundle(out);
  const code = readFileSync(bundle, 'utf8');
  const scheme = linkFilters(readManifest()).find((filter) => filter.scheme !== 'https')?.scheme;
  if (!scheme) throw new Error('the manifest has no intent filter for the app’s link scheme');

  const fresh = await start(code, {
    name: 'a fresh start',
    initialURL: null,
    texts: ['WELCOME', 'HOMEWORK', 'START'],
  });
  const linked = await start(code, {
    name: 'a start from a link to sign-up',
    initialURL: `${scheme}://open?screen=${screenIds.signUp}`,
    texts: ['Sign Up', 'Your Name', 'Email', 'Password', 'SIGNUP'],
  });
  const asked = [...fresh.modulesAsked].sort();
  const expected = [...NATIVE_MODULES_AT_START].sort();
  const added = asked.filter((name) => !expected.includes(name));
  const gone = expected.filter((name) => !asked.includes(name));
  if (added.length > 0 || gone.length > 0) {
    fresh.faults.push(
      `the native modules asked for at start changed: new ${JSON.stringify(added)}, ` +
        `no longer asked ${JSON.stringify(gone)} (update NATIVE_MODULES_AT_START in this script)`,
    );
  }

  const failed = [fresh, linked].filter((result) => result.faults.length > 0);
  if (failed.length > 0) {
    for (const result of failed) {
      console.error(`Android start-up, ${result.name}:\n  ${result.faults.join('\n  ')}`);
    }
    process.exitCode = 1;
  } else {
    console.log(
      `Android start-up: "${appName}" registered, the welcome screen and a linked sign-up form ` +
        `drawn from the release bundle (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  }
} finally {
  if (out) rmSync(out, { recursive: true, force: true });
}
// The started apps keep their timers; the check is over.
process.exit();
