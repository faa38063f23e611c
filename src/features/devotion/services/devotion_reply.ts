// The devotion endpoint's addresses and the reading of its replies. Pure: the host's client uses
// it, and tests read replies without a server.

import { isJsonObject, type JsonObject } from '../../../core/utils/guards.ts';
import { DevotionModel } from '../models/devotion_model.ts';
import { DEVOTION_ENDPOINT_PATH } from './devotion_content_api.ts';

/** Blanks around the address and any trailing dots dropped; dots only become "". */
export function sanitizeDevotionUrl(address: string): string {
  let text = address.trim();
  while (text.endsWith('.')) text = text.slice(0, -1).trim();
  return text;
}

/** The address parsed when it is http or https, else null. */
export function httpAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The devotion endpoint under a content server's base address; "" while the base is empty or not http(s). */
export function devotionEndpoint(base: string): string {
  const url = httpAddress(base.trim());
  if (!url) return '';
  url.pathname = url.pathname.replace(/\/+$/, '') + DEVOTION_ENDPOINT_PATH;
  url.search = '';
  url.hash = '';
  return url.href;
}

/** The endpoint with its own query replaced by the given one; scheme, host, port and path stay. */
export function withDevotionQuery(endpoint: URL, query: Record<string, string>): URL {
  const url = new URL(endpoint.href);
  url.search = new URLSearchParams(query).toString();
  url.hash = '';
  return url;
}

export { decodeResponseBody } from '../../../core/utils/reply_body.ts';

const objects = (list: readonly unknown[]): JsonObject[] => list.filter(isJsonObject);

function recordObjects(json: unknown): JsonObject[] {
  if (Array.isArray(json)) return objects(json);
  if (!isJsonObject(json)) return [];
  if (json.status === 'error' || json.status === 'not_found') return [];
  if (Array.isArray(json.variants) && json.variants.length > 0) return objects(json.variants);
  if (Array.isArray(json.data)) return objects(json.data);
  if (isJsonObject(json.data)) return [json.data];
  return [];
}

/**
 * The devotions of a decoded reply, in its order. A record that does not read (a number where a
 * text belongs) is left out with a debug line, so one bad record does not cost the others.
 */
export function parseDevotionsList(json: unknown, log: (line: string) => void): DevotionModel[] {
  const devotions: DevotionModel[] = [];
  for (const [index, record] of recordObjects(json).entries()) {
    try {
      devotions.push(DevotionModel.fromJson(record));
    } catch (error) {
      const id = String(JSON.stringify(record.id ?? null)).slice(0, 40);
      log(`DevotionService skipped record ${index} (id ${id}): ${String(error)}`);
    }
  }
  return devotions;
}
