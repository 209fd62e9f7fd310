import { vi } from 'vitest';

/** Runs a command with what it prints (standard output and errors, in order) kept instead of shown. */
export async function withPrinted<T>(work: () => Promise<T>): Promise<{ result: T; printed: string[] }> {
  const printed: string[] = [];
  const keep = (line: unknown) => void printed.push(String(line));
  const log = vi.spyOn(console, 'log').mockImplementation(keep);
  const error = vi.spyOn(console, 'error').mockImplementation(keep);
  try {
    return { result: await work(), printed };
  } finally {
    log.mockRestore();
    error.mockRestore();
  }
}
