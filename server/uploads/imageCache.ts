/*
 * Stores image bytes as files named by a hash and keeps their sizes and last use in memory. The
 * first `get`, `put` or `size` scans the folder through `index`, and later calls work on that map.
 * A `put` that takes the total past the limit triggers `evict`.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import { ensurePrivateDir, PRIVATE_FILE_MODE } from '../storage/privateFiles';

interface Entry {
  size: number;
  usedAt: number;
}

/**
 * Resized images kept on disk, so a size is made once and not on every request. The folder is
 * bounded: past `maxBytes` the least recently used variants are removed.
 */
export class ImageVariantCache {
  private entries: Map<string, Entry> | undefined;
  /**
   * Sum of the sizes in `entries`; the two must change together, or eviction stops at the wrong
   * point.
   */
  private total = 0;
  private loading: Promise<Map<string, Entry>> | undefined;

  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  /**
   * Hashing the JSON keeps the parts apart: `['a', 'bc']` and `['ab', 'c']` give different keys.
   * The 64 hex digits are also the file name pattern that `index` accepts.
   */
  static keyOf(parts: (string | number | undefined)[]): string {
    return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
  }

  async get(key: string): Promise<Buffer | undefined> {
    const entries = await this.index();
    const entry = entries.get(key);
    if (!entry) return undefined;
    try {
      const bytes = await fs.readFile(path.join(this.dir, key));
      entry.usedAt = Date.now();
      return bytes;
    } catch {
      // The file is gone or unreadable. Dropping the entry corrects the total and lets a later
      // `put` store the key again, which it skips for known keys.
      this.forget(key);
      return undefined;
    }
  }

  async put(key: string, bytes: Buffer) {
    // An item larger than the whole limit would push out everything else and then itself.
    if (bytes.length > this.maxBytes) return;
    const entries = await this.index();
    if (entries.has(key)) return;
    // Written under a temporary name first: a reader never sees half a file.
    const temp = path.join(this.dir, `.tmp-${randomBytes(8).toString('hex')}`);
    await fs.writeFile(temp, bytes, { mode: PRIVATE_FILE_MODE });
    await fs.rename(temp, path.join(this.dir, key));
    entries.set(key, { size: bytes.length, usedAt: Date.now() });
    this.total += bytes.length;
    await this.evict();
  }

  /** Bytes the cache holds now (tests, monitoring). */
  async size(): Promise<number> {
    await this.index();
    return this.total;
  }

  private forget(key: string) {
    const entry = this.entries?.get(key);
    if (!entry) return;
    this.entries!.delete(key);
    this.total -= entry.size;
  }

  private async evict() {
    if (this.total <= this.maxBytes) return;
    const oldestFirst = [...this.entries!.entries()].sort((a, b) => a[1].usedAt - b[1].usedAt);
    for (const [key] of oldestFirst) {
      if (this.total <= this.maxBytes) break;
      // Forgotten before the file is deleted, so a `get` during the deletion is a plain miss.
      this.forget(key);
      await fs.rm(path.join(this.dir, key), { force: true });
    }
  }

  private async index(): Promise<Map<string, Entry>> {
    if (this.entries) return this.entries;
    // Callers that arrive during the scan share one promise; a second scan would add every size to
    // `total` again.
    this.loading ??= (async () => {
      ensurePrivateDir(this.dir);
      const entries = new Map<string, Entry>();
      for (const name of await fs.readdir(this.dir)) {
        const file = path.join(this.dir, name);
        if (!/^[a-f0-9]{64}$/.test(name)) {
          // Left by a `put` that was cut off before its rename.
          if (name.startsWith('.tmp-')) await fs.rm(file, { force: true });
          continue;
        }
        const stat = await fs.stat(file).catch(() => undefined); // no such file
        if (!stat?.isFile()) continue;
        // Reads update `usedAt` in memory only, so after a restart the order starts from the
        // files' modification times.
        entries.set(name, { size: stat.size, usedAt: stat.mtimeMs });
        this.total += stat.size;
      }
      // Must be set before `evict`, which reads `this.entries`.
      this.entries = entries;
      await this.evict();
      return entries;
    })();
    return this.loading;
  }
}
