import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { badRequest, HttpError, isStorageFull, STORAGE_FULL } from './errors';
import { containsNul, NUL_MESSAGE } from './inputs/nul';
import type { Settings } from './settings';
import { loadTokenSecret } from './auth/secret';
import { passwordCost } from './auth/passwords';
import { buildDataModel, type DataModel } from './model/dataModel';
import { collectListOrders } from './model/listOrders';
import { ensureSchema } from './model/schema';
import { openDatabase } from './storage/openDatabase';
import { ensurePrivateDir } from './storage/privateFiles';
import { limitJsonDepth } from './http/jsonBody';
import { allowCrossOrigin } from './http/crossOrigin';
import { compressJsonAnswers } from './http/compressJson';
import { rateLimitStore, perDeployment, SharedCounters } from './limits/counters';
import { AccountGuessLimit } from './limits/accountGuesses';
import { uploadsService } from './services/uploads/plugin';
import { ImageVariantCache } from './uploads/imageCache';
import { removeOrphanUploads } from './uploads/orphans';
import { UploadQuota } from './uploads/userQuota';
import { assignTableAccess } from './access/tableAccess';
import { loadStarterCatalogue } from './content/loadStarter';
import { promptLimits } from './content/promptFields';
import { DatabaseUnavailable, isValueTooLarge, type SqlDriver } from './storage/driver';
import { inBackground, outboxTransport, smtpTransport } from './mail/transport';
import { RecordService } from './services/db/records';
import { SessionService } from './services/db/sessions';
import { dbService } from './services/db/plugin';
import { filesService } from './services/files/plugin';
import { webService } from './services/web/plugin';
import { dbApiService } from './services/dbapi/plugin';
import { locationService } from './services/location/plugin';
import { valuesService } from './services/values/plugin';
import { pushService } from './services/push/plugin';
import { httpPushTransport, outboxPushTransport } from './services/push/transport';
import { analyticsService, appActionsService } from './services/analytics/plugin';
import { LogBuffer } from './services/analytics/logBuffer';
import { StoreBudget } from './services/analytics/storeBudget';
import { removeOldAnalytics } from './services/analytics/retention';
import { RecognitionQueue, resolveTarget, type RecognitionTarget } from './ocr/jobs';
import { tesseractRecognizer } from './ocr/recognizer';

declare module 'fastify' {
  interface FastifyInstance {
    scholvo: {
      db: SqlDriver;
      model: DataModel;
      settings: Settings;
      recognition: RecognitionQueue;
      logBuffer: LogBuffer;
    };
  }
}

/**
 * One line per request, when it is answered, with its method, path, status and time: instead of
 * two lines that each serialise the whole request.
 */
class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      ...requestFields(request),
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** Method and path of a request: its query can hold what a user searched for, so it stays out. */
function requestFields(request: { method: string; url: string; ip?: string }) {
  const url = request.url ?? '';
  const query = url.indexOf('?');
  return {
    method: request.method,
    path: query === -1 ? url : url.slice(0, query),
    remoteAddress: request.ip,
  };
}

export function readDefinition(settings: Settings): unknown {
  if (settings.appDefinition) return settings.appDefinition;
  if (!settings.appDefinitionPath) {
    throw new Error('No app definition: set APP_DEFINITION to the path of a JSON app definition');
  }
  return JSON.parse(fs.readFileSync(settings.appDefinitionPath, 'utf8'));
}

/**
 * One server, one plugin per service under a fixed prefix: the hosted database service at /db,
 * uploaded files at /files, uploaded images at /images, resource images at /resources, and the
 * built web app at /; beside them the database API (/dbapi: custom actions, place search), push
 * (/push) and analytics (/analytics) services.
 */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const definition = readDefinition(settings);
  const model = buildDataModel(definition);
  assignTableAccess(model, definition, settings.tableAccess);
  ensurePrivateDir(settings.dataDir);
  ensurePrivateDir(settings.uploadsDir);
  const db = await openDatabase(settings);
  const orders = collectListOrders(definition, model);
  for (const order of orders) {
    const field = order.table.fields.get(order.fieldId);
    if (field) field.sortsList = true;
  }
  const schemaWarnings = await ensureSchema(db, model, orders);
  const secret = loadTokenSecret(settings.tokenSecret, settings.dataDir);
  const mail =
    settings.mailTransport === 'smtp' && settings.smtpHost
      ? inBackground(smtpTransport(settings.smtpHost, settings.smtpPort, settings.mailFrom), (error) =>
          app.log.error({ err: error }, 'mail not sent'),
        )
      : outboxTransport(db);

  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            redact: ['req.headers.authorization', 'req.body.password', 'req.body.token'],
            // A request logs the few fields worth reading; its query string carries coordinates
            // and search texts, so the log keeps the path only.
            serializers: {
              req: requestFields,
              res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
            },
            ...(settings.logStream ? { stream: settings.logStream } : {}),
          },
    logController: new RequestLog(),
    trustProxy: settings.trustProxy,
  });
  limitJsonDepth(app);
  allowCrossOrigin(app, settings.allowedOrigins);
  compressJsonAnswers(app);

  const uploadQuota = new UploadQuota(settings.uploadBytesPerUser);
  const hashCost = passwordCost(settings.passwordHashCost);
  const records = new RecordService(
    db,
    settings.writableFields,
    settings.listMaxPageSize,
    uploadQuota,
    hashCost,
  );
  for (const datasource of model.datasources.values()) records.register(datasource);
  const uploadsDir = settings.uploadsDir;

  const recognitionTargets = new Map<string, RecognitionTarget | string>();
  const runnable = new Map<string, RecognitionTarget>();
  for (const action of settings.customActions.values()) {
    if (action.kind !== 'textRecognition') continue;
    const target = resolveTarget(model, action);
    recognitionTargets.set(action.id, target);
    if (typeof target === 'string')
      app.log.warn(`Custom action "${action.name}" (${action.id}) is off: ${target}`);
    else runnable.set(action.id, target);
  }
  const recognizer = tesseractRecognizer({
    timeoutMs: settings.ocrTimeoutMs,
    maxPixels: settings.uploadMaxPixels,
    warmStart: settings.ocrWarmStart,
    recycleAfterJobs: settings.ocrRecycleAfterJobs,
    idleMs: settings.ocrIdleMs,
  });
  const queue = new RecognitionQueue(db, records, recognizer, runnable, uploadsDir, app.log, {
    leaseMs: settings.ocrJobLeaseMs,
  });
  // With a warm start the worker starts with the services, so the first photo does not wait for
  // it; only when a text recognition action can run (a server built for tests never listens).
  if (runnable.size > 0) app.addHook('onListen', async () => recognizer.warmUp());
  for (const warning of schemaWarnings) app.log.warn(warning);
  if (settings.starterContent)
    await loadStarterCatalogue(db, model, app.log, {
      prompts: promptLimits(definition, settings),
    });
  const logBuffer = new LogBuffer(db, app.log);
  app.decorate('scholvo', { db, model, settings, recognition: queue, logBuffer });
  const sweeps = [
    everyHour(() => sweepOrphans(app, db, model, settings)),
    everyHour(() => sweepOldAnalytics(app, db, settings.analyticsRetentionDays)),
  ];
  // Running jobs and buffered log entries finish before the database closes.
  app.addHook('onClose', async () => {
    for (const sweep of sweeps) clearInterval(sweep);
    await queue.close();
    await logBuffer.flush();
    await db.close();
  });
  const hasChat = [...settings.customActions.values()].some((a) => a.kind === 'chatCompletion');
  if (hasChat && !settings.chatApiBaseUrl)
    app.log.warn('No chat provider is configured (CHAT_API_BASE_URL): the chat custom actions answer 503');

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof DatabaseUnavailable) {
      request.log.error({ err: error.cause }, 'database unavailable');
      return reply
        .code(503)
        .header('Retry-After', '5')
        .send({ error: 'The service is unavailable for a moment: try again shortly' });
    }
    // The field limits keep values under what an index holds; one that still does not fit is the
    // request's fault, not the service's.
    if (isValueTooLarge(error)) return reply.code(413).send({ error: 'A value is too large to be stored' });
    if (error instanceof HttpError) {
      const validate = (request.query as { validateMode?: string } | undefined)?.validateMode === 'true';
      if (error.fields && validate) return reply.code(error.statusCode).send(error.fields);
      return reply
        .code(error.statusCode)
        .send(error.fields ? { error: error.message, fields: error.fields } : { error: error.message });
    }
    if (isStorageFull(error)) {
      request.log.error({ err: error }, 'storage full');
      return reply.code(507).send({ error: STORAGE_FULL });
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const message = status === 413 ? 'The request body is too large' : error.message || 'Bad request';
      return reply.code(status).send({ error: message });
    }
    request.log.error(error);
    return reply.code(500).send({ error: 'Internal error' });
  });

  // No database column keeps a NUL character (PostgreSQL refuses it outright): refused at the door,
  // in the body, the query and the path, for every service alike.
  app.addHook('preValidation', async (request) => {
    if (/%00/.test(request.url) || containsNul(request.query) || containsNul(request.params))
      throw badRequest(NUL_MESSAGE);
    if (typeof request.body === 'object' && containsNul(request.body)) throw badRequest(NUL_MESSAGE);
  });

  const counters = new SharedCounters(db);
  await app.register(rateLimit, {
    global: false,
    // The library's typing of a store's child differs from what it passes (the merged limit).
    store: rateLimitStore(counters) as unknown as FastifyRateLimitStoreCtor,
    // Thrown as the error: an HttpError reaches the client with its text, a plain object would not.
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests: try again in ${context.after}`),
  });

  const appName =
    settings.appName ??
    (typeof (definition as { name?: unknown }).name === 'string'
      ? (definition as { name: string }).name
      : 'the app');
  const sessions = new SessionService(db, records, mail, {
    secret,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    temporaryPasswordTtlSeconds: settings.temporaryPasswordTtlSeconds,
    forgotPasswordIntervalSeconds: settings.forgotPasswordIntervalSeconds,
    appName,
    guesses: new AccountGuessLimit(counters, settings.loginFailuresPerAccount, settings.loginAccountWindowMs),
    passwordCost: hashCost,
  });
  // Sign-in limits guard against guessing: they hold for the whole deployment, not per instance.
  const window = perDeployment({ max: settings.rateLimitMax, timeWindow: settings.rateLimitWindowMs });

  await app.register(
    dbService({
      db,
      model,
      records,
      sessions,
      secret,
      rateLimit: window,
    }),
    { prefix: '/db' },
  );
  await app.register(
    uploadsService({
      db,
      uploadsDir,
      maxPixels: settings.uploadMaxPixels,
      counters,
      perHour: settings.uploadsPerHour,
      perDay: settings.uploadsPerDay,
      bytesPerDay: settings.uploadBytesPerDay,
      rateLimit: { max: settings.uploadRateLimitMax, timeWindow: settings.rateLimitWindowMs },
    }),
    { prefix: '/db' },
  );
  const perWindow = (max: number) => ({ max, timeWindow: settings.rateLimitWindowMs });
  const lookupLimit = perWindow(settings.lookupRateLimitMax);
  const geocoder = (baseUrl: string | undefined) => ({ baseUrl, timeoutMs: settings.geocoderTimeoutMs });
  const logLimits = {
    rateLimit: perWindow(settings.analyticsRateLimitMax),
    buffer: logBuffer,
    budget: new StoreBudget(settings.analyticsBytesPerHour),
  };
  await app.register(
    locationService({ geocoder: geocoder(settings.reverseGeocodingUrl), rateLimit: lookupLimit }),
    {
      prefix: '/db',
    },
  );
  await app.register(valuesService({ db, model, secret, rateLimit: perWindow(settings.userRateLimitMax) }), {
    prefix: '/db',
  });
  await app.register(appActionsService({ ...logLimits, enabled: settings.appActionsEnabled }), {
    prefix: '/db',
  });
  await app.register(
    dbApiService({
      db,
      model,
      records,
      secret,
      uploadsDir,
      actions: settings.customActions,
      chat: {
        baseUrl: settings.chatApiBaseUrl,
        model: settings.chatModel,
        apiKey: settings.chatApiKey,
        timeoutMs: settings.chatTimeoutMs,
        maxPromptChars: settings.chatMaxPromptChars,
        maxTokens: settings.chatMaxTokens,
        maxAnswerBytes: settings.chatMaxAnswerBytes,
      },
      recognitionTargets,
      queue,
      placeSearch: geocoder(settings.placeSearchUrl),
      // Each call may cost a paid provider request: counted for the whole deployment.
      actionRateLimit: perDeployment(perWindow(settings.customActionRateLimitMax)),
      lookupRateLimit: lookupLimit,
    }),
    { prefix: '/dbapi' },
  );
  await app.register(
    pushService({
      db,
      model,
      secret,
      transport:
        settings.pushTransport === 'http' && settings.pushHttpUrl
          ? httpPushTransport(settings.pushHttpUrl, settings.pushHttpKey)
          : outboxPushTransport(db),
      rateLimit: perWindow(settings.userRateLimitMax),
    }),
    { prefix: '/push' },
  );
  await app.register(analyticsService({ ...logLimits, enabled: settings.analyticsEnabled }), {
    prefix: '/analytics',
  });
  await app.register(
    filesService({
      uploadsDir,
      resourcesDir: settings.resourcesDir,
      maxPixels: settings.uploadMaxPixels,
      cache: new ImageVariantCache(path.join(settings.dataDir, 'image-cache'), settings.imageCacheMaxBytes),
      rateLimit: perWindow(settings.imageRateLimitMax),
    }),
  );
  if (settings.webDistDir && fs.existsSync(settings.webDistDir))
    await app.register(webService(settings.webDistDir));
  const resumed = await queue.resume();
  if (resumed) app.log.info(`Resuming ${resumed} text recognition job(s)`);
  return app;
}

/** Uploads no record mentions are removed once their grace period is over. */
const sweepOrphans = (app: FastifyInstance, db: SqlDriver, model: DataModel, settings: Settings) =>
  removeOrphanUploads({
    db,
    model,
    uploadsDir: settings.uploadsDir,
    graceMs: settings.uploadGraceHours * 3_600_000,
  })
    .then((removed) => {
      if (removed.length) app.log.info(`Removed ${removed.length} upload(s) no record refers to`);
    })
    .catch((error) => app.log.warn({ err: error }, 'unreferenced uploads could not be removed'));

/** Analytics older than the retention setting go. */
const sweepOldAnalytics = (app: FastifyInstance, db: SqlDriver, days: number) =>
  removeOldAnalytics(db, days).then(
    (removed) => {
      if (removed) app.log.info(`Removed ${removed} analytics entries older than ${days} days`);
    },
    (error) => app.log.warn({ err: error }, 'old analytics entries could not be removed'),
  );

/** A clean-up that runs shortly after the start, then hourly. */
function everyHour(task: () => Promise<void>) {
  // Not awaited: each run logs its own failure, and the next comes an hour later regardless.
  const run = () => void task();
  const timer = setInterval(run, 3_600_000);
  timer.unref();
  setTimeout(run, 10_000).unref();
  return timer;
}
