import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { extensionOf, FILE_TYPES } from '../../uploads/fileTypes';
import { STORED_NAME } from '../../uploads/store';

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

async function readInside(dir: string, name: string): Promise<Buffer | undefined> {
  const file = path.resolve(dir, name);
  if (path.dirname(file) !== path.resolve(dir)) return undefined;
  try {
    return await fs.readFile(file);
  } catch {
    return undefined;
  }
}

function send(reply: FastifyReply, bytes: Buffer, mime: string, attachment: boolean) {
  reply.header('Content-Type', mime);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
  reply.header('Cache-Control', 'public, max-age=31536000, immutable');
  if (attachment) reply.header('Content-Disposition', 'attachment');
  return reply.send(bytes);
}

async function sendImage(reply: FastifyReply, bytes: Buffer, extension: string, query: SizeQuery) {
  const type = FILE_TYPES[extension];
  const size = targetSize(query);
  if (!size || !RESIZABLE.has(extension)) return send(reply, bytes, type.mime, false);
  try {
    const resized = await sharp(bytes, { animated: extension === 'gif' || extension === 'webp' })
      .rotate()
      .resize({ width: size.width, height: size.height, fit: size.fit, withoutEnlargement: true })
      .toBuffer();
    return send(reply, resized, type.mime, false);
  } catch {
    return reply.code(415).send({ error: 'The stored image cannot be read' });
  }
}

/** Uploaded files at /files, uploaded images at /images, resource images at /resources. */
export function filesService(options: { uploadsDir: string; resourcesDir: string }) {
  return async function plugin(app: FastifyInstance) {
    app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
      const { name } = request.params;
      if (!STORED_NAME.test(name)) return reply.code(404).send({ error: 'No such file' });
      const bytes = await readInside(options.uploadsDir, name);
      const type = FILE_TYPES[extensionOf(name)];
      if (!bytes || !type) return reply.code(404).send({ error: 'No such file' });
      const inline = type.image || type.mime === 'application/pdf';
      return send(reply, bytes, type.mime, !inline);
    });

    app.get<{ Params: { name: string }; Querystring: SizeQuery }>('/images/:name', async (request, reply) => {
      const { name } = request.params;
      const extension = extensionOf(name);
      if (!STORED_NAME.test(name) || !FILE_TYPES[extension]?.image)
        return reply.code(404).send({ error: 'No such image' });
      const bytes = await readInside(options.uploadsDir, name);
      if (!bytes) return reply.code(404).send({ error: 'No such image' });
      return sendImage(reply, bytes, extension, request.query);
    });

    app.get<{ Params: { name: string }; Querystring: SizeQuery }>(
      '/resources/:name',
      async (request, reply) => {
        const { name } = request.params;
        const extension = extensionOf(name);
        if (!RESOURCE_NAME.test(name) || name.includes('..') || !FILE_TYPES[extension]?.image) {
          return reply.code(404).send({ error: 'No such image' });
        }
        const bytes = await readInside(options.resourcesDir, name);
        if (!bytes) return reply.code(404).send({ error: 'No such image' });
        return sendImage(reply, bytes, extension, request.query);
      },
    );
  };
}
