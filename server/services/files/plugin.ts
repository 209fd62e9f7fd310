import fs from 'node:fs/promises';
import path from 'node:path';
import sharp, { type FormatEnum } from 'sharp';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { extensionOf, FILE_TYPES } from '../../uploads/fileTypes';
import { STORED_NAME } from '../../uploads/store';
import { ImageVariantCache } from '../../uploads/imageCache';

export interface FilesServiceOptions {
  uploadsDir: string;
  resourcesDir: string;
  /** The most pixels an image may have for the route to decode it. */
  maxPixels: number;
  cache: ImageVariantCache;
  rateLimit: { max: number; timeWindow: number };
}

const RESOURCE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;
const MAX_SIDE = 4096;
const RESIZABLE = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

interface SizeQuery {
  w?: string;
  h?: string;
  dpr?: string;
  fit?: string;
}

function dimension(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Width and height in pixels from the runtime's size parameters; none when nothing asks for a size. */
export function targetSize(
  query: SizeQuery,
): { width?: number; height?: number; fit: 'cover' | 'inside' } | undefined {
  const w = dimension(query.w);
  const h = dimension(query.h);
  if (w === undefined && h === undefined) return undefined;
  const dpr = Math.min(dimension(query.dpr) ?? 1, 4);
  const scale = (n: number | undefined) =>
    n === undefined ? undefined : Math.max(1, Math.min(MAX_SIDE, Math.round(n * dpr)));
  return { width: scale(w), height: scale(h), fit: query.fit === 'crop' && w && h ? 'cover' : 'inside' };
}

/** The file's path when it lies directly in `dir` and exists, with its size and change time. */
async function fileInside(dir: string, name: string) {
  const file = path.resolve(dir, name);
  if (path.dirname(file) !== path.resolve(dir)) return undefined;
  const stat = await fs.stat(file).catch(() => undefined);
  return stat?.isFile() ? { file, size: stat.size, changedAt: stat.mtimeMs } : undefined;
}

const readFile = (file: string) => fs.readFile(file).catch(() => undefined);

function send(reply: FastifyReply, bytes: Buffer, mime: string, attachment: boolean) {
  reply.header('Content-Type', mime);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
  reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  if (attachment) reply.header('Content-Disposition', 'attachment');
  return reply.send(bytes);
}

const NO_IMAGE = { error: 'No such image' };

/**
 * An image as stored, or resized to the asked size. A size is made once and then comes from the
 * cache, and the sizes of a large still image from one working copy of it; the decoder refuses
 * images over the pixel limit before it allocates their pixels.
 */
async function sendImage(
  reply: FastifyReply,
  options: FilesServiceOptions,
  found: { file: string; size: number; changedAt: number },
  extension: string,
  query: SizeQuery,
  making: WorkingCopies,
) {
  const type = FILE_TYPES[extension];
  const size = targetSize(query);
  if (!size || !RESIZABLE.has(extension)) {
    const bytes = await readFile(found.file);
    return bytes ? send(reply, bytes, type.mime, false) : reply.code(404).send(NO_IMAGE);
  }
  const key = ImageVariantCache.keyOf([
    found.file,
    found.size,
    found.changedAt,
    size.width,
    size.height,
    size.fit,
  ]);
  const cached = await options.cache.get(key);
  if (cached) return send(reply, cached, type.mime, false);
  let resized: Buffer;
  try {
    const animated = extension === 'gif' || extension === 'webp';
    // Each size of a still image is cut from one working copy, so a large original is decoded once.
    const source = animated ? undefined : await workingCopy(options, found, making);
    if (source === null) return reply.code(404).send(NO_IMAGE);
    const original = source ? undefined : await readFile(found.file);
    if (!source && !original) return reply.code(404).send(NO_IMAGE);
    resized = await sharp(source ?? original, {
      animated,
      limitInputPixels: source ? WORKING_SIDE * WORKING_SIDE : options.maxPixels,
    })
      .rotate()
      .resize({ width: size.width, height: size.height, fit: size.fit, withoutEnlargement: true })
      .toFormat(OUTPUT_FORMATS[extension])
      .toBuffer();
  } catch (error) {
    if (/pixel limit/i.test((error as Error)?.message ?? ''))
      return reply.code(413).send({ error: 'The stored image is too large to be resized' });
    return reply.code(415).send({ error: 'The stored image cannot be read' });
  }
  await options.cache.put(key, resized).catch((error) => reply.log.warn({ err: error }, 'image not cached'));
  return send(reply, resized, type.mime, false);
}

/** The largest side the route serves; also the side of the working copy sizes are cut from. */
const WORKING_SIDE = MAX_SIDE;
const OUTPUT_FORMATS: Record<string, keyof FormatEnum> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
};
/** Working copies being made (by cache key), so sizes asked for at once wait for the one decode. */
type WorkingCopies = Map<string, Promise<Buffer | null>>;

/**
 * A still image upright and at most the largest served size, losslessly compressed for a quick
 * decode: kept in the variant cache, made at most once at a time. Undefined when the original is
 * no larger (it is read as it is), null when it is gone.
 */
async function workingCopy(
  options: FilesServiceOptions,
  found: { file: string; size: number; changedAt: number },
  pending: WorkingCopies,
): Promise<Buffer | null | undefined> {
  // A cache that keeps nothing would have the copy made for every size, on top of the size itself.
  if (options.cache.maxBytes === 0) return undefined;
  const key = ImageVariantCache.keyOf([found.file, found.size, found.changedAt, 'working copy']);
  const kept = await options.cache.get(key);
  if (kept) return kept;
  const meta = await sharp(found.file, { limitInputPixels: false }).metadata();
  if (Math.max(meta.width ?? 0, meta.height ?? 0) <= WORKING_SIDE) return undefined;
  const inFlight = pending.get(key);
  if (inFlight) return inFlight;
  const made = (async () => {
    const bytes = await readFile(found.file);
    if (!bytes) return null;
    const copy = await sharp(bytes, { limitInputPixels: options.maxPixels })
      .rotate()
      .resize({ width: WORKING_SIDE, height: WORKING_SIDE, fit: 'inside', withoutEnlargement: true })
      .png({ compressionLevel: 1 })
      .toBuffer();
    await options.cache.put(key, copy).catch(() => undefined);
    return copy;
  })();
  pending.set(key, made);
  try {
    return await made;
  } finally {
    pending.delete(key);
  }
}

/** Uploaded files at /files, uploaded images at /images, resource images at /resources. */
export function filesService(options: FilesServiceOptions) {
  return async function plugin(app: FastifyInstance) {
    // Resizing costs CPU: the image routes are limited per address.
    const limited = { config: { rateLimit: options.rateLimit } };
    const making: WorkingCopies = new Map();

    app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
      const { name } = request.params;
      const type = FILE_TYPES[extensionOf(name)];
      const found = STORED_NAME.test(name) && type ? await fileInside(options.uploadsDir, name) : undefined;
      const bytes = found && (await readFile(found.file));
      if (!bytes) return reply.code(404).send({ error: 'No such file' });
      const inline = type.image || type.mime === 'application/pdf';
      return send(reply, bytes, type.mime, !inline);
    });

    app.get<{ Params: { name: string }; Querystring: SizeQuery }>(
      '/images/:name',
      limited,
      async (request, reply) => {
        const { name } = request.params;
        const extension = extensionOf(name);
        if (!STORED_NAME.test(name) || !FILE_TYPES[extension]?.image) return reply.code(404).send(NO_IMAGE);
        const found = await fileInside(options.uploadsDir, name);
        if (!found) return reply.code(404).send(NO_IMAGE);
        return sendImage(reply, options, found, extension, request.query, making);
      },
    );

    app.get<{ Params: { name: string }; Querystring: SizeQuery }>(
      '/resources/:name',
      limited,
      async (request, reply) => {
        const { name } = request.params;
        const extension = extensionOf(name);
        if (!RESOURCE_NAME.test(name) || name.includes('..') || !FILE_TYPES[extension]?.image) {
          return reply.code(404).send(NO_IMAGE);
        }
        const found = await fileInside(options.resourcesDir, name);
        if (!found) return reply.code(404).send(NO_IMAGE);
        return sendImage(reply, options, found, extension, request.query, making);
      },
    );
  };
}
