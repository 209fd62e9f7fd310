import { render, screen } from '@testing-library/react-native';
import { App } from '../app/App';

describe('the Android app', () => {
  it('opens on the welcome screen', async () => {
    render(<App />);
    expect(await screen.findByText('WELCOME', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('HOMEWORK')).toBeTruthy();
  });
});
