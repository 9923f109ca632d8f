/*
 * Checks the order in which installInterceptors runs hooks on a real axios client whose network is
 * replaced by fakeAdapter. Recorder steps and the adapter push to one shared log, so the log is
 * the sequence under test. One case covers both request orderings of axios, another a step that
 * turns an error into an answer.
 */
import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { installInterceptors, type HttpInterceptor } from './http-interceptor';
import { fakeAdapter } from './test-support/fake-adapter';

function recorder(name: string, log: string[], answerError = false): HttpInterceptor {
  return {
    name,
    async onRequest(config: InternalAxiosRequestConfig) {
      log.push(`request ${name}`);
      return config;
    },
    async onResponse(response: AxiosResponse) {
      log.push(`response ${name}`);
      return response;
    },
    async onError(error: unknown): Promise<AxiosResponse> {
      log.push(`error ${name}`);
      // Resolving here moves the promise chain back to its fulfilled side; the throw below keeps
      // it rejected for the next step.
      if (answerError)
        return {
          status: 299,
          statusText: '',
          headers: {},
          data: 'answered',
          config: {} as InternalAxiosRequestConfig,
        };
      throw error;
    },
  };
}

describe('installInterceptors', () => {
  it.each([true, false, undefined])(
    'runs every kind of hook in list order (legacy request order %s)',
    async (legacy) => {
      const log: string[] = [];
      const backend = fakeAdapter((request) => {
        log.push('adapter');
        return { status: request.path === '/fail' ? 500 : 200 };
      });
      // With undefined the option is left out, so installInterceptors meets whatever axios itself
      // defaults to.
      const client = axios.create({
        adapter: backend.adapter,
        ...(legacy === undefined
          ? {}
          : { transitional: { legacyInterceptorReqResOrdering: legacy } }),
      });
      installInterceptors(client, [recorder('A', log), recorder('B', log), recorder('C', log)]);
      await client.get('/ok');
      expect(log).toEqual([
        'request A',
        'request B',
        'request C',
        'adapter',
        'response A',
        'response B',
        'response C',
      ]);
      // Emptied in place because the recorders and the adapter handler hold this same array.
      log.length = 0;
      await expect(client.get('/fail')).rejects.toThrow();
      expect(log).toEqual([
        'request A',
        'request B',
        'request C',
        'adapter',
        'error A',
        'error B',
        'error C',
      ]);
    },
  );

  it('lets an error hook answer the request, the later steps then seeing an answer', async () => {
    const log: string[] = [];
    const client = axios.create({ adapter: fakeAdapter(() => ({ status: 401 })).adapter });
    installInterceptors(client, [recorder('A', log), recorder('B', log, true), recorder('C', log)]);
    const answer = await client.get('/x');
    expect(answer.data).toBe('answered');
    // The last three entries leave out the request hooks. B resolves, so C's onResponse runs
    // instead of its onError.
    expect(log.slice(-3)).toEqual(['error A', 'error B', 'response C']);
  });
});
