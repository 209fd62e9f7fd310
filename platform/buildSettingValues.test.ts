/*
 * Checks how a build's settings are read from a plain environment record: defaults for unset
 * names, values under one prefix, and refusal of malformed ones. Accepted records are compared as
 * returned objects, while refusals go through `problemsOf`, which turns the thrown error into its
 * list of messages. Each case passes its own record, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettingsError, buildSettingNames, readBuildSettings } from './buildSettingValues';

/**
 * The closing throw stands outside the `try`, so a reading that succeeds fails the test rather
 * than being caught here as an error of the wrong class.
 */
const problemsOf = (environment: Record<string, string>, prefix: 'VITE_' | 'SCHOLVO_' = 'VITE_') => {
  try {
    readBuildSettings(environment, prefix);
  } catch (error) {
    expect(error).toBeInstanceOf(BuildSettingsError);
    return (error as BuildSettingsError).problems;
  }
  throw new Error('the settings were accepted');
};

describe('build settings', () => {
  it('takes the documented defaults when nothing (or only blanks) is set', () => {
    // Values are trimmed before the emptiness check, so two spaces take the same path as a name
    // that is absent.
    for (const environment of [{}, { VITE_ORGANIZATION_ID: '  ', VITE_APP_ID: '' }]) {
      expect(readBuildSettings(environment, 'VITE_')).toEqual({
        servicesURL: undefined,
        buildVersion: '3f1c2a9e-5b7d-4e21-9c0a-6d8e4b2f7a13',
        policySiteURL: 'https://scholvo.app',
        ordavelSiteURL: 'https://ordavel.example',
        ordavelReferralCode: '5f3c9a1e7b2d4086',
        appId: '6f0c1f0e-8f43-4f57-9d2c-1a3f3d1c2b4a',
        associatedAppId: '0b7e4d52-91c3-4a8e-b6f1-3c2d9a7e5f10',
        organizationId: 1,
      });
    }
  });

  it('reads each value under the build’s own prefix only', () => {
    const environment = {
      SCHOLVO_SERVICES_URL: 'https://api.scholvo.test/',
      SCHOLVO_POLICY_SITE_URL: 'https://policy.scholvo.test//',
      SCHOLVO_ORDAVEL_SITE_URL: 'http://ordavel.test',
      SCHOLVO_ORDAVEL_REFERRAL_CODE: '0123456789abcdef',
      SCHOLVO_APP_ID: 'AAAAAAAA-1111-4222-8333-444444444444',
      SCHOLVO_ORGANIZATION_ID: '42',
      SCHOLVO_BUILD_VERSION: 'release-7.1',
      VITE_ORGANIZATION_ID: '7',
    };
    // `toMatchObject` leaves `associatedAppId` out of the comparison, as this record does not set
    // it. Both slashes of `scholvo.test//` go, and the upper-case UUID comes back unchanged.
    expect(readBuildSettings(environment, 'SCHOLVO_')).toMatchObject({
      servicesURL: 'https://api.scholvo.test',
      policySiteURL: 'https://policy.scholvo.test',
      ordavelSiteURL: 'http://ordavel.test',
      ordavelReferralCode: '0123456789abcdef',
      appId: 'AAAAAAAA-1111-4222-8333-444444444444',
      organizationId: 42,
      buildVersion: 'release-7.1',
    });
    expect(readBuildSettings(environment, 'VITE_').organizationId).toBe(7);
  });

  it.each([
    ['VITE_ORGANIZATION_ID', 'abc', 'positive whole number'],
    ['VITE_ORGANIZATION_ID', '0', 'positive whole number'],
    ['VITE_ORGANIZATION_ID', '1.5', 'positive whole number'],
    ['VITE_ORGANIZATION_ID', '-3', 'positive whole number'],
    ['VITE_APP_ID', '1', 'a UUID'],
    ['VITE_ASSOCIATED_APP_ID', '0b7e4d52-91c3-4a8e-b6f1', 'a UUID'],
    ['VITE_SERVICES_URL', '10.0.2.2:8080', 'http(s) address'],
    ['VITE_POLICY_SITE_URL', 'javascript:alert(1)', 'http(s) address'],
    ['VITE_ORDAVEL_SITE_URL', 'https://ordavel.test/?ref=1', 'query'],
    ['VITE_ORDAVEL_REFERRAL_CODE', '5f3c9a1e7b2d408', '16 lower-case hexadecimal digits'],
    ['VITE_BUILD_VERSION', 'a b', 'letters, digits'],
  ])('refuses %s=%j with a message naming it', (name, value, expected) => {
    const [problem, ...others] = problemsOf({ [name]: value });
    expect(others).toEqual([]);
    expect(problem).toContain(name);
    expect(problem).toContain(expected);
    expect(problem).toContain(JSON.stringify(value));
  });

  it('names every malformed value at once', () => {
    const problems = problemsOf({ SCHOLVO_APP_ID: 'x', SCHOLVO_ORGANIZATION_ID: 'y' }, 'SCHOLVO_');
    // A message starts with the variable's name and a space, so its first word is the name. The
    // order is that of the settings table, not of the environment.
    expect(problems.map((problem) => problem.split(' ')[0])).toEqual([
      'SCHOLVO_APP_ID',
      'SCHOLVO_ORGANIZATION_ID',
    ]);
  });

  it('lists the variables a build reads', () => {
    expect(buildSettingNames('SCHOLVO_')).toEqual(
      expect.arrayContaining([
        'SCHOLVO_SERVICES_URL',
        'SCHOLVO_ORGANIZATION_ID',
        'SCHOLVO_ORDAVEL_REFERRAL_CODE',
      ]),
    );
    expect(buildSettingNames('VITE_').every((name) => name.startsWith('VITE_'))).toBe(true);
  });
});
