import { HttpError } from '../errors';
import type { SqlExecutor } from '../storage/driver';
import { NAME_IN_TEXT } from './orphans';
import { claimedBytes, claimUploads } from './uploadRecords';

/**
 * Uploads are sent without a session, so a user's storage is counted where their records first
 * name an upload: it is theirs from then on, until the upload is removed (no record names it any
 * more and its grace period is over).
 */
export class UploadQuota {
  constructor(private readonly bytesPerUser: number) {}

  /**
   * Claims for `user` the recorded uploads that `texts` name and nobody has claimed; refuses (413)
   * a write after which the user's uploads would be more than the quota. Runs in the write's own
   * transaction, so a refused write claims nothing.
   */
  async claim(executor: SqlExecutor, user: string, texts: readonly string[]): Promise<void> {
    const names = new Set(texts.flatMap((text) => text.match(NAME_IN_TEXT) ?? []));
    if (!(await claimUploads(executor, user, names))) return;
    if ((await claimedBytes(executor, user)) > this.bytesPerUser)
      throw new HttpError(
        413,
        `Your files take more than ${this.bytesPerUser.toLocaleString('en-US')} bytes: delete some before adding more`,
      );
  }
}
