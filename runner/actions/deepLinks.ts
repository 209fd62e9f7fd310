import qs from 'qs';
import { DEEP_LINK_PARAMETER_LIMIT, deepLinkQuery } from '../core/urlQuery';

const QUERY_DEPTH = 5;

/**
 * The query of the URL's last path segment, bracketed keys building nested records. Keys that
 * would reach prototypes are dropped, and nesting stops at a fixed depth.
 */
export function parseURL(url: string | null | undefined): Record<string, unknown> {
  return qs.parse(deepLinkQuery(url), {
    allowPrototypes: false,
    depth: QUERY_DEPTH,
    plainObjects: false,
    parameterLimit: DEEP_LINK_PARAMETER_LIMIT,
  });
}
