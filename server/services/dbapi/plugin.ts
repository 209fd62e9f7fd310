/*
 * Serves custom actions and place lookups as a Fastify plugin. An action call passes the rate
 * limit, the session check and the action lookup, then goes either to `completeChat` or to
 * `recognise`, which queues a job for a stored image. Both kinds answer under `response.data`. The
 * two place routes check their query, call the geocoder and report errors through
 * `sendWithMessage`, without a session.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { HttpError, badRequest, notFound } from '../../errors';
import { checkSession } from '../../auth/session';
import { bearerToken } from '../../auth/tokens';
import { perUserLimit } from '../../auth/rateKey';
import {
  cleanLanguage,
  PLACE_ID,
  placeDetails,
  searchPlaces,
  type GeocoderOptions,
} from '../../geo/geocoder';
import type { DataModel } from '../../model/dataModel';
import type { RecognitionQueue, RecognitionTarget } from '../../ocr/jobs';
import { storedImageName } from '../../ocr/jobs';
import type { CustomActionConfig, TextRecognitionActionConfig } from '../../settings';
import type { SqlDriver } from '../../storage/driver';
import type { RecordService } from '../db/records';
import { completeChat, type ChatProvider } from './chatCompletion';
import { actionBody, numberInput, parseGroupedId, textInput } from './inputs';

/**
 * What the service needs from the server around it. `recognitionTargets` uses the same action ids
 * as `actions`; an action without a usable target there answers 503 when called.
 */
export interface DbApiOptions {
  db: SqlDriver;
  model: DataModel;
  records: RecordService;
  secret: string;
  uploadsDir: string;
  actions: Map<string, CustomActionConfig>;
  chat: ChatProvider;
  /** Per action id: where it reads and writes, or why its settings do not fit the data model. */
  recognitionTargets: Map<string, RecognitionTarget | string>;
  queue: RecognitionQueue;
  placeSearch: GeocoderOptions;
  /** Counted per user; `perDeployment` makes every instance count into the same buckets. */
  actionRateLimit: { max: number; timeWindow: number; perDeployment?: boolean };
  /**
   * Passed to the place routes as it is, without the per-user key that the action route adds.
   */
  lookupRateLimit: { max: number; timeWindow: number };
}

/** Location and place answers carry `message` too: that member is what the device shows. */
export async function sendWithMessage<T>(reply: FastifyReply, work: () => Promise<T>) {
  try {
    return await work();
  } catch (error) {
    // Only an `HttpError` has a status and a text meant for the client; anything else goes on to
    // the server's own error handling.
    if (!(error instanceof HttpError)) throw error;
    return reply.code(error.statusCode).send({ error: error.message, message: error.message });
  }
}

/**
 * Reads a query value as degrees within plus or minus `limit`: with a limit of 90, "52.5" gives
 * 52.5 and "91" gives undefined. Blank text is sorted out first because `Number('')` is 0, a real
 * coordinate.
 */
const coordinate = (text: unknown, limit: number): number | undefined => {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

/** The database API service: custom actions and the place-search proxy. */
export function dbApiService(options: DbApiOptions) {
  const { actions, queue } = options;

  // Checks that the record is visible to the user and has an image on disk, then queues its
  // recognition. The checks run from configuration to input to record to file, so a job is queued
  // only when all of them hold.
  async function recognise(
    action: TextRecognitionActionConfig,
    body: Record<string, unknown>,
    userId: number,
    datasourceId: string,
  ) {
    // A string here is the reason why the settings do not fit. It is kept out of the answer, which
    // gives a general 503.
    const target = options.recognitionTargets.get(action.id);
    if (!target || typeof target === 'string')
      throw new HttpError(503, 'This text recognition action does not fit the data model of this server');
    // Tested apart from the parsing below, so that a missing id and a malformed one get different
    // messages.
    const raw = body[action.recordInput];
    if (raw === undefined || raw === null)
      throw badRequest(`Missing input "${action.recordInput}" (the record id)`);
    const recordId = parseGroupedId(raw);
    if (recordId === undefined) throw badRequest('The record id must be a whole number, as 1234 or 1,234');
    // Another user's record looks exactly like a missing one.
    if (datasourceId !== action.datasourceId) throw notFound('No such record');
    // The user id goes into the lookup itself, so a hidden record comes back empty and gets the
    // same 404 as one that does not exist.
    const record = await options.records.findVisible(options.db, target.table, recordId, { userId });
    if (!record) throw notFound('No such record');
    const name = storedImageName(record[action.imageFieldId]);
    // A failed access check becomes false, so a file gone from the uploads directory leads to the
    // 422 below and not to a server error.
    const stored = name
      ? await fs.access(path.join(options.uploadsDir, name)).then(
          () => true,
          () => false,
        )
      : false;
    if (!name || !stored) throw new HttpError(422, 'The record has no image uploaded to this server');
    const job = await queue.enqueue(action.id, recordId, userId, name);
    // The answer reports the state of the job, not the recognised text.
    return { recordId, status: job.status };
  }

  return async function plugin(app: FastifyInstance) {
    // `perUserLimit` is spread after the plain limits, so its members win where both define the
    // same one.
    app.post<{ Params: { id: string } }>(
      '/custom-action/:id/execute',
      {
        config: {
          rateLimit: {
            ...options.actionRateLimit,
            ...perUserLimit(options.secret, options.actionRateLimit.max, options.actionRateLimit.timeWindow),
          },
        },
      },
      async (request) => {
        // Comes before the action lookup: a caller without a valid session gets the session error
        // even for an unknown id.
        const session = await checkSession(
          options.db,
          options.model,
          options.secret,
          bearerToken(request.headers.authorization),
        );
        const action = actions.get(request.params.id);
        if (!action) throw notFound('No such custom action');
        const body = actionBody(request.body);
        if (action.kind === 'chatCompletion') {
          const prompt = textInput(body, action.promptInput, 'the prompt');
          // The number is required and checked, but its value is not passed on to the provider.
          if (action.numberInput) numberInput(body, action.numberInput, 'a number');
          try {
            return { response: { data: await completeChat(options.chat, prompt) } };
          } catch (error) {
            // The device shows nothing when a chat fails: the operator learns why from this line.
            if (error instanceof HttpError)
              request.log.warn(
                { action: action.name, statusCode: error.statusCode },
                `chat custom action failed: ${error.message}`,
              );
            // Thrown again after logging, so the client still gets the status and message of the
            // failure.
            throw error;
          }
        }
        // User and datasource come from the checked session, not from the `organizationId` or
        // `appId` in the body, which the caller can set freely.
        const data = await recognise(action, body, session.payload.userId, session.datasource.id);
        return { response: { data } };
      },
    );

    const lookup = { config: { rateLimit: options.lookupRateLimit } };

    app.get<{ Params: { appId: string }; Querystring: Record<string, string | undefined> }>(
      '/proxy-api/google/:appId',
      lookup,
      async (request, reply) =>
        sendWithMessage(reply, async () => {
          const { search = '', language, latitude, longitude } = request.query;
          // The type test matters despite the declared type: a parameter given twice arrives as an
          // array.
          if (typeof search !== 'string' || search.length > 200)
            throw badRequest('The search text must be at most 200 characters');
          const lat = coordinate(latitude, 90);
          const lng = coordinate(longitude, 180);
          // A position needs both halves. With latitude "52" and longitude "200" the second is out
          // of range, so the search runs without a position instead of failing.
          const near = lat !== undefined && lng !== undefined ? { latitude: lat, longitude: lng } : undefined;
          return searchPlaces(options.placeSearch, search, cleanLanguage(language), near);
        }),
    );

    app.get<{ Querystring: Record<string, string | undefined> }>('/google', lookup, async (request, reply) =>
      sendWithMessage(reply, async () => {
        const { placeId, language } = request.query;
        // Tested before the provider setting, so a malformed id gets 400 even where no provider is
        // configured.
        if (typeof placeId !== 'string' || !PLACE_ID.test(placeId))
          throw badRequest('placeId is not a place id');
        if (!options.placeSearch.baseUrl) throw new HttpError(503, 'No place search provider is configured');
        const details = await placeDetails(options.placeSearch, placeId, cleanLanguage(language));
        if (!details) throw notFound('No such place');
        return details;
      }),
    );
  };
}
