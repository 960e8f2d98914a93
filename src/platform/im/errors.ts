// Every failure of the chat layer is one shape: { code, message }.
import { IM_CODES } from './protocol';

export class ImError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ImError';
  }
}

/** Codes the client raises itself (the service's own are IM_CODES). */
export const CLIENT_CODES = {
  TIMEOUT: 408,
  CONNECTION_LOST: 503,
  CLOSED: 499,
  UPLOAD_FAILED: 502,
} as const;

export function notSignedIn(): ImError {
  return new ImError(IM_CODES.NOT_SIGNED_IN, 'not signed in');
}

export function badRequest(message: string): ImError {
  return new ImError(IM_CODES.BAD_REQUEST, message);
}

/** Any thrown value as an ImError. */
export function toImError(err: unknown): ImError {
  if (err instanceof ImError) return err;
  if (err && typeof err === 'object' && typeof (err as { code?: unknown }).code === 'number') {
    const e = err as { code: number; message?: unknown };
    return new ImError(e.code, String(e.message ?? ''));
  }
  return new ImError(500, err instanceof Error ? err.message : String(err));
}
