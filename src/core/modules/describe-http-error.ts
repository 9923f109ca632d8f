import { AxiosError } from 'axios';
import { JsonReadError } from '../../domain/entities/kernel/json-read-error';
import { Failure } from '../global_cubits/failure/failure';
import { httpErrorKindOf } from './http-error';
import { requestPathOf } from './request-path';

/**
 * The printable form of an error of the HTTP client: kind, method, path and status only.
 * Headers (tokens, phones), bodies (codes) and the query never appear in it.
 */
export function describeHttpError(error: AxiosError): string {
  const kind = httpErrorKindOf(error) ?? 'unknown';
  const config = error.config;
  const method = (config?.method ?? 'get').toUpperCase();
  const path = config ? requestPathOf(config) : '?';
  const status = error.response?.status;
  return status === undefined
    ? `HttpError(${kind}, ${method} ${path})`
    : `HttpError(${kind}, ${method} ${path}, ${status})`;
}

/** The text form of any thrown value that is safe to log. */
export function describeError(error: unknown): string {
  if (error instanceof AxiosError) return describeHttpError(error);
  // A failure's message may be the server's own text; its class and key say enough.
  if (error instanceof Failure) return `${error.className}(${error.key})`;
  // The reason of a refused answer can quote a value of its body; the path cannot.
  if (error instanceof JsonReadError) return `JsonReadError(${error.path})`;
  // JSON.parse quotes the text it could not read, which may be a whole answer body.
  if (error instanceof SyntaxError) return error.name;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
