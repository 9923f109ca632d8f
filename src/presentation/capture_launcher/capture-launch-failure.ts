// A capture that could not start: logged with its cause, shown with what went wrong.
import { Failure } from '../../core/global_cubits/failure/failure';
import { describeError } from '../../core/modules/describe-http-error';
import { translate } from '../../core/services/translations';
import { AppLogger } from '../../core/utils/app-logger';
import { CaptureFailed } from './capture-launcher';

export const CAPTURE_LAUNCH_LOG_TAG = 'capture.launch';

/** The launcher threw before a capture could run, for example on a queue that cannot open. */
export class CaptureLaunchFailure extends Failure {
  constructor(readonly reason: string) {
    super('failure.captureLaunch');
  }

  override get text(): string {
    return translate('failure.captureLaunch', { reason: this.reason });
  }

  override get className(): string {
    return 'CaptureLaunchFailure';
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : describeError(error);
}

/** The outcome of a launch that threw: a failure keeps its kind, anything else its message. */
export function failedLaunch(error: unknown): CaptureFailed {
  AppLogger.error('capture launch failed', AppLogger.stackTraceOf(error), {
    error,
    tag: CAPTURE_LAUNCH_LOG_TAG,
  });
  return new CaptureFailed(
    error instanceof Failure ? error : new CaptureLaunchFailure(reasonOf(error)),
  );
}
