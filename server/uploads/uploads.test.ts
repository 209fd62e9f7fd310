/*
 * Drives the upload route and the routes that serve its results through injected requests, with
 * each suite run by describeBothDatabases. A file goes in as base64 inside a JSON body, and the
 * `url` in the answer is the stored name that later requests put under `/files/` or `/images/`.
 * The tests also look straight into the uploads folder, since a correct status alone would not
 * show that a refused or failed upload left nothing behind. The last two suites interfere with the
 * disk: one makes writes fail, the other spoils a stored original between two requests.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { expect, it, vi } from 'vitest';
import { describeBothDatabases } from '../test/harness';

describeBothDatabases('uploads', (server) => {
  // The payload is `unknown` so that the refusal cases can send bodies that lack a field.
  const upload = (payload: unknown) =>
    server().app.inject({ method: 'POST', url: '/db/uploads', payload: payload as object });
  const png = () =>
    sharp({ create: { width: 40, height: 20, channels: 3, background: '#f00' } })
      .png()
      .toBuffer();

  it('stores an image under a random name and answers with its size and dimensions', async () => {
    const data = (await png()).toString('base64');
    // The directories in the sent name must be dropped while its capitals stay in the answer:
    // `../../photo.PNG` comes back as `photo.PNG`, though the stored name ends in `.png`.
    const response = await upload({ filename: '../../photo.PNG', data });
    expect(response.statusCode).toBe(201);
    const answer = response.json();
    expect(answer).toMatchObject({
      filename: 'photo.PNG',
      size: Buffer.from(data, 'base64').length,
      width: 40,
      height: 20,
    });
    expect(answer.url).toMatch(/^[a-f0-9]{32}\.png$/);
    expect(fs.existsSync(path.join(server().settings.dataDir, 'uploads', answer.url))).toBe(true);

    const image = await server().app.inject({ method: 'GET', url: `/images/${answer.url}?orient` });
    expect(image.statusCode).toBe(200);
    expect(image.headers['x-content-type-options']).toBe('nosniff');
    expect(image.headers['content-type']).toBe('image/png');
    // The pixel width is `w` times `dpr`: 10 × 2 = 20, and the 40 × 20 original keeps its
    // proportions, so the height is 10.
    const resized = await server().app.inject({ method: 'GET', url: `/images/${answer.url}?w=10&dpr=2` });
    expect(await sharp(resized.rawPayload).metadata()).toMatchObject({ width: 20, height: 10 });
    const file = await server().app.inject({ method: 'GET', url: `/files/${answer.url}` });
    expect(file.rawPayload.equals(Buffer.from(data, 'base64'))).toBe(true);
  });

  it('accepts a data URL and a plain text file', async () => {
    // The size counts decoded bytes without the data URL's prefix: `hello` is 5 bytes although its
    // base64 takes 8 characters.
    const data = `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`;
    const response = await upload({ filename: 'notes.txt', data });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ filename: 'notes.txt', size: 5 });
    expect(response.json()).not.toHaveProperty('width');
    const file = await server().app.inject({ method: 'GET', url: `/files/${response.json().url}` });
    expect(file.headers['content-disposition']).toBe('attachment');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });

  // A body that cannot be read as a named, non-empty file gets 400; a readable one whose type is
  // not accepted, or whose content does not fit its extension, gets 415.
  it.each([
    ['no file name', { data: 'aGVsbG8=' }, 400],
    ['malformed base64', { filename: 'a.txt', data: 'not base64!' }, 400],
    ['an empty file', { filename: 'a.txt', data: '' }, 400],
    ['an extension outside the allow-list', { filename: 'run.exe', data: 'TVqQAAMAAAAEAAAA' }, 415],
    [
      'a script under an image name',
      { filename: 'x.png', data: Buffer.from('<script>alert(1)</script>').toString('base64') },
      415,
    ],
    ['an SVG', { filename: 'x.svg', data: Buffer.from('<svg/>').toString('base64') }, 415],
    [
      'a PNG named as a PDF',
      {
        filename: 'x.pdf',
        data: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64'),
      },
      415,
    ],
  ])('refuses %s', async (_name, payload, status) => {
    // Counted before the request because earlier tests may have left files here; an equal count
    // afterwards shows that no partial file stayed either.
    const before = fs.readdirSync(path.join(server().settings.dataDir, 'uploads'), {
      withFileTypes: true,
    }).length;
    const response = await upload(payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty('error');
    expect(fs.readdirSync(path.join(server().settings.dataDir, 'uploads')).length).toBe(before);
  });

  it('refuses data over 50,000,000 bytes', async () => {
    // Four base64 characters carry three bytes: 50,000,001 / 3 = 16,666,667 groups, or 66,666,668
    // characters, which decode to exactly one byte over the limit.
    const data = 'A'.repeat(Math.ceil(50_000_001 / 3) * 4);
    const response = await upload({ filename: 'big.txt', data });
    expect(response.statusCode).toBe(413);
  });

  // The slashes are encoded as `%2F` so that URL parsing does not resolve the `..` parts before
  // the route sees them. The last path has the form of a stored name but no file behind it.
  it.each([
    '/files/..%2F..%2Fscholvo.sqlite',
    '/files/token-secret',
    '/images/..%2Ftoken-secret',
    '/resources/..%2F..%2Fetc%2Fpasswd',
    '/files/00000000000000000000000000000000.png',
  ])('serves nothing for %s', async (url) => {
    const response = await server().app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
  });
});

describeBothDatabases('uploads on a full disk', (server) => {
  // Without compression the file grows with its pixels: width 40 holds about 4,800 bytes and width
  // 400 about 480,000. Compressed, a single colour would shrink both to very little and the large
  // case would no longer be large.
  const photo = (width: number) =>
    sharp({ create: { width, height: width, channels: 3, background: '#0af' } })
      .png({ compressionLevel: 0 })
      .toBuffer();

  it.each([
    ['a small photo, written at its end', 40],
    ['a large photo, written while it arrives', 400],
  ])('answers 507 for %s and keeps nothing', async (_case, width) => {
    const uploadsDir = server().settings.uploadsDir;
    const before = fs.readdirSync(uploadsDir);
    // The real function is kept before the spy replaces it, or the mock would call itself. The
    // mock forces the `w` flag because an exclusive one, such as `wx`, would fail on a device that
    // already exists instead of reporting a full disk.
    const open = fs.createWriteStream;
    // Every write of the upload's temporary file fails as on a full disk (ENOSPC).
    const full = vi
      .spyOn(fs, 'createWriteStream')
      .mockImplementation((_file, options) =>
        open('/dev/full', { ...(typeof options === 'object' ? options : {}), flags: 'w' }),
      );
    try {
      const response = await server().app.inject({
        method: 'POST',
        url: '/db/uploads',
        payload: { filename: 'page.png', data: (await photo(width)).toString('base64') },
      });
      expect(response.statusCode, response.body).toBe(507);
      expect(response.json().error).toMatch(/storage is full/);
    } finally {
      // Restored even when an assertion throws, or later tests would go on writing to the full
      // device.
      full.mockRestore();
    }
    expect(fs.readdirSync(uploadsDir)).toEqual(before);
  });
});

describeBothDatabases('sizes of a large image', (server) => {
  it.each([
    ['png', 'image/png', 'png'],
    ['jpg', 'image/jpeg', 'jpeg'],
  ] as const)('cuts every size of a .%s from one decode of the original', async (extension, mime, format) => {
    const s = server();
    const wide = await sharp({ create: { width: 2000, height: 1100, channels: 3, background: '#0a0' } })
      .toFormat(format)
      .toBuffer();
    const upload = await s.app.inject({
      method: 'POST',
      url: '/db/uploads',
      payload: { filename: `wide.${extension}`, data: wide.toString('base64') },
    });
    const name = upload.json().url as string;
    const file = path.join(s.settings.uploadsDir, name);
    const sized = (w: number) => s.app.inject({ method: 'GET', url: `/images/${name}?w=${w}` });
    // A fixed time in whole seconds can be put back exactly after the overwrite below, which would
    // otherwise change it.
    fs.utimesSync(file, 1_700_000_000, 1_700_000_000);
    // This request has to come before the original is spoiled: it is the one that decodes the file
    // and leaves the copy behind.
    expect((await sized(100)).statusCode).toBe(200);
    // The original turns unreadable, its size and time kept: further sizes can only come from the copy.
    fs.writeFileSync(file, Buffer.alloc(wide.length));
    fs.utimesSync(file, 1_700_000_000, 1_700_000_000);
    // None of these widths was requested before, so an answer kept for an earlier size cannot
    // satisfy them.
    for (const width of [200, 300, 1500]) {
      const response = await sized(width);
      expect(response.statusCode, response.body).toBe(200);
      expect(response.headers['content-type']).toBe(mime);
      expect(await sharp(response.rawPayload).metadata()).toMatchObject({ width, format });
    }
  });
});
