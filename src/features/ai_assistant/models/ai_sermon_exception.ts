// The one failure of the AI service: an Indonesian sentence for the user and, where a reply
// caused it, the HTTP status. It crosses the bridge as itself, status included.

export const AI_EXCEPTION_PREFIX = 'AiSermonException: ';

export class AiSermonException extends Error {
  override readonly name = 'AiSermonException';
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.statusCode = statusCode;
  }

  override toString(): string {
    return AI_EXCEPTION_PREFIX + this.message;
  }
}

/** What a view shows of a failure: its text form without the exception's prefix. */
export function failureMessage(error: unknown): string {
  const text = error instanceof AiSermonException ? error.toString() : error instanceof Error ? error.message : String(error);
  return text.replace(AI_EXCEPTION_PREFIX, '');
}
