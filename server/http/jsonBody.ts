import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors';

/** Deeper than anything the runtime sends (a record with a location is four levels). */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether the JSON text nests objects and arrays deeper than `max`, counted without parsing it, so
 * a hostile body never reaches the recursive code behind the parser.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > max) return true;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return false;
}

/** The JSON body parser of every route: the framework's own (with its prototype checks) behind a depth limit. */
export function limitJsonDepth(app: FastifyInstance, max = MAX_JSON_DEPTH) {
  const parse = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (nestsDeeperThan(text, max)) {
      done(badRequest(`The JSON body nests deeper than ${max} levels`), undefined);
      return;
    }
    // The framework's parser answers through `done`, not through its result.
    void parse(request, text, done);
  });
}
