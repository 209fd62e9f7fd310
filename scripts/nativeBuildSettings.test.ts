/*
 * Tests the settings helpers that the Metro and Babel configs share, first by direct calls with
 * made-up environments, command lines and addresses, then through the real React Native command
 * line. The last test shows that the check is wired into the bundle command, which the direct
 * calls cannot show.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The helpers are a CommonJS module, so this ES module needs a require of its own to load them.
 */
const require = createRequire(import.meta.url);
const {
  NATIVE_SETTING_NAMES,
  checkReleaseSettings,
  isReleaseBundle,
  readNativeBuildSettings,
} = require('./nativeBuildSettings.cjs');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the Android build settings seen by Metro and Babel', () => {
  it('are the SCHOLVO_ variables, checked as the web build checks its own', () => {
    expect(NATIVE_SETTING_NAMES).toContain('SCHOLVO_SERVICES_URL');
    // The text '12' comes back as the number 12, and the malformed VITE_ value does no harm
    // because only the SCHOLVO_ prefix is read.
    expect(
      readNativeBuildSettings({ SCHOLVO_ORGANIZATION_ID: '12', VITE_ORGANIZATION_ID: 'x' }).organizationId,
    ).toBe(12);
    expect(() => readNativeBuildSettings({ SCHOLVO_APP_ID: 'app-1' })).toThrow(
      /SCHOLVO_APP_ID must be a UUID/,
    );
  });

  // Both spellings of the flag count, but a bundle command without --dev is not a release, and
  // neither is start, even with --dev false.
  it.each([
    [['node', 'cli.js', 'bundle', '--platform', 'android', '--dev', 'false'], true],
    [['node', 'cli.js', 'bundle', '--dev=false'], true],
    [['node', 'cli.js', 'bundle', '--dev', 'true'], false],
    [['node', 'cli.js', 'bundle'], false],
    [['node', 'cli.js', 'start', '--dev', 'false'], false],
  ])('tells a release bundle by its command line: %j is %s', (argv, release) => {
    expect(isReleaseBundle(argv)).toBe(release);
  });

  // The unset case matters as much as the http one, since without an address the build would fall
  // back to the emulator's http address.
  it.each([
    ['http://services.example.org', /it is "http:\/\/services\.example\.org"/],
    [undefined, /it is unset/],
  ])('refuses a release whose services address is %s, naming the setting', (address, detail) => {
    expect(() => checkReleaseSettings({ servicesURL: address })).toThrow(/SCHOLVO_SERVICES_URL/);
    expect(() => checkReleaseSettings({ servicesURL: address })).toThrow(detail);
    expect(() => checkReleaseSettings({ servicesURL: 'https://services.example.org' })).not.toThrow();
  });

  it('stops a release bundle with an http address before Metro builds anything', () => {
    // The process id keeps the path distinct between test processes running at once.
    const output = join(tmpdir(), `scholvo-refused-${process.pid}.bundle`);
    // The address comes after the spread of process.env, so it overrides any value set in the
    // developer's shell.
    const result = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/react-native/cli.js'),
        'bundle',
        ...['--platform', 'android', '--dev', 'false', '--entry-file', 'index.js'],
        ...['--bundle-output', output],
      ],
      { cwd: root, encoding: 'utf8', env: { ...process.env, SCHOLVO_SERVICES_URL: 'http://10.0.2.2:8080' } },
    );
    expect(result.status).not.toBe(0);
    // Both streams are joined, so the check does not depend on which one the command line reports
    // errors to.
    expect(result.stdout + result.stderr).toContain(
      'A release build needs an https services address: set SCHOLVO_SERVICES_URL',
    );
  });
});
