import { describeError } from '../../core/modules/describe-http-error';
import { AppLogger } from '../../core/utils/app-logger';

/** Runs one step of a sign-out so that its failure, logged, never stops the next step. */
export async function signOutStep(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    AppLogger.error(describeError(error), AppLogger.stackTraceOf(error), { tag: 'sign-out' });
  }
}
