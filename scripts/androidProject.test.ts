/*
 * Holds the Android project's files to what the JavaScript side expects of them. The tests read
 * the manifest, Gradle properties, Kotlin source, network settings and fonts as text or bytes, and
 * compare them with the app's own definitions and the permission and font tables. Nothing is built
 * with Gradle, but the last test runs React Native's command line, so the packages must be
 * installed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { registeredAppName } from '../definition/buildSettings';
import { MANIFEST_PERMISSIONS } from '../platform/androidPermissions';
import { defaultFontWeightOptions, translateFontForAndroid } from '../runner/screen/styles/fonts';
import { declaredPermissions, linkFilters, readManifest } from './androidManifest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const appDir = 'android/app/src';

describe('the Android project', () => {
  it('starts the component the bundle registers', () => {
    const { name } = JSON.parse(read('app.json'));
    expect(name).toBe(registeredAppName.name);
    // The name is matched inside the exact Kotlin line, so reformatting that line fails the test
    // even when the name still agrees.
    expect(read(`${appDir}/main/java/com/queltapp/MainActivity.kt`)).toContain(
      `getMainComponentName(): String = "${name}"`,
    );
  });

  it('runs on the New Architecture with Hermes', () => {
    const properties = read('android/gradle.properties');
    // With the `m` flag the anchors hold for a whole line, so a commented-out
    // `#newArchEnabled=true` does not count.
    expect(properties).toMatch(/^newArchEnabled=true$/m);
    expect(properties).toMatch(/^hermesEnabled=true$/m);
  });

  it('declares exactly the permissions the native forms ask for, and those they need at install', () => {
    const manifest = readManifest();
    const declared = declaredPermissions(manifest);
    // Both ways: a permission a form asks for is declared, and none is declared that no form asks for.
    expect({
      undeclared: MANIFEST_PERMISSIONS.filter((name) => !declared.includes(name)),
      unused: declared.filter((name) => !MANIFEST_PERMISSIONS.includes(name)),
      repeated: declared.filter((name, index) => declared.indexOf(name) !== index),
    }).toEqual({ undeclared: [], unused: [], repeated: [] });
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).not.toContain('usesCleartextTraffic');
  });

  it('opens by the app’s links: its own scheme, and no web address it cannot verify', () => {
    // The definition names no web domain, so no https filter (which would need the site's
    // verification) is declared.
    expect(linkFilters(readManifest())).toEqual([{ scheme: 'scholvo' }]);
    expect(read('README.md')).toContain('scholvo://open?screen=');
  });

  it('allows clear text only in debug builds, only to the development machine', () => {
    const release = read(`${appDir}/main/res/xml/network_security_config.xml`);
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read(`${appDir}/debug/res/xml/network_security_config.xml`);
    const hosts = [...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]);
    expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('ships a font for every family the runtime names on Android', () => {
    const families = [
      'MaterialIcons',
      translateFontForAndroid('default'),
      ...['100', '200', ...defaultFontWeightOptions].map((weight) =>
        translateFontForAndroid('default', weight),
      ),
    ];
    // The set drops repeats, since several weights may translate to one family. The family goes
    // along as the message, so a failure names the font.
    for (const family of new Set(families)) {
      const file = join(root, `${appDir}/main/assets/fonts/${family}.ttf`);
      expect(existsSync(file), family).toBe(true);
      // Every TrueType font starts with the version 1.0 tag.
      expect(readFileSync(file).subarray(0, 4).toString('hex'), family).toBe('00010000');
    }
  });

  it('links every native module the app depends on', () => {
    const { dependencies } = JSON.parse(read('package.json'));
    // A package counts as native when its installed folder holds an `android` directory;
    // react-native itself is left out.
    const native = Object.keys(dependencies).filter(
      (name) => name !== 'react-native' && existsSync(join(root, 'node_modules', name, 'android')),
    );
    const cli = join(root, 'node_modules/react-native/cli.js');
    const config = JSON.parse(
      execFileSync(process.execPath, [cli, 'config'], { cwd: root, encoding: 'utf8' }),
    );
    // Autolinking's own view: the packages for which the command line's config has an Android
    // entry. A native package missing here would not be linked into the build.
    const linked = Object.entries<any>(config.dependencies)
      .filter(([, dependency]) => dependency.platforms?.android)
      .map(([name]) => name);
    // Guards the comparison below, which two empty lists would also pass, for instance if the
    // packages were looked for in the wrong place.
    expect(native.length).toBeGreaterThan(10);
    expect(linked.sort()).toEqual(native.sort());
    expect(config.project.android.packageName).toBe('com.queltapp');
  });
});
