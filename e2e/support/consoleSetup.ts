import { afterEach, beforeEach } from 'vitest';
import { takeUnexpectedConsoleLines } from './consoleGuard';

beforeEach(() => {
  // Lines of an earlier hook (a page opened in beforeAll) are not this test's.
  takeUnexpectedConsoleLines();
});

afterEach(() => {
  const lines = takeUnexpectedConsoleLines();
  if (lines.length > 0) {
    throw new Error(
      `The page logged what no test asked for:\n${lines.map((line) => `  ${line}`).join('\n')}`,
    );
  }
});
