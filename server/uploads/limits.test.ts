/*
 * Drives the upload, image, recognition and orphan-sweep code through a test server, with every
 * suite run on both databases. The suites differ in the settings passed as the last argument of
 * describeBothDatabases: tiny pixel and cache bounds, none at all, tiny rates, and none again for
 * the sweep. Small helpers build PNGs, post them as JSON and list the uploads folder. Most
 * refusals are checked twice, by the status code and by the number of files left in the folder.
 * Tests that need a file the upload route would refuse, or would count against a limit, write it
 * straight into that folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { OCR_JOBS_TABLE } from '../model/schema';
import { APP_CUSTOM_ACTIONS, loadSettings } from '../settings';
import { describeBothDatabases, type TestServer } from '../test/harness';
import { DS, F, OCR } from '../test/fixtureDefinition';
import { removeOrphanUploads } from './orphans';

const RECOGNITION = '1473668dc49e005bc198f459091eb5d8';
const RECORD_INPUT = APP_CUSTOM_ACTIONS[RECOGNITION].inputs.recordId;

/**
 * Really encoded, so the pixel count is exactly width times height. Against the limit of 1000 used
 * below, 40 x 20 (800) passes and 50 x 50 (2500) does not.
 */
const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#08f' } })
    .png()
    .toBuffer();

/** A PNG that declares the given size in its header and holds almost no data: cheap to send, costly to decode. */
function declaredPng(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers the type and the data, so the two are taken from different buffers.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // IHDR holds the width and height as big-endian 32-bit numbers, then five single bytes: 8 bits
  // per sample, greyscale, and zeros for compression, filter and interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // The pixel data is 1024 zero bytes, far short of what a large declared size needs. That is
  // enough here, because storeUpload judges the size from the header before anything decodes the
  // image.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Lists every entry, including the ".incoming-" files of bodies still being read, so a temporary
 * file left behind by a refusal changes the count too.
 */
const uploadsOf = (s: TestServer) => fs.readdirSync(s.settings.uploadsDir);
/**
 * A string goes out untouched, which lets a test send broken JSON or a member given twice;
 * anything else is serialised first.
 */
const upload = (s: TestServer, payload: unknown, headers: Record<string, string> = {}) =>
  s.app.inject({
    method: 'POST',
    url: '/db/uploads',
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

describeBothDatabases(
  'upload bodies and image sizes',
  (server) => {
    it('reads the body as it arrives: members in any order, escaped slashes, other members skipped', async () => {
      const bytes = await png(30, 10);
      // JSON allows a slash to be written as "\/", so any slash in the base64 text must be
      // unescaped before it is decoded.
      const data = bytes.toString('base64').replaceAll('/', '\\/');
      // The data comes before the filename, and the skipped member holds a closing brace inside a
      // string, which must not end the object. The escape sent for the letter b is why the answer
      // below says abc.png.
      const body = `{"meta": {"nested": [1, {"a": "}"}], "n": -1.5e3, "ok": true, "none": null}, "data": "${data}", "filename": "a\\u0062c.png"}`;
      const response = await upload(server(), body);
      expect(response.statusCode, response.body).toBe(201);
      expect(response.json()).toMatchObject({
        filename: 'abc.png',
        size: bytes.length,
        width: 30,
        height: 10,
      });
      const stored = await server().app.inject({ method: 'GET', url: `/files/${response.json().url}` });
      expect(stored.rawPayload.equals(bytes)).toBe(true);
    });

    // Each row is a name, a body, the expected status and optional headers. The doubled backslash
    // sends a real "\q", and the control character goes out raw, which JSON forbids inside a
    // string. In the last row the body is only a few bytes long, so the 413 has to come from the
    // declared content-length.
    it.each([
      ['a body that is not JSON', '{"filename": "a.txt", "data": "aGVsbG8="', 400],
      ['trailing garbage', '{"filename": "a.txt", "data": "aGVsbG8="} x', 400],
      ['an array', '["a.txt"]', 400],
      ['data that is a number', '{"filename": "a.txt", "data": 5}', 400],
      ['data given twice', '{"filename": "a.txt", "data": "aGVs", "data": "bG8="}', 400],
      ['padding inside the data', '{"filename": "a.txt", "data": "aG=VsbG8"}', 400],
      ['an unknown escape', '{"filename": "a.txt", "data": "aGVs\\qbG8="}', 400],
      ['a control character in a string', '{"filename": "a\u0001.txt", "data": "aGVsbG8="}', 400],
      [
        'a deeply nested other member',
        `{"x": ${'['.repeat(100)}${']'.repeat(100)}, "filename": "a.txt", "data": "aGVsbG8="}`,
        400,
      ],
      [
        'a declared body over the limit',
        { filename: 'a.txt', data: 'aGVsbG8=' },
        413,
        { 'content-length': '80000000' },
      ],
    ])('refuses %s and keeps no file', async (_n, body, status, headers?: Record<string, string>) => {
      // Compared with a count taken beforehand, so files already in the folder do not matter.
      const before = uploadsOf(server()).length;
      const response = await upload(server(), body, headers);
      expect(response.statusCode, response.body).toBe(status);
      expect(response.json()).toHaveProperty('error');
      expect(uploadsOf(server())).toHaveLength(before);
    });

    it.each([
      ['text/plain', 'filename=a.txt'],
      ['application/x-www-form-urlencoded', 'filename=a.txt&data=aGVsbG8='],
    ])('refuses a body sent as %s', async (type, body) => {
      const response = await server().app.inject({
        method: 'POST',
        url: '/db/uploads',
        headers: { 'content-type': type },
        payload: body,
      });
      expect(response.statusCode).toBe(415);
    });

    it('refuses an image over the pixel limit at upload and keeps no file', async () => {
      // The accepted 800-pixel image shows that PNG uploads work under these settings, so the
      // later refusal is down to size. The count is taken after it, since this one does stay in
      // the folder.
      const small = await upload(server(), {
        filename: 'ok.png',
        data: (await png(40, 20)).toString('base64'),
      });
      expect(small.statusCode).toBe(201);
      const before = uploadsOf(server()).length;
      const big = await upload(server(), {
        filename: 'big.png',
        data: (await png(50, 50)).toString('base64'),
      });
      expect(big.statusCode).toBe(413);
      expect(big.json().error).toMatch(/pixels/);
      expect(uploadsOf(server())).toHaveLength(before);
    });

    it('refuses to resize a stored image over the pixel limit, and still serves it as stored', async () => {
      // Sixteen times "ab" gives the 32 hex digits that STORED_NAME asks for. The file is written
      // directly because the upload route would refuse its 2500 pixels.
      const name = `${'ab'.repeat(16)}.png`;
      fs.writeFileSync(path.join(server().settings.uploadsDir, name), await png(50, 50));
      // Only the request with a width needs the image decoded. Without one the stored bytes are
      // served, so the pixel limit does not apply.
      const resized = await server().app.inject({ method: 'GET', url: `/images/${name}?w=10` });
      expect(resized.statusCode).toBe(413);
      const plain = await server().app.inject({ method: 'GET', url: `/images/${name}` });
      expect(plain.statusCode).toBe(200);
    });

    it('reads no text from a stored image over the pixel limit', async () => {
      const name = `${'ef'.repeat(16)}.png`;
      fs.writeFileSync(path.join(server().settings.uploadsDir, name), await png(50, 50));
      const user = await server().user();
      const created = await server().app.inject({
        method: 'POST',
        url: `/db/databases/${DS}/tables/${OCR}`,
        headers: user.auth,
        payload: { [F.ocrImage]: { url: name } },
      });
      const id = created.json().id as number;
      // The action's answer does not carry the failure: even the second run, made after the queue
      // went idle, says pending. The outcome is therefore read from the job row, after waiting
      // once more so that no work from the second run is still under way.
      const run = () =>
        server().app.inject({
          method: 'POST',
          url: `/dbapi/custom-action/${RECOGNITION}/execute`,
          headers: user.auth,
          payload: { [RECORD_INPUT]: id },
        });
      expect((await run()).statusCode).toBe(200);
      await server().app.scholvo.recognition.whenIdle();
      expect((await run()).json().response.data.status).toBe('pending');
      await server().app.scholvo.recognition.whenIdle();
      const [job] = await server().app.scholvo.db.all(
        `SELECT "status", "error" FROM "${OCR_JOBS_TABLE}" WHERE "record_id" = ?`,
        [id],
      );
      expect(job).toMatchObject({ status: 'failed', error: 'The image could not be read' });
    }, 30_000);

    it('makes each size once and keeps the cache within its bound', async () => {
      // 40 x 25 is exactly 1000 pixels and is accepted, because storeUpload refuses only what is
      // above the limit.
      const { url } = (
        await upload(server(), { filename: 'c.png', data: (await png(40, 25)).toString('base64') })
      ).json();
      const cacheDir = path.join(server().settings.dataDir, 'image-cache');
      const first = await server().app.inject({ method: 'GET', url: `/images/${url}?w=20` });
      const again = await server().app.inject({ method: 'GET', url: `/images/${url}?w=20` });
      expect(first.statusCode).toBe(200);
      expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
      // One file after two equal requests means the second added no entry. The count relies on the
      // cache holding nothing from other tests.
      expect(fs.readdirSync(cacheDir)).toHaveLength(1);
      // All thirty sizes would fit into 1500 bytes only if they averaged 50 bytes or less. Each
      // request must still answer 200 while the cache is held to its bound.
      for (let w = 1; w <= 30; w++)
        expect(
          (await server().app.inject({ method: 'GET', url: `/images/${url}?w=${w}&h=${w}` })).statusCode,
        ).toBe(200);
      const total = fs
        .readdirSync(cacheDir)
        .reduce((sum, f) => sum + fs.statSync(path.join(cacheDir, f)).size, 0);
      expect(total).toBeLessThanOrEqual(server().settings.imageCacheMaxBytes);
      // Rules out a cache that keeps its bound by holding nothing.
      expect(total).toBeGreaterThan(0);
    });
  },
  { uploadMaxPixels: 1000, imageCacheMaxBytes: 1500 },
);

describeBothDatabases('upload and image defaults', (server) => {
  it('refuses a 16383 x 16383 image at upload under the default pixel limit', async () => {
    // Confirms that the harness has not put a limit of its own in place of the default, which
    // would make the refusal below prove nothing.
    expect(server().settings.uploadMaxPixels).toBe(loadSettings({}).uploadMaxPixels);
    const before = uploadsOf(server()).length;
    // This is 268,402,689 pixels, the very number sharp accepts by default, so sharp's own limit
    // would let it through. The 413 has to come from uploadMaxPixels.
    const response = await upload(server(), {
      filename: 'huge.png',
      data: declaredPng(16383, 16383).toString('base64'),
    });
    expect(response.statusCode).toBe(413);
    expect(uploadsOf(server())).toHaveLength(before);
  });
});

describeBothDatabases(
  'upload and image rates',
  (server) => {
    it('counts uploads per address per hour and answers 429 beyond, for that address only', async () => {
      const data = Buffer.from('hello').toString('base64');
      // remoteAddress makes the injected request appear to come from that client, which is what
      // the limits count by.
      const from = (ip: string) =>
        server().app.inject({
          method: 'POST',
          url: '/db/uploads',
          remoteAddress: ip,
          payload: { filename: 'a.txt', data },
        });
      const answers = [];
      // "hello" is 5 bytes, so only 10 of the day's 12 are in before the third upload, and the
      // byte limit does not cut in before the hourly three are used. The requests run one after
      // another because the order of the answers matters.
      for (let i = 0; i < 4; i++) answers.push((await from('10.1.1.1')).statusCode);
      expect(answers).toEqual([201, 201, 201, 429]);
      expect((await from('10.1.1.2')).statusCode).toBe(201);
    });

    it('counts the bytes each address uploads per day', async () => {
      // The address is used by no other test here, so its counts start at zero. Only bytes already
      // in are compared with the limit: after one upload 8 is below 12, so the second is accepted
      // although it brings the total to 16.
      const data = Buffer.from('8 bytes!').toString('base64');
      const answers = [];
      for (let i = 0; i < 3; i++)
        answers.push(
          (
            await server().app.inject({
              method: 'POST',
              url: '/db/uploads',
              remoteAddress: '10.3.3.3',
              payload: { filename: 'b.txt', data },
            })
          ).statusCode,
        );
      // 16 bytes are in after two: the day's 12 are used up though the hour still has room.
      expect(answers).toEqual([201, 201, 429]);
    });

    it('limits the image route per address', async () => {
      const name = `${'cd'.repeat(16)}.png`;
      // Written directly, so no upload allowance is spent. The requests carry no width, which
      // shows that plain serving counts towards the five as well.
      fs.writeFileSync(path.join(server().settings.uploadsDir, name), await png(10, 10));
      const get = () =>
        server().app.inject({ method: 'GET', url: `/images/${name}`, remoteAddress: '10.2.2.2' });
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push((await get()).statusCode);
      expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
    });
  },
  { uploadsPerHour: 3, uploadsPerDay: 10, uploadBytesPerDay: 12, imageRateLimitMax: 5 },
);

describeBothDatabases('unreferenced uploads', (server) => {
  it('removes old uploads that nothing mentions and keeps every referenced or recent one', async () => {
    const s = server();
    const user = await s.user();
    const store = async (text: string) =>
      (await upload(s, { filename: 'n.txt', data: Buffer.from(text).toString('base64') })).json()
        .url as string;
    // The whole upload answer goes into the image field. The sweep finds the name by searching the
    // stored text for anything shaped like one.
    const inRecord = (
      await upload(s, { filename: 'p.png', data: (await png(8, 8)).toString('base64') })
    ).json();
    const created = await s.app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${OCR}`,
      headers: user.auth,
      payload: { [F.ocrImage]: inRecord },
    });
    expect(created.statusCode).toBe(201);
    // Covers the other place the sweep searches, the per-user values, where no record mentions the
    // file.
    const inValues = await store('kept by a library value');
    const put = await s.app.inject({
      method: 'PUT',
      url: '/db/values/gallery/picked',
      headers: user.auth,
      payload: { value: { url: inValues, size: 23 } },
    });
    expect(put.statusCode, put.body).toBeLessThan(300);
    const orphan = await store('nobody refers to me');
    const recent = await store('too young to go');
    // utimes takes seconds, not milliseconds. Three hours is well past the one-hour grace period;
    // the recent upload keeps its real time and so never becomes a candidate.
    const old = Date.now() / 1000 - 3 * 3600;
    for (const name of [inRecord.url, inValues, orphan])
      fs.utimesSync(path.join(s.settings.uploadsDir, name), old, old);

    const removed = await removeOrphanUploads({
      db: s.app.scholvo.db,
      model: s.app.scholvo.model,
      uploadsDir: s.settings.uploadsDir,
      graceMs: 3600_000,
    });
    expect(removed).toEqual([orphan]);
    // Compares the whole folder, so a file wrongly removed and one wrongly left both show. Stored
    // names are random, hence the sorting on both sides.
    expect(uploadsOf(s).sort()).toEqual([inRecord.url, inValues, recent].sort());
    const image = await s.app.inject({ method: 'GET', url: `/images/${inRecord.url}` });
    expect(image.statusCode).toBe(200);
  });
});
