import { HttpError } from '../errors';
import type { SharedCounters } from './counters';

/** How long an address is remembered after a log-in to the account: this day's window and the next. */
const KNOWN_ADDRESS_WINDOW_MS = 86_400_000;

/**
 * Wrong passwords per account, for the whole deployment: the per-address limit does not stop a
 * guesser with many addresses. Each attempt holds one unit of the account's budget before the
 * password is checked (so parallel attempts cannot overrun it) and a right password gives it back.
 * A spent budget refuses attempts until its window ends, the right password too (answering it
 * would tell a guesser which one it was), except from an address the account logged in from in
 * the last one to two days: those take nothing from the budget and keep only the per-address
 * limit, so guessing from elsewhere cannot keep the owner out.
 */
export class AccountGuessLimit {
  constructor(
    private readonly counters: SharedCounters,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Takes one attempt for `account` from the client `address`; answers the function to call on
   * success, which gives the attempt back and remembers the address.
   */
  async take(account: string, address?: string): Promise<() => Promise<void>> {
    const at = Date.now();
    const known = address ? `login-known:${account}:${address}` : undefined;
    const remember = async () => {
      if (known) await this.counters.mark(known, KNOWN_ADDRESS_WINDOW_MS, at);
    };
    if (known && (await this.counters.read(known, KNOWN_ADDRESS_WINDOW_MS, at)) > 0) return remember;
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
      await remember();
    };
  }
}
