/*
 * Checks the text `getId` builds by fixing the clock and, in one case, the random source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getId } from './getId';

afterEach(() => vi.restoreAllMocks());

describe('getId', () => {
  it('joins the time in milliseconds and a rounded random part', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    // 0.123456 * 100000 = 12345.6 rounds to 12346; 0.999999 gives 99999.9, which rounds up to
    // 100000, hence six digits.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.123456).mockReturnValueOnce(0.999999);
    expect(getId()).toBe('1700000000123-12346');
    expect(getId()).toBe('1700000000123-100000');
  });

  it('gives ids of one millisecond that differ only by their random part', () => {
    vi.spyOn(Date, 'now').mockReturnValue(42);
    const [a, b] = [getId(), getId()];
    expect(a.split('-')[0]).toBe('42');
    expect(b.split('-')[0]).toBe('42');
    expect(b).toMatch(/^42-\d{1,6}$/);
  });
});
