import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import { badRequest, HttpError } from '../errors';
import { PRIVATE_FILE_MODE } from '../storage/privateFiles';

/** The most an upload may hold: the runtime refuses to send files of this size or larger. */
export const MAX_UPLOAD_BYTES = 50_000_000;
/** The body around it: base64 of the largest file, its name and the JSON around them. */
export const MAX_UPLOAD_BODY_BYTES = Math.ceil(MAX_UPLOAD_BYTES / 3) * 4 + 64 * 1024;
const MAX_FILENAME_CHARS = 1000;
const HEAD_BYTES = 64;
const TOO_LARGE = `The file is larger than ${MAX_UPLOAD_BYTES.toLocaleString('en-US')} bytes`;

/** An upload body read to a temporary file: never held in memory whole. */
export interface IncomingUpload {
  filename?: string;
  /** Set when `data` was a string: the decoded bytes sit in `tempFile`. */
  data?: { tempFile: string; size: number; head: Buffer; isText: boolean };
  /** Set when `data` was there but not text. */
  dataNotText?: boolean;
  discard(): Promise<void>;
}

const BASE64_TEXT = /^[A-Za-z0-9+/]*$/;

/** Decodes base64 text fed in pieces into a file, checking its alphabet, size, and whether it is UTF-8 text. */
class Base64ToFile {
  private carry = '';
  private padding = 0;
  private chars = 0;
  size = 0;
  head = Buffer.alloc(0);
  private utf8 = new TextDecoder('utf-8', { fatal: true });
  isText = true;
  private prefix: string | undefined = '';
  private readonly out: fs.WriteStream;
  private pending: Buffer[] = [];
  private pendingBytes = 0;

  private writeError: Error | undefined;

  constructor(readonly file: string) {
    this.out = fs.createWriteStream(file, { flags: 'wx', mode: PRIVATE_FILE_MODE });
    // A refused body destroys the stream while a write may be in flight; that write's failure
    // (or a full disk) must end this upload, not the process.
    this.out.on('error', (error) => {
      this.writeError ??= error;
    });
  }

  /** One piece of the JSON string's content, escapes already resolved. */
  feed(text: string) {
    // A data URL ("data:image/png;base64,...") carries the same base64 after its comma.
    if (this.prefix !== undefined) {
      this.prefix += text;
      if (this.prefix.length < 5 && 'data:'.startsWith(this.prefix)) return;
      if (this.prefix.startsWith('data:')) {
        const comma = this.prefix.indexOf(',');
        if (comma < 0) {
          if (this.prefix.length > 300) throw badRequest('data is not valid base64');
          return;
        }
        text = this.prefix.slice(comma + 1);
      } else text = this.prefix;
      this.prefix = undefined;
    }
    if (!text) return;
    if (this.padding) {
      this.padding += text.length;
      if (!/^=*$/.test(text) || this.padding > 2) throw badRequest('data is not valid base64');
      return;
    }
    const eq = text.indexOf('=');
    const body = eq >= 0 ? text.slice(0, eq) : text;
    if (eq >= 0) {
      this.padding = text.length - eq;
      if (!/^=*$/.test(text.slice(eq)) || this.padding > 2) throw badRequest('data is not valid base64');
    }
    if (!BASE64_TEXT.test(body)) throw badRequest('data is not valid base64');
    this.chars += body.length;
    const all = this.carry + body;
    const whole = all.length - (all.length % 4);
    this.carry = all.slice(whole);
    if (whole) this.push(Buffer.from(all.slice(0, whole), 'base64'));
  }

  private push(chunk: Buffer) {
    if (!chunk.length) return;
    this.size += chunk.length;
    if (this.size > MAX_UPLOAD_BYTES) throw new HttpError(413, TOO_LARGE);
    if (this.head.length < HEAD_BYTES)
      this.head = Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]);
    if (this.isText) {
      try {
        if (chunk.includes(0)) this.isText = false;
        else this.utf8.decode(chunk, { stream: true });
      } catch {
        this.isText = false;
      }
    }
    this.pending.push(chunk);
    this.pendingBytes += chunk.length;
    if (this.pendingBytes >= 256 * 1024) this.flushPending();
  }

  private flushPending() {
    if (this.pending.length) this.out.write(Buffer.concat(this.pending));
    this.pending = [];
    this.pendingBytes = 0;
  }

  /** The last group (unpadded base64 is accepted, as a single leftover character is not). */
  async end() {
    if (this.prefix !== undefined) this.feed('');
    if (this.prefix !== undefined) {
      const rest = this.prefix;
      this.prefix = undefined;
      this.feed(rest);
    }
    if ((this.chars + this.padding) % 4 === 1 || (this.padding && (this.chars + this.padding) % 4 !== 0))
      throw badRequest('data is not valid base64');
    if (this.carry) this.push(Buffer.from(this.carry, 'base64'));
    if (this.isText) {
      try {
        this.utf8.decode();
      } catch {
        this.isText = false;
      }
    }
    this.flushPending();
    if (this.writeError) throw this.writeError;
    // A write that failed (a full disk) is reported to the end's callback, not always as an event.
    await new Promise<void>((resolve, reject) => {
      this.out.once('error', reject);
      this.out.end((error?: Error | null) => (error ? reject(error) : resolve()));
    });
    if (this.writeError) throw this.writeError;
  }

  async abort() {
    // The file may still be opening: removed only once the stream has let go of it.
    if (!this.out.closed)
      await new Promise<void>((resolve) => {
        this.out.once('close', () => resolve());
        this.out.destroy();
      });
    await fs.promises.rm(this.file, { force: true });
  }
}

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const SIMPLE_ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

type Sink = { text(piece: string): void };

/**
 * Reads the JSON body `{"filename": ..., "data": ...}` as it arrives. `data` is decoded straight into
 * a temporary file in `dir`; other members are skipped. Any other shape is refused with 400, a body
 * over the limit with 413, and the temporary file is gone then.
 */
export async function readUploadBody(stream: Readable, dir: string): Promise<IncomingUpload> {
  const tempFile = path.join(dir, `.incoming-${randomBytes(12).toString('hex')}`);
  let decoder: Base64ToFile | undefined;
  const result: IncomingUpload = {
    discard: async () => {
      if (decoder) await decoder.abort();
    },
  };

  // A small state machine over characters: only as much of the JSON grammar as a flat object needs,
  // with nested values of other members skipped by depth.
  let state: 'start' | 'key' | 'colon' | 'value' | 'comma' | 'end' = 'start';
  let inString = false;
  let escape: string | undefined;
  let sink: Sink | undefined;
  let key = '';
  let afterComma = false;
  let skipDepth = 0;
  let skipScalar = false;
  let received = 0;
  const invalid = () => badRequest('The body is not valid JSON');

  const keySink: Sink = {
    text: (piece) => {
      key += piece;
      if (key.length > 200) throw invalid();
    },
  };
  const ignoreSink: Sink = { text: () => undefined };
  const filenameSink: Sink = {
    text: (piece) => {
      result.filename = (result.filename ?? '') + piece;
      if (result.filename.length > MAX_FILENAME_CHARS) throw badRequest('The file name is too long');
    },
  };

  const closeString = () => {
    inString = false;
    if (state === 'key') state = 'colon';
    else if (skipDepth === 0) state = 'comma';
  };

  const startValue = (ch: string) => {
    if (ch === '"') {
      inString = true;
      if (key === 'data') {
        if (decoder) throw invalid();
        decoder = new Base64ToFile(tempFile);
        sink = { text: (piece) => decoder!.feed(piece) };
      } else if (key === 'filename') {
        result.filename = '';
        sink = filenameSink;
      } else sink = ignoreSink;
      return;
    }
    if (key === 'data') result.dataNotText = true;
    if (key === 'filename') result.filename = undefined;
    if (ch === '{' || ch === '[') {
      skipDepth = 1;
      sink = ignoreSink;
    } else if (/[-0-9tfn]/.test(ch)) skipScalar = true;
    else throw invalid();
  };

  const step = (chunk: string) => {
    let runStart = -1;
    const flushRun = (endIndex: number) => {
      if (runStart >= 0 && endIndex > runStart) sink!.text(chunk.slice(runStart, endIndex));
      runStart = -1;
    };
    for (let i = 0; i < chunk.length; i++) {
      const ch = chunk[i];
      if (inString) {
        if (escape !== undefined) {
          escape += ch;
          if (escape.length === 1 && escape !== 'u') {
            const plain = SIMPLE_ESCAPES[escape];
            if (plain === undefined) throw invalid();
            // Line breaks some encoders put into base64 are not part of it.
            if (sink && !(key === 'data' && state !== 'key' && /\s/.test(plain))) sink.text(plain);
            escape = undefined;
          } else if (escape.length === 5) {
            if (!/^u[0-9a-fA-F]{4}$/.test(escape)) throw invalid();
            sink!.text(String.fromCharCode(parseInt(escape.slice(1), 16)));
            escape = undefined;
          }
          continue;
        }
        if (ch === '\\') {
          flushRun(i);
          escape = '';
        } else if (ch === '"') {
          flushRun(i);
          closeString();
        } else if (ch.charCodeAt(0) < 0x20) throw invalid();
        else if (runStart < 0) runStart = i;
        continue;
      }
      const code = ch.charCodeAt(0);
      if (skipScalar) {
        if (/[-+0-9.eEtruefalsn]/.test(ch)) continue;
        skipScalar = false;
        if (skipDepth === 0) state = 'comma';
      }
      if (WS.has(code)) continue;
      if (skipDepth > 0) {
        if (ch === '"') {
          inString = true;
          continue;
        }
        if (ch === '{' || ch === '[') {
          if (++skipDepth > 64) throw badRequest('The JSON body nests too deep');
        } else if (ch === '}' || ch === ']') {
          if (--skipDepth === 0) state = 'comma';
        }
        continue;
      }
      switch (state) {
        case 'start':
          if (ch !== '{') throw badRequest('The body must be a JSON object');
          state = 'key';
          break;
        case 'key':
          if (ch === '}' && !afterComma) {
            state = 'end';
            break;
          }
          afterComma = false;
          if (ch !== '"') throw invalid();
          key = '';
          inString = true;
          sink = keySink;
          break;
        case 'colon':
          if (ch !== ':') throw invalid();
          state = 'value';
          break;
        case 'value':
          startValue(ch);
          if (!inString && skipDepth === 0 && !skipScalar) state = 'comma';
          break;
        case 'comma':
          if (ch === ',') {
            state = 'key';
            afterComma = true;
          } else if (ch === '}') state = 'end';
          else throw invalid();
          break;
        case 'end':
          throw invalid();
      }
    }
    if (inString && runStart >= 0) flushRun(chunk.length);
  };

  try {
    stream.setEncoding('utf8');
    for await (const chunk of stream as AsyncIterable<string>) {
      received += Buffer.byteLength(chunk);
      if (received > MAX_UPLOAD_BODY_BYTES) throw new HttpError(413, TOO_LARGE);
      step(chunk);
    }
    if ((state as string) !== 'end') throw invalid();
    if (decoder) {
      await decoder.end();
      result.data = { tempFile, size: decoder.size, head: decoder.head, isText: decoder.isText };
    }
    return result;
  } catch (error) {
    await result.discard();
    // Whatever is still arriving is read and dropped, so the answer reaches the client.
    stream.resume();
    throw error;
  }
}
