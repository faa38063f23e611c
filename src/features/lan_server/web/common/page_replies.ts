// What the reader, song and camera pages make of a server reply: the JSON it carries, or the words
// a failure is shown with. The server's own Indonesian `error` is used where it gave one, so a
// refused PIN or a lock-out reads as the server says it.

import { isJsonObject } from '../../../../core/utils/guards.ts';

export const NETWORK_FAILURE_TEXT = 'Tidak dapat terhubung ke server';
export const UNREADABLE_REPLY_TEXT = 'Jawaban server tidak dapat dibaca';

export type ReplyOutcome = { ok: true; value: unknown } | { ok: false; error: string };

function serverError(body: unknown): string | null {
  return isJsonObject(body) && typeof body.error === 'string' && body.error.trim() !== '' ? body.error.trim() : null;
}

/** The body text as JSON; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A reply that carries data (a list of books, verses, songs, the camera state). */
export function dataOutcome(status: number, body: unknown): ReplyOutcome {
  const error = serverError(body);
  if (status >= 200 && status < 300) {
    if (body === undefined) return { ok: false, error: UNREADABLE_REPLY_TEXT };
    return { ok: true, value: body };
  }
  return { ok: false, error: error ?? `Server menjawab dengan kode ${status}` };
}

/** A reply to an action (project, change the camera): it worked only when it says `success` true. */
export function actionOutcome(status: number, body: unknown): ReplyOutcome {
  const data = dataOutcome(status, body);
  if (!data.ok) return data;
  if (isJsonObject(body) && body.success === true) return data;
  return { ok: false, error: serverError(body) ?? UNREADABLE_REPLY_TEXT };
}
