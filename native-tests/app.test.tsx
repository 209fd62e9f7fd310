import { render, screen } from '@testing-library/react-native';

describe('the Android app', () => {
  it('opens on the welcome screen', async () => {
    // The runtime's own start-up lines: checked here instead of printed into the test output. The
    // version line comes when the runtime loads, so the app is loaded after the spy is in place.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { App } = require('../app/App') as typeof import('../app/App');
      render(<App />);
      expect(await screen.findByText('WELCOME', {}, { timeout: 10_000 })).toBeTruthy();
      expect(screen.getByText('HOMEWORK')).toBeTruthy();
      expect(log).toHaveBeenCalledWith('Runner version:', expect.any(String));
    } finally {
      log.mockRestore();
    }
    // A cold run compiles the whole app through Babel first; the wait for the screen is the bound.
  }, 30_000);
});
