import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One step of a client. A hook it lacks passes the request, answer or error on unchanged;
 * an error hook rejects to pass the error on, or resolves to answer the request instead.
 */
export interface HttpInterceptor {
  readonly name: string;
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  onError?(error: unknown): Promise<AxiosResponse>;
}

/**
 * Adds the steps so that request hooks, answer hooks and error hooks each run in list order.
 * axios runs request interceptors last-registered first unless told otherwise.
 */
export function installInterceptors(
  client: AxiosInstance,
  interceptors: readonly HttpInterceptor[],
): void {
  const reversedRequests = client.defaults.transitional?.legacyInterceptorReqResOrdering ?? true;
  const requestOrder = reversedRequests ? [...interceptors].reverse() : interceptors;
  for (const interceptor of requestOrder) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    if (onRequest) client.interceptors.request.use(onRequest);
  }
  for (const interceptor of interceptors) {
    const onResponse = interceptor.onResponse?.bind(interceptor);
    const onError = interceptor.onError?.bind(interceptor);
    if (onResponse || onError) client.interceptors.response.use(onResponse, onError);
  }
}
