// An error or warning the app prints (a code chunk that did not load, a failed link) fails the test
// that caused it, instead of passing with the message in the output. A test that expects one spies
// on the console itself.
import { format } from 'node:util';

const LEVELS = ['error', 'warn'] as const;
const originals = { error: console.error, warn: console.warn };
const printed: string[] = [];

beforeEach(() => {
  printed.length = 0;
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => printed.push(`console.${level}: ${format(...args)}`);
  }
});

afterEach(() => {
  for (const level of LEVELS) console[level] = originals[level];
  const problems = printed.splice(0);
  if (problems.length > 0) throw new Error(`The test printed:\n${problems.join('\n')}`);
});
