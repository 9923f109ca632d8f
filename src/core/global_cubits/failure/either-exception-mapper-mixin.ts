import { describeError } from '../../modules/describe-http-error';
import { AppLogger } from '../../utils/app-logger';
import { DioErrorMapper } from './dio-error-mapper';
import type { Result } from './result';

/**
 * Runs a data call so that nothing thrown leaves it: the thrown value is logged in its safe
 * text form (never a header or a body) and mapped to a `Failure`.
 */
export async function catchError<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    AppLogger.error(describeError(error), AppLogger.stackTraceOf(error));
    return { ok: false, failure: DioErrorMapper.map(error) };
  }
}

/** Base of the repository implementations: their calls run through `catchError`. */
export abstract class EitherExceptionMapperMixin {
  protected catchError<T>(call: () => Promise<T>): Promise<Result<T>> {
    return catchError(call);
  }
}
