// The one failure of the AI service: an Indonesian sentence for the user and, where a reply
// caused it, the HTTP status. It crosses the bridge as an error of its name with the status in
// its code ("http_429"), so the first screen carries no record class for it.

export const AI_EXCEPTION_PREFIX = 'AiSermonException: ';
const STATUS_CODE = /^http_(\d{3})$/;

export class AiSermonException extends Error {
  override readonly name = 'AiSermonException';
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.statusCode = statusCode;
  }

  /** What the bridge carries of the status. */
  get code(): string | undefined {
    return this.statusCode === null ? undefined : `http_${this.statusCode}`;
  }

  override toString(): string {
    return AI_EXCEPTION_PREFIX + this.message;
  }
}

/** The HTTP status of an AI failure, on either side of the bridge; null for none. */
export function aiFailureStatus(error: unknown): number | null {
  if (error instanceof AiSermonException) return error.statusCode;
  const match = STATUS_CODE.exec(String((error as { code?: unknown } | null)?.code ?? ''));
  return match ? Number(match[1]) : null;
}

/** What a view shows of a failure: its text form without the exception's prefix. */
export function failureMessage(error: unknown): string {
  const text = String(error);
  return text.startsWith(AI_EXCEPTION_PREFIX) ? text.slice(AI_EXCEPTION_PREFIX.length) : error instanceof Error ? error.message : text;
}
