import { HttpError } from '../errors';
import type { SharedCounters } from './counters';

/**
 * Wrong passwords per account, for the whole deployment: the per-address limit does not stop a
 * guesser with many addresses. Each attempt holds one unit of the account's budget before the
 * password is checked (so parallel attempts cannot overrun it) and a right password gives it back.
 * A spent budget refuses every attempt, the owner's too, only until its window ends: guessing is
 * held to `max` tries a window, and the owner is never locked out for longer than one.
 */
export class AccountGuessLimit {
  constructor(
    private readonly counters: SharedCounters,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Takes one attempt for `account`; answers the function that gives it back on success. */
  async take(account: string): Promise<() => Promise<void>> {
    const at = Date.now();
    const bucket = `login-account:${account}`;
    const { count, ttl } = await this.counters.hit(bucket, this.windowMs, 1, at);
    if (count > this.max) {
      const minutes = Math.max(1, Math.ceil(ttl / 60_000));
      throw new HttpError(
        429,
        `Too many wrong passwords for this account: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
      );
    }
    return async () => {
      await this.counters.hit(bucket, this.windowMs, -1, at);
    };
  }
}
