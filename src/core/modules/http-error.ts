import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What went wrong with a request, as the error mapper and the interceptors see it. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'cancel'
  | 'unknown';

const CODE_OF_KIND: Record<HttpErrorKind, string> = {
  connectionTimeout: 'ERR_CONNECTION_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  badResponse: AxiosError.ERR_BAD_RESPONSE,
  connectionError: AxiosError.ERR_NETWORK,
  cancel: AxiosError.ERR_CANCELED,
  unknown: 'ERR_UNKNOWN',
};

/** The kind of an error of the HTTP client; null for anything else. */
export function httpErrorKindOf(error: unknown): HttpErrorKind | null {
  if (!(error instanceof AxiosError)) return null;
  switch (error.code) {
    case CODE_OF_KIND.connectionTimeout:
      return 'connectionTimeout';
    case CODE_OF_KIND.sendTimeout:
      return 'sendTimeout';
    // axios reports its own time-outs as ECONNABORTED or ETIMEDOUT
    case CODE_OF_KIND.receiveTimeout:
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return error.response ? 'badResponse' : 'unknown';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    default:
      return 'unknown';
  }
}

/** Makes an error of the HTTP client of the given kind. */
export function makeHttpError(
  kind: HttpErrorKind,
  message: string,
  config: InternalAxiosRequestConfig,
  response?: AxiosResponse,
  cause?: unknown,
): AxiosError {
  const error = new AxiosError(message, CODE_OF_KIND[kind], config, undefined, response);
  if (cause !== undefined) (error as { cause?: unknown }).cause = cause;
  return error;
}
