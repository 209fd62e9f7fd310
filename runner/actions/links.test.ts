/*
 * Checks how openLink routes an address: web addresses go to the in-app browser, while mail and
 * phone links, or a set system-browser flag, go to the system opener. The platform modules are
 * mocked, so the tests observe which opener was called and with what. Refused or failing links
 * must end in an alert and still resolve.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../../platform/alert';
import { isInAppBrowserAvailable, openInAppBrowser, openSystemURL } from '../../platform/links';
import { isOpenableURL, openLink } from './links';

// Vitest hoists these mocks above the imports, so links.ts receives the fakes as well.
vi.mock('../../platform/alert', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/links', () => ({
  isInAppBrowserAvailable: vi.fn(async () => true),
  openInAppBrowser: vi.fn(async () => {}),
  openSystemURL: vi.fn(async () => {}),
}));

beforeEach(() => {
  // Clearing drops the recorded calls; the openers are also set to succeed again, because one test
  // makes the in-app browser reject and that would carry over.
  vi.mocked(showAlert).mockClear();
  vi.mocked(openInAppBrowser).mockClear().mockResolvedValue(undefined);
  vi.mocked(openSystemURL).mockClear().mockResolvedValue(undefined);
  vi.mocked(isInAppBrowserAvailable).mockResolvedValue(true);
  // openLink logs its failures, which the tests below provoke on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('openLink', () => {
  it('opens an address without scheme as http in the in-app browser', async () => {
    await openLink('ordavel.example/start');
    expect(openInAppBrowser).toHaveBeenCalledWith('http://ordavel.example/start', {
      dismissButtonStyle: 'done',
    });
    expect(openSystemURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the system-browser flag', 'https://ordavel.example', true, 'https://ordavel.example'],
    ['a mail address', 'mailto:help@ordavel.example', false, 'mailto:help@ordavel.example'],
    ['a phone number', 'tel:+43123', false, 'tel:+43123'],
  ])('hands %s to the system opener', async (_, url, system, opened) => {
    await openLink(url, system);
    expect(openSystemURL).toHaveBeenCalledWith(opened);
    expect(openInAppBrowser).not.toHaveBeenCalled();
  });

  it('alerts "Could not load link" and completes when the link does not open', async () => {
    vi.mocked(openInAppBrowser).mockRejectedValue(new Error('blocked'));
    // Resolving matters here: a rejection would end the chain that opened the link.
    await expect(openLink('https://ordavel.example')).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith('Could not load link', 'https://ordavel.example', [
      { text: 'OK' },
    ]);
  });

  // Upper case, a leading blank and a tab inside the scheme are covered because the check drops
  // blanks and control characters and ignores case: "java\tscript:" is tested as "javascript:".
  it.each([
    'javascript:alert(document.cookie)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>x</script>',
    'vbscript:x',
  ])('never opens the script or data address %j', async (url) => {
    expect(isOpenableURL(url)).toBe(false);
    await openLink(url);
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(openSystemURL).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Could not load link', expect.any(String), [{ text: 'OK' }]);
  });
});
