import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const require = createRequire(import.meta.url);
const { NATIVE_SETTING_NAMES, readNativeBuildSettings } = require('./nativeBuildSettings.cjs');

describe('the Android build settings seen by Metro and Babel', () => {
  it('are the SCHOLVO_ variables, checked as the web build checks its own', () => {
    expect(NATIVE_SETTING_NAMES).toContain('SCHOLVO_SERVICES_URL');
    expect(
      readNativeBuildSettings({ SCHOLVO_ORGANIZATION_ID: '12', VITE_ORGANIZATION_ID: 'x' }).organizationId,
    ).toBe(12);
    expect(() => readNativeBuildSettings({ SCHOLVO_APP_ID: 'app-1' })).toThrow(
      /SCHOLVO_APP_ID must be a UUID/,
    );
  });
});
