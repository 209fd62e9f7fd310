import fs from 'node:fs/promises';
import path from 'node:path';
import type { FormatEnum, Sharp } from 'sharp';
import { loadSharp, type SharpLibrary } from '../../images/sharpOnDemand';
import { WorkingCopy } from '../../uploads/workingCopy';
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
function targetSize(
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
  const stat = await fs.stat(file).catch(() => undefined); // no such file
  return stat?.isFile() ? { file, size: stat.size, changedAt: stat.mtimeMs } : undefined;
}

const readFile = (file: string) => fs.readFile(file).catch(() => undefined); // no such file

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
 * cache, and the sizes of a large still image from one decoded copy of it; the decoder refuses
 * images over the pixel limit before it allocates their pixels.
 */
async function sendImage(
  reply: FastifyReply,
  options: FilesServiceOptions,
  found: { file: string; size: number; changedAt: number },
  extension: string,
  query: SizeQuery,
  working: WorkingCopy,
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
  // Loaded outside the try: a library that failed to load is no fault of the image.
  const sharp = await loadSharp();
  let resized: Buffer;
  try {
    const source = await resizeSource(sharp, options, found, extension, working);
    if (!source) return reply.code(404).send(NO_IMAGE);
    resized = await source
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

const OUTPUT_FORMATS: Record<string, keyof FormatEnum> = {
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
};
/** Smaller still images decode quickly enough to be decoded for each size. */
const WORKING_COPY_FROM_PIXELS = 2_000_000;

/** What a size is cut from: the working copy of a large still image, else the original. */
async function resizeSource(
  sharp: SharpLibrary,
  options: FilesServiceOptions,
  found: { file: string; size: number; changedAt: number },
  extension: string,
  working: WorkingCopy,
): Promise<Sharp | undefined> {
  const animated = extension === 'gif' || extension === 'webp';
  const key = ImageVariantCache.keyOf([found.file, found.size, found.changedAt]);
  const fromCopy = async () => {
    const copy = await working.of(key, () => readFile(found.file), options.maxPixels);
    return copy && sharp(copy.pixels, { raw: copy.raw });
  };
  if (working.holds(key)) return fromCopy();
  // Only the header: the pixel limit is checked before anything is decoded.
  const meta = animated ? undefined : await sharp(found.file, { limitInputPixels: false }).metadata();
  if (meta && (meta.pages ?? 1) === 1 && (meta.width ?? 0) * (meta.height ?? 0) > WORKING_COPY_FROM_PIXELS)
    return fromCopy();
  const original = await readFile(found.file);
  return original && sharp(original, { animated, limitInputPixels: options.maxPixels }).rotate();
}

/** Uploaded files at /files, uploaded images at /images, resource images at /resources. */
export function filesService(options: FilesServiceOptions) {
  return async function plugin(app: FastifyInstance) {
    // Resizing costs CPU: the image routes are limited per address.
    const limited = { config: { rateLimit: options.rateLimit } };
    const working = new WorkingCopy(MAX_SIDE);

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
        return sendImage(reply, options, found, extension, request.query, working);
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
        return sendImage(reply, options, found, extension, request.query, working);
      },
    );
  };
}
