import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { HttpError } from './errors';
import type { Settings } from './settings';
import { loadTokenSecret } from './auth/secret';
import { buildDataModel, type DataModel } from './model/dataModel';
import { ensureSchema } from './model/schema';
import { openDatabase } from './storage/openDatabase';
import type { SqlDriver } from './storage/driver';
import { outboxTransport, smtpTransport } from './mail/transport';
import { RecordService } from './services/db/records';
import { SessionService } from './services/db/sessions';
import { dbService } from './services/db/plugin';
import { filesService } from './services/files/plugin';
import { webService } from './services/web/plugin';

declare module 'fastify' {
  interface FastifyInstance {
    scholvo: { db: SqlDriver; model: DataModel; settings: Settings };
  }
}

function readDefinition(settings: Settings): unknown {
  if (settings.appDefinition) return settings.appDefinition;
  if (!settings.appDefinitionPath) {
    throw new Error('No app definition: set APP_DEFINITION to the path of a JSON app definition');
  }
  return JSON.parse(fs.readFileSync(settings.appDefinitionPath, 'utf8'));
}

/**
 * One server, one plugin per service under a fixed prefix: the hosted database service at /db,
 * uploaded files at /files, uploaded images at /images, resource images at /resources, and the
 * built web app at /. The database API (/dbapi), push (/push) and analytics (/analytics) services
 * register beside them the same way.
 */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const definition = readDefinition(settings);
  const model = buildDataModel(definition);
  const db = await openDatabase(settings);
  await ensureSchema(db, model);
  const secret = loadTokenSecret(settings.tokenSecret, settings.dataDir);
  const mail =
    settings.mailTransport === 'smtp' && settings.smtpHost
      ? smtpTransport(settings.smtpHost, settings.smtpPort, settings.mailFrom)
      : outboxTransport(db);

  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : { level: settings.logLevel, redact: ['req.headers.authorization', 'req.body.password'] },
    trustProxy: false,
  });
  app.decorate('scholvo', { db, model, settings });
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const validate = (request.query as { validateMode?: string } | undefined)?.validateMode === 'true';
      if (error.fields && validate) return reply.code(error.statusCode).send(error.fields);
      return reply
        .code(error.statusCode)
        .send(error.fields ? { error: error.message, fields: error.fields } : { error: error.message });
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const message = status === 413 ? 'The request body is too large' : error.message || 'Bad request';
      return reply.code(status).send({ error: message });
    }
    request.log.error(error);
    return reply.code(500).send({ error: 'Internal error' });
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: 429,
      error: `Too many requests: try again in ${context.after}`,
    }),
  });

  const records = new RecordService(db, settings.writableFields);
  for (const datasource of model.datasources.values()) records.register(datasource);
  const appName =
    typeof (definition as { name?: unknown }).name === 'string'
      ? (definition as { name: string }).name
      : undefined;
  const sessions = new SessionService(db, records, mail, {
    secret,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    temporaryPasswordTtlSeconds: settings.temporaryPasswordTtlSeconds,
  });
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  const window = { max: settings.rateLimitMax, timeWindow: settings.rateLimitWindowMs };

  await app.register(
    dbService({
      db,
      model,
      records,
      sessions,
      secret,
      uploadsDir,
      appName,
      rateLimit: window,
      uploadRateLimit: { max: settings.uploadRateLimitMax, timeWindow: settings.rateLimitWindowMs },
    }),
    { prefix: '/db' },
  );
  await app.register(filesService({ uploadsDir, resourcesDir: settings.resourcesDir }));
  if (settings.webDistDir && fs.existsSync(settings.webDistDir))
    await app.register(webService(settings.webDistDir));
  return app;
}
