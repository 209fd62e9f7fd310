/*
 * Feeds `readUploadBody` with streams that arrive piece by piece and checks both the outcome and
 * the folder, which must be empty after a refusal and after `discard`. Each test gets a folder of
 * its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BODY_BYTES, readUploadBody } from './incoming';

/** A body that arrives in pieces with pauses between them, as from a socket, so disk writes are in flight. */
function arriving(pieces: Iterable<string>): Readable {
  return Readable.from(
    (async function* () {
      for (const piece of pieces) {
        yield piece;
        await new Promise((resolve) => setImmediate(resolve));
      }
    })(),
  );
}

describe('reading an upload body as it arrives', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-incoming-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('refuses a body over the limit with 413 while its decoded bytes are still being written, leaving no file', async () => {
    const piece = 'A'.repeat(1 << 20);
    const pieces = function* () {
      yield '{"filename":"big.jpg","data":"/9j/';
      // The limit is 66,732,204 bytes. 63 pieces of 1 MiB stay below it and the 64th brings the
      // body to over 67,108,864, so the refusal comes after much has already been decoded.
      for (let sent = 0; sent <= MAX_UPLOAD_BODY_BYTES; sent += piece.length) yield piece;
      yield '"}';
    };
    await expect(readUploadBody(arriving(pieces()), dir)).rejects.toMatchObject({ statusCode: 413 });
    // Writes that were in flight when the body was refused settle without an unhandled error.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it('decodes a body that arrives in pieces', async () => {
    const data = Buffer.from('hello, world').toString('base64');
    // The cuts fall inside the key `data` and after five base64 characters: four decode at once
    // and the fifth must be carried over to the next piece.
    const upload = await readUploadBody(
      arriving(['{"filename":"a.txt","da', `ta":"${data.slice(0, 5)}`, `${data.slice(5)}"}`]),
      dir,
    );
    expect(upload.filename).toBe('a.txt');
    expect(fs.readFileSync(upload.data!.tempFile, 'utf8')).toBe('hello, world');
    await upload.discard();
    expect(fs.readdirSync(dir)).toEqual([]);
  });
});
