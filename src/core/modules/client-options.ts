import type { CreateAxiosDefaults } from 'axios';

/** Time-outs of both clients. axios has one time-out, which stands for the receive time-out. */
export const CONNECT_TIMEOUT_MS = 10_000;
export const SEND_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** The base options of both clients: address, JSON content type and answers, time-out. */
export function clientOptions(
  baseUrl: string,
): CreateAxiosDefaults & { headers: Record<string, string> } {
  return {
    baseURL: baseUrl,
    headers: { 'Content-Type': 'application/json' },
    timeout: RECEIVE_TIMEOUT_MS,
    responseType: 'json',
    // Request interceptors run last-registered first; fixed here so a new default cannot flip it.
    transitional: { legacyInterceptorReqResOrdering: true },
  };
}
